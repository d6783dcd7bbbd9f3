/*
 * Drives the login overlay service and its controller through fakes for the modal, router,
 * snackbar and device bridge. The fakes write to one shared log, so the tests can assert the order
 * of hiding, removing, reloading and showing the message. Opening is asynchronous, which is why
 * each test flushes before it looks at the result. The controller is taken from the scope
 * parameters of the captured modal configuration, the same route by which the dialog receives it.
 */
import { TestBed } from '@angular/core/testing';
import { StateRouter } from '../../../platform/router';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../../../platform/testing';
import { plansPageUrl } from '../../paywalls/website-pages';
import { constants } from '../../util/constants';
import { AuthenticationTokenService } from '../authentication-token.service';
import { LoginBarController } from '../login-bar/login-bar.element';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { VexaService } from '../../vexa/vexa.service';
import {
  LOGGED_IN_MESSAGE,
  LOGIN_OVERLAY_TEMPLATE_URL,
  LoginOverlayController,
  LoginOverlayService,
} from './login-overlay.service';

function fakeModal(log: string[]) {
  const listeners: (() => void)[] = [];
  return {
    // The event name is ignored, so hide() below fires every registered listener. That is enough
    // while the service listens for 'modal.hidden' alone.
    on: (_name: string, listener: () => void) => listeners.push(listener),
    show: vi.fn(async () => void log.push('show')),
    hide: vi.fn(async () => {
      log.push('hide');
      listeners.forEach((l) => l());
    }),
    remove: vi.fn(async () => void log.push('remove')),
  };
}

function setUp() {
  const log: string[] = [];
  const modal = fakeModal(log);
  const configs: Record<string, unknown>[] = [];
  // Assigned when showSnack is called, so a test can end the message just after one has been
  // shown.
  let endSnack!: (tapped: boolean) => void;
  const bridge = new FakeDeviceBridge({ platform: 'ios' });
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      { provide: AuthenticationTokenService, useValue: { isLoggedInAsync: () => Promise.resolve(false) } },
      { provide: VexaService, useValue: { isControl: () => true } },
      {
        provide: TuvelaModalService,
        useValue: { createModal: (config: Record<string, unknown>) => (configs.push(config), Promise.resolve(modal)) },
      },
      {
        provide: StateRouter,
        useValue: {
          current: { name: 'tabs.home.lesson' },
          params: { academyAssetId: 7 },
          go: vi.fn((...args: unknown[]) => (log.push(`go ${JSON.stringify(args)}`), Promise.resolve(null))),
        },
      },
      {
        provide: TuvelaSnackbarService,
        useValue: {
          showSnack: (message: string) => {
            // Logs the flag as it stands at the moment of the call, which proves that it was
            // raised before the message was requested.
            log.push(`snack ${message} flag=${String(service().isSuccessMessageDisplaying())}`);
            // A tapped message rejects and one that runs out resolves; the controller has to lower
            // its flag in both cases.
            return new Promise<void>((resolve, reject) => (endSnack = (tapped) => (tapped ? reject() : resolve())));
          },
        },
      },
    ],
  });
  // A function, because the injector may be asked only after the module is configured; the
  // snackbar fake calls it later still.
  const service = () => TestBed.inject(LoginOverlayService);
  return { service: service(), log, modal, configs, bridge, endSnack: (tapped = false) => endSnack(tapped) };
}

/**
 * A zero timeout is a new task, so promise callbacks already queued, and those they queue in turn,
 * run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login overlay', () => {
  it('opens an ownerless overlay on the login form, removed whenever it is hidden', async () => {
    const { service, log, configs } = setUp();
    service.showOverlayWithLoginTabSelected();
    await flush();
    expect(configs[0]).toMatchObject({
      templateUrl: LOGIN_OVERLAY_TEMPLATE_URL,
      scopeWhichTriggersModalRemovalWhenDestroyed: null,
    });
    expect(configs[0]).not.toHaveProperty('statusBarConfig');
    const ctrl = (configs[0]['additionalScopeParams'] as { loginOverlayCtrl: LoginOverlayController }).loginOverlayCtrl;
    expect([ctrl.isLoginTabSelected(), ctrl.isLoginContentDisplayed(), ctrl.modal !== null]).toEqual([
      true,
      true,
      true,
    ]);
    expect(log).toEqual(['show']);

    ctrl.showForgotPasswordContent();
    ctrl.selectSignUpTab();
    // The tab and the login content are separate signals: going to sign-up and back leaves the
    // forgot-password form in place.
    expect([ctrl.isSignUpTabSelected(), ctrl.isForgotPasswordContentDisplayed()]).toEqual([true, true]);
    ctrl.selectLoginTab();
    expect(ctrl.isForgotPasswordContentDisplayed()).toBe(true);

    // The close button: hidden, then removed; nothing else.
    ctrl.hideModal();
    await flush();
    expect(log).toEqual(['show', 'hide', 'remove']);
  });

  it('after a login hides, reloads the screen, raises the flag, then shows the snack until it ends either way', async () => {
    const { service, log, configs, endSnack } = setUp();
    service.showOverlayWithLoginTabSelected();
    await flush();
    const ctrl = (configs[0]['additionalScopeParams'] as { loginOverlayCtrl: LoginOverlayController }).loginOverlayCtrl;
    // This waits for the reload, not for the message; otherwise it would hang here, since the
    // message is still open.
    await ctrl.onSuccessfulLogin();
    // The first entry is the 'show' from opening the overlay, so it is cut off.
    expect(log.slice(1)).toEqual([
      'hide',
      'remove',
      `go ${JSON.stringify(['tabs.home.lesson', { academyAssetId: 7 }, { reload: true }])}`,
      `snack ${LOGGED_IN_MESSAGE} flag=true`,
    ]);
    expect(service.isSuccessMessageDisplaying()).toBe(true);
    // Ends the message by rejection, the outcome that would leave the flag raised if it were
    // lowered on success alone.
    endSnack(true);
    await flush();
    expect(service.isSuccessMessageDisplaying()).toBe(false);
  });

  it('"SIGN UP" of the login bar opens the plans page in the system browser: no overlay, no window', async () => {
    const { configs, bridge } = setUp();
    const windowOpen = vi.spyOn(window, 'open');
    const fixture = TestBed.createComponent(LoginBarController);
    // The bar asks for the sign-in state asynchronously; the button is looked up once that has
    // settled as signed out.
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('[data-cname="login_bar_sign_up_button"]') as HTMLElement).click();
    await flush();
    // No modal configuration was captured, so createModal was not called.
    expect(configs).toEqual([]);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(bridge.openedOutside).toEqual([{ via: 'browser', url: plansPageUrl(constants) }]);
    expect(plansPageUrl(constants)).toMatch(
      /^https:\/\/www\.tuvela\.example\/academy\/plans\/app\.html\?canDeepLink=false/,
    );
  });
});
