import { inject, Injectable } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { NativePageTransitions, ScreenState, StateEvents, StateParams, StateRouter } from '../../platform/router';
import { DialogHandle, DialogScope } from '../../platform/ui/dialog-handle';
import { provideDialogTemplate } from '../../platform/ui/dialog-registry';
import { Dialogs } from '../../platform/ui/dialogs';
import { AppModule } from '../app-module';
import { Popups } from '../../platform/ui/popups';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { VexaService } from '../vexa/vexa.service';
import { TUVELA_CONSTANTS } from './constants';

/** The failure handler's record, shared by every failure of the run. */
export interface RetryState {
  /** A retry after a 403 may still be made. */
  allowAuthenticationRetry: boolean;
  /** The error dialog opened by the failure handler is on screen. */
  inErrorPseudoState: boolean;
}

export const OFFLINE_TEMPLATE_URL = 'templates/util/offline';
export const STATE_CHANGE_ERROR_TEMPLATE_URL = 'templates/util/state-change-error';
export const DOWNLOADS_STATE_NAME = 'tabs.downloads.downloads-list';
const GUEST_ALLOWED_STATES: readonly string[] = ['login', 'forgot-password'];

interface FailureValue {
  status?: unknown;
  config?: { method?: unknown; url?: unknown } | null;
}

/** What a screen-load failure carries, when it is an HTTP failure at all. */
function asFailure(error: unknown): FailureValue {
  return typeof error === 'object' && error !== null ? (error as FailureValue) : {};
}

/**
 * Screen loads fail in one place: offline dialog on a device, the "Oh no!" alert while the error dialog is up, one
 * retry after a 403, and the error dialog with Retry for other HTTP failures. It also keeps guests on `login`.
 */
@Injectable({ providedIn: 'root' })
export class StateChangeErrorUtil {
  readonly HTTP_PERMISSION_DENIED_CODE = 403;
  readonly REQUEST_ABORTED_CODE = -1;

  private readonly tokens = inject(AuthenticationTokenStorageService);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly vexaService = inject(VexaService);
  private readonly nativePageTransitions = inject(NativePageTransitions);
  private readonly stateEvents = inject(StateEvents);
  private readonly router = inject(StateRouter);
  private readonly bridge = inject(DeviceBridge);
  private readonly dialogs = inject(Dialogs);
  private readonly popups = inject(Popups);
  private readonly clock = inject(Clock);

  initStateChangeListenerToHandleNetworkResolveErrors(): void {
    const retryState: RetryState = { allowAuthenticationRetry: true, inErrorPseudoState: false };
    this.stateEvents.on('stateChangeError', (_event, toState, toParams, _fromState, _fromParams, error) => {
      void this.handleFailure(toState, toParams, error, retryState);
    });
  }

  initStateChangeListenerToRestrictGuestsToLogin(): void {
    this.stateEvents.on('stateChangeSuccess', (_event, toState) => {
      if (
        !this.vexaService.isControl('hideCtas') &&
        this.tokens.isGuest() &&
        !GUEST_ALLOWED_STATES.includes(toState.name ?? '')
      ) {
        this.clock.setTimeout(() => void this.nativePageTransitions.stateGo('login'), 1);
      }
    });
  }

  /** Each call opens a fresh offline dialog, which goes away once hidden. */
  handleOffline(): void {
    const scope: DialogScope = {};
    void this.dialogs.fromTemplateUrl(OFFLINE_TEMPLATE_URL, { scope, animation: 'slide-in-right' }).then(
      (modal) => {
        scope['back'] = () => void modal.hide();
        scope['viewDownloads'] = () => {
          void this.router.go(DOWNLOADS_STATE_NAME);
          void modal.hide();
        };
        modal.on('modal.hidden', () => void modal.remove());
        return modal.show();
      },
      (error: unknown) => console.error('The offline dialog could not be opened', error),
    );
  }

  handlePermissionDeniedError(
    failure: unknown,
    toState: ScreenState,
    toParams: StateParams,
    nativePageTransitions: NativePageTransitions,
    authenticationTokenStorageService: AuthenticationTokenStorageService,
    retryState: RetryState,
  ): boolean {
    if (asFailure(failure).status !== this.HTTP_PERMISSION_DENIED_CODE) {
      return false;
    }
    if (retryState.allowAuthenticationRetry) {
      retryState.allowAuthenticationRetry = false;
      // The refresh token stays, so the retried load's first request gets a new access token.
      authenticationTokenStorageService.removeAuthenticationToken();
      this.afterFailedChange(() =>
        nativePageTransitions.stateGo(toState.name ?? '', toParams).then((state) => {
          if (state) {
            retryState.allowAuthenticationRetry = true;
          }
        }),
      );
    } else {
      retryState.allowAuthenticationRetry = true;
      this.afterFailedChange(() => nativePageTransitions.stateGo('login'));
    }
    return true;
  }

  /**
   * Navigates once the failed change is over: while its failure is being reported the router still counts it as
   * pending, and would ignore a new change to the same target as a duplicate.
   */
  private afterFailedChange(navigate: () => Promise<unknown>): void {
    this.clock.setTimeout(() => void navigate(), 0);
  }

  /** Opens the error dialog for the target; without a record it works on a fresh one. */
  showErrorModal(
    toState: ScreenState,
    toParams: StateParams,
    retryState: RetryState = { allowAuthenticationRetry: true, inErrorPseudoState: false },
  ): Promise<DialogHandle | null> {
    const scope: DialogScope = {};
    return this.dialogs.fromTemplateUrl(STATE_CHANGE_ERROR_TEMPLATE_URL, { scope, animation: 'slide-in-right' }).then(
      async (modal) => {
        scope['retry'] = () => {
          modal.element?.classList.add('retry');
          void this.router.go(toState.name ?? '', toParams).then((state) => {
            if (state) {
              void modal.remove();
              retryState.inErrorPseudoState = false;
            }
          });
        };
        scope['back'] = () => {
          modal.element?.classList.remove('retry');
          void modal.hide().then(() => {
            void modal.remove();
            retryState.inErrorPseudoState = false;
          });
        };
        modal.onRemove(() => (retryState.inErrorPseudoState = false));
        await modal.show();
        if (!modal.isRemoved()) {
          retryState.inErrorPseudoState = true;
        }
        return modal;
      },
      (error: unknown) => {
        console.error('The error dialog could not be opened', error);
        return null;
      },
    );
  }

  private async handleFailure(
    toState: ScreenState,
    toParams: StateParams,
    error: unknown,
    retryState: RetryState,
  ): Promise<void> {
    if (this.constants.isMobileDevice && !(await this.bridge.getNetworkConnected())) {
      this.handleOffline();
      return;
    }
    if (retryState.inErrorPseudoState) {
      void this.popups.alert(
        'Oh no!',
        "We're sorry but we can't reload the page. Our developers are working on the issue.",
      );
      return;
    }
    if (
      this.handlePermissionDeniedError(error, toState, toParams, this.nativePageTransitions, this.tokens, retryState)
    ) {
      return;
    }
    const { status, config } = asFailure(error);
    const isHttpStatus =
      typeof status === 'number' && ((status >= 400 && status <= 599) || status === this.REQUEST_ABORTED_CODE);
    if (isHttpStatus && config?.method && config.url) {
      void this.showErrorModal(toState, toParams, retryState);
    }
  }
}

export const stateChangeErrorUtilModule: AppModule = {
  providers: [
    provideDialogTemplate(OFFLINE_TEMPLATE_URL, () => import('./offline.dialog').then((m) => m.OfflineDialog)),
    provideDialogTemplate(STATE_CHANGE_ERROR_TEMPLATE_URL, () =>
      import('./state-change-error.dialog').then((m) => m.StateChangeErrorDialog),
    ),
  ],
};
