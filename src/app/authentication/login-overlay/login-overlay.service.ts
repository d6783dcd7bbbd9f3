import { inject, Injectable, signal } from '@angular/core';
import { StateRouter } from '../../../platform/router';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { WebsitePages } from '../../paywalls/website-pages';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { VexaService } from '../../vexa/vexa.service';

export const LOGIN_OVERLAY_TEMPLATE_URL = 'templates/authentication/login-overlay/login-overlay';
export const LOGIN_TAB_NAME = 'login';
export const SIGN_UP_TAB_NAME = 'sign-up';
export const LOGIN_TAB_CONTENT_LOGIN_FORM = 'login-form';
export const LOGIN_TAB_CONTENT_FORGOT_PASSWORD = 'forgot-password';
export const LOGGED_IN_MESSAGE = "Hooray, you're now logged in!";

export type OverlayTab = typeof LOGIN_TAB_NAME | typeof SIGN_UP_TAB_NAME;
export type LoginTabContent = typeof LOGIN_TAB_CONTENT_LOGIN_FORM | typeof LOGIN_TAB_CONTENT_FORGOT_PASSWORD;

/** One opened overlay: which tab and which login content show. Built by the service, one per overlay. */
export class LoginOverlayController {
  readonly selectedTab = signal<OverlayTab>(LOGIN_TAB_NAME);
  readonly loginTabContent = signal<LoginTabContent>(LOGIN_TAB_CONTENT_LOGIN_FORM);
  modal: DialogHandle | null = null;

  constructor(
    selectedTab: OverlayTab,
    readonly vexaService: VexaService,
    private readonly service: LoginOverlayService,
    private readonly router: StateRouter,
    private readonly snackbar: TuvelaSnackbarService,
  ) {
    this.selectedTab.set(selectedTab);
  }

  selectLoginTab(): void {
    this.selectedTab.set(LOGIN_TAB_NAME);
  }

  selectSignUpTab(): void {
    this.selectedTab.set(SIGN_UP_TAB_NAME);
  }

  isLoginTabSelected(): boolean {
    return this.selectedTab() === LOGIN_TAB_NAME;
  }

  isSignUpTabSelected(): boolean {
    return this.selectedTab() === SIGN_UP_TAB_NAME;
  }

  showForgotPasswordContent(): void {
    this.loginTabContent.set(LOGIN_TAB_CONTENT_FORGOT_PASSWORD);
  }

  showLoginContent(): void {
    this.loginTabContent.set(LOGIN_TAB_CONTENT_LOGIN_FORM);
  }

  isForgotPasswordContentDisplayed(): boolean {
    return this.loginTabContent() === LOGIN_TAB_CONTENT_FORGOT_PASSWORD;
  }

  isLoginContentDisplayed(): boolean {
    return this.loginTabContent() === LOGIN_TAB_CONTENT_LOGIN_FORM;
  }

  hideModal(): void {
    void this.modal?.hide();
  }

  setModal(modal: DialogHandle): void {
    this.modal = modal;
  }

  /**
   * Run by the login form once the sign-in data is stored. The flag is raised before the reloaded screen is drawn,
   * so its login bar never shows while the message does. The result follows the reload.
   */
  onSuccessfulLogin(): Promise<unknown> {
    this.hideModal();
    const current = this.router.current;
    const reload = current.name
      ? this.router.go(current.name, this.router.params, { reload: true })
      : Promise.resolve(null);
    this.service.isSuccessMessageDisplaying.set(true);
    const lowerFlag = () => this.service.isSuccessMessageDisplaying.set(false);
    this.snackbar.showSnack(LOGGED_IN_MESSAGE).then(lowerFlag, lowerFlag);
    return reload;
  }
}

/** Signs a guest in over the screen in front of them; sign-up goes to the web site. */
@Injectable({ providedIn: 'root' })
export class LoginOverlayService {
  /** True while an overlay login's success message waits or shows; the login bar hides meanwhile. */
  readonly isSuccessMessageDisplaying = signal(false);

  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly vexaService = inject(VexaService);
  private readonly router = inject(StateRouter);
  private readonly snackbar = inject(TuvelaSnackbarService);
  private readonly websitePages = inject(WebsitePages);

  /** Every call builds an overlay of its own. Without an owner it stays over screen changes beneath it. */
  showOverlayWithLoginTabSelected(): void {
    const loginOverlayCtrl = new LoginOverlayController(
      LOGIN_TAB_NAME,
      this.vexaService,
      this,
      this.router,
      this.snackbar,
    );
    let built: Promise<DialogHandle>;
    try {
      built = this.tuvelaModal.createModal({
        templateUrl: LOGIN_OVERLAY_TEMPLATE_URL,
        additionalScopeParams: { loginOverlayCtrl },
        scopeWhichTriggersModalRemovalWhenDestroyed: null,
      });
    } catch {
      return;
    }
    void built.then(
      (modal) => {
        modal.on('modal.hidden', () => void modal.remove());
        loginOverlayCtrl.setModal(modal);
        return modal.show();
      },
      // An overlay that cannot be built shows nothing.
      () => undefined,
    );
  }

  /** No overlay: the plans page opens in the system browser, on every platform. */
  showOverlayWithSignUpTabSelected(): void {
    this.websitePages.openPlansPage();
  }
}
