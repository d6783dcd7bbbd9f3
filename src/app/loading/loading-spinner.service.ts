import { inject, Injectable } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { Clock, TimerHandle } from '../../platform/dom';
import { ScreenState, StateChangeEvent, StateEvents, StateParams, StateRouter } from '../../platform/router';
import { LoadingOverlay, LoadingOverlayOptions } from '../../platform/ui/loading-overlay';
import { AppModule } from '../app-module';
import { StateChangeErrorUtil } from '../util/state-change-error-util.service';

/**
 * A screen change still pending after a second shows the loading overlay; one that keeps hanging is started again
 * once (after 5 s), and when it would be started a second time the app gives up and shows the error dialog.
 */
@Injectable({ providedIn: 'root' })
export class LoadingSpinner {
  readonly LOADING_MODAL_DELAY = 1000;
  readonly MAX_ATTEMPTS = 2;
  readonly SPINNING_TIME_BEFORE_WE_DO_A_RELOAD = 5000;

  private readonly bridge = inject(DeviceBridge);
  private readonly clock = inject(Clock);
  private readonly stateEvents = inject(StateEvents);
  private readonly router = inject(StateRouter);
  private readonly overlay = inject(LoadingOverlay);
  private readonly stateChangeErrorUtil = inject(StateChangeErrorUtil);

  /** Overlays shown during the current, still pending screen change. */
  attemptCount = 0;
  loadingTimeout: TimerHandle | null = null;
  reloadTimeout: TimerHandle | null = null;
  loadingFinishedListenersRegistered = false;
  /** Android shows a message under the spinner; iOS the spinner alone. */
  readonly loadingTemplate: LoadingOverlayOptions =
    this.bridge.platform === 'android' ? { message: 'Loading, please wait\u2026' } : {};

  /** Changes that start before the platform is ready get no overlay. */
  initializeLoadingSpinnerOnStateChange(): void {
    this.bridge.onReady(() => {
      this.stateEvents.on('stateChangeStart', (event, toState, toParams) => {
        if (this.attemptCount >= this.MAX_ATTEMPTS) {
          this.showErrorModal(event, toState, toParams);
        } else {
          this.startLoadingTimer(this.LOADING_MODAL_DELAY, this.SPINNING_TIME_BEFORE_WE_DO_A_RELOAD, toState, toParams);
        }
      });
    });
  }

  startLoadingTimer(delay: number, reloadBase: number, toState: ScreenState, toParams: StateParams): void {
    this.registerLoadingFinishedListenersIfNeeded();
    this.cancelTimers();
    this.loadingTimeout = this.clock.setTimeout(() => {
      this.loadingTimeout = null;
      this.overlay.show({ ...this.loadingTemplate, hideOnStateChange: true });
      this.attemptCount += 1;
      const wait = reloadBase * this.attemptCount * this.attemptCount;
      this.reloadTimeout = this.clock.setTimeout(() => {
        this.reloadTimeout = null;
        // Resolves run again; the new change supersedes the hanging one.
        void this.router.go(toState.name ?? '', toParams, { reload: true });
      }, wait);
    }, delay);
  }

  registerLoadingFinishedListenersIfNeeded(): void {
    if (this.loadingFinishedListenersRegistered) {
      return;
    }
    this.loadingFinishedListenersRegistered = true;
    const finished = () => {
      this.cancelTimers();
      this.overlay.hide();
      this.attemptCount = 0;
    };
    this.stateEvents.on('stateChangeSuccess', finished);
    this.stateEvents.on('stateChangeError', finished);
    this.stateEvents.on('stateNotFound', finished);
  }

  /** Gives up on the change; timers still pending are left as they are. */
  showErrorModal(event: StateChangeEvent, toState: ScreenState, toParams: StateParams): void {
    this.overlay.hide();
    this.attemptCount = 0;
    event.preventDefault();
    void this.stateChangeErrorUtil.showErrorModal(toState, toParams);
  }

  private cancelTimers(): void {
    if (this.loadingTimeout !== null) {
      this.clock.clearTimeout(this.loadingTimeout);
      this.loadingTimeout = null;
    }
    if (this.reloadTimeout !== null) {
      this.clock.clearTimeout(this.reloadTimeout);
      this.reloadTimeout = null;
    }
  }
}

export const loadingSpinnerModule: AppModule = { providers: [LoadingSpinner] };
