/*
 * Checks the answers to failed screen loads, to guests and to slow loads, with router events
 * raised by hand, navigations recorded and time held by a fake clock. Each test starts from
 * `setUp`, which puts the real error handler and the real loading spinner on one fake event
 * source. `fail` raises a failure and lets its handling run to the end; the guest and overlay
 * tests raise their events and move the clock themselves. The results are then read from the
 * recorded navigations, dialogs, alerts, overlay calls and token removals.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { NativePageTransitions, ScreenState, StateEvents, StateRouter } from '../../platform/router';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../../platform/testing';
import {
  FakeDialogLayer,
  FakeDialogPresenter,
  FakeLoadingOverlay,
  FakePopups,
  provideFakeDialogs,
} from '../../platform/testing/fake-dialogs';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { LoadingSpinner } from '../loading/loading-spinner.service';
import { VexaService } from '../vexa/vexa.service';
import { TUVELA_CONSTANTS, constants } from './constants';
import { OfflineDialog } from './offline.dialog';
import { StateChangeErrorDialog } from './state-change-error.dialog';
import { StateChangeErrorUtil, stateChangeErrorUtilModule } from './state-change-error-util.service';

type Listener = (...args: unknown[]) => void;

/** Router events the test raises by hand, in registration order like the real ones. */
class FakeStateEvents {
  readonly listeners: Record<string, Listener[]> = {};
  on(name: string, listener: Listener) {
    (this.listeners[name] ??= []).push(listener);
    return () => undefined;
  }
  /**
   * The two empty objects fill the places of the state being left and its parameters, so `error`
   * comes sixth, where the failure handler reads it. The event is returned so a test can see
   * whether a listener prevented it.
   */
  raise(name: string, toState: ScreenState, toParams = {}, error?: unknown) {
    const event = { name, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    for (const listener of this.listeners[name] ?? []) listener(event, toState, toParams, {}, {}, error);
    return event;
  }
}

/** Navigations the app asks for; each answers as `outcome` says when it is made. */
class FakeNavigation {
  readonly log: string[] = [];
  outcome: 'success' | 'failure' | 'pending' = 'success';
  /**
   * One object serves as both the router and the native transitions, so the two calls write
   * different entries and the log shows which way a navigation went.
   */
  go = (to: string, params: Record<string, unknown> = {}, options: { reload?: boolean } = {}) =>
    this.answer(`go ${to} ${JSON.stringify(params)}${options.reload ? ' reload' : ''}`, to);
  stateGo = (to: string, params: Record<string, unknown> = {}) =>
    this.answer(`stateGo ${to} ${JSON.stringify(params)}`, to);
  /**
   * A failed navigation resolves to null instead of rejecting, which is what the `if (state)`
   * checks of the callers test for. A pending one never settles, so the code waiting on it never
   * runs.
   */
  private answer(entry: string, to: string) {
    this.log.push(entry);
    if (this.outcome === 'pending') return new Promise(() => undefined);
    return Promise.resolve(this.outcome === 'success' ? { name: to } : null);
  }
}

/**
 * Carries a method and a URL because the handler opens the error dialog only for a failure that
 * has both.
 */
const http = (status: number) => ({ status, data: null, config: { method: 'GET', url: '/tuvela-com/mobile/x.ajax' } });
const topic: ScreenState = { name: 'tabs.home.topic' };
/** Lets dialog templates load and pending promises settle. */
const flush = async () => {
  // This is the real `setTimeout`, not the fake clock's: promises and imports get several turns
  // while the tested time stands still.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/**
 * The defaults describe a member in an online desktop browser, so each test names only what
 * differs.
 */
function setUp({ mobile = false, online = true, guest = false, hideCtasControl = true, ready = true } = {}) {
  const bridge = new FakeDeviceBridge({ platform: 'android', ready, networkConnected: online });
  const clock = new FakeClock(0);
  const events = new FakeStateEvents();
  const navigation = new FakeNavigation();
  const layer: FakeDialogLayer = {
    presenter: new FakeDialogPresenter(),
    popups: new FakePopups(),
    overlay: new FakeLoadingOverlay(),
  };
  const tokenLog: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      provideFakeDialogs(layer),
      ...(stateChangeErrorUtilModule.providers ?? []),
      { provide: Clock, useValue: clock },
      { provide: StateEvents, useValue: events },
      { provide: StateRouter, useValue: navigation },
      { provide: NativePageTransitions, useValue: navigation },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: mobile } },
      { provide: VexaService, useValue: { isControl: (factor: string) => factor !== 'hideCtas' || hideCtasControl } },
      {
        provide: AuthenticationTokenStorageService,
        useValue: { isGuest: () => guest, removeAuthenticationToken: () => tokenLog.push('access token removed') },
      },
    ],
  });
  const util = TestBed.inject(StateChangeErrorUtil);
  const spinner = TestBed.inject(LoadingSpinner);
  util.initStateChangeListenerToHandleNetworkResolveErrors();
  util.initStateChangeListenerToRestrictGuestsToLogin();
  spinner.initializeLoadingSpinnerOnStateChange();
  const shown = () => layer.presenter.shown.map((dialog) => dialog.component);
  // The first flush lets the handler get past its network query and schedule a navigation with
  // delay 0. Advancing by 0 fires it, and the second flush lets its answer take effect, such as
  // allowing the 403 retry again.
  const fail = async (error: unknown, state = topic) => {
    events.raise('stateChangeError', state, { academyAssetId: 7 }, error);
    await flush();
    clock.advance(0);
    await flush();
  };
  return { util, spinner, bridge, clock, events, navigation, layer, tokenLog, shown, fail };
}

describe('navigation failures', () => {
  // Two conditions must hold: a numeric status from 400 to 599 or exactly -1, and a request with
  // method and URL. 599 therefore opens the dialog, while 600 does not, nor does a 500 without its
  // request.
  it.each<[string, unknown, boolean]>([
    ['500', http(500), true],
    ['404', http(404), true],
    ['599', http(599), true],
    ['aborted (-1)', http(-1), true],
    ['600', http(600), false],
    ['302', http(302), false],
    ['0', http(0), false],
    ['HTTP status without its request', { status: 500 }, false],
    ['a thrown error', new Error('boom'), false],
    ['no value at all', undefined, false],
  ])('%s opens the error dialog: %s', async (_name, error, opens) => {
    const { shown, fail } = setUp();
    // Where nothing should open, the check below passes on its first try, so the flushes inside
    // `fail` are what give an unwanted dialog time to appear.
    await fail(error);
    // The dialog's component loads on demand, which can take a few turns on a busy machine.
    await vi.waitFor(() => expect(shown()).toEqual(opens ? [StateChangeErrorDialog] : []));
  });

  it('Retry navigates plainly to the same target and removes the dialog once it loads', async () => {
    const { shown, fail, navigation, layer } = setUp();
    await fail(http(500));
    const dialog = layer.presenter.shown[0];
    (dialog.inputs['scope'] as Record<string, () => void>)['retry']();
    // The class is set before the navigation is asked for, so it shows without a flush; the
    // removal has to wait for the state that `go` resolves to.
    expect(dialog.element.classList.contains('retry')).toBe(true);
    await flush();
    // A reload would end this entry in "reload", and a native transition would begin it with
    // "stateGo".
    expect(navigation.log).toEqual(['go tabs.home.topic {"academyAssetId":7}']);
    expect(shown()).toEqual([]);
  });

  it('while the error dialog is up a further failure shows "Oh no!" and retries nothing, not even a 403', async () => {
    const { shown, fail, layer, navigation, tokenLog } = setUp();
    // Retry now gets null, so the dialog stays and `inErrorPseudoState` remains true. Both later
    // failures stop at the alert, ahead of the 403 handling that would remove the token.
    navigation.outcome = 'failure';
    await fail(http(500));
    (layer.presenter.shown[0].inputs['scope'] as Record<string, () => void>)['retry']();
    await flush();
    await fail(http(500));
    await fail(http(403));
    expect(layer.popups.alerts).toEqual([
      { title: 'Oh no!', text: "We're sorry but we can't reload the page. Our developers are working on the issue." },
      { title: 'Oh no!', text: "We're sorry but we can't reload the page. Our developers are working on the issue." },
    ]);
    expect(tokenLog).toEqual([]);
    expect(shown()).toEqual([StateChangeErrorDialog]);
  });

  it('Back hides and removes the dialog, and later failures open a new one', async () => {
    const { shown, fail, layer } = setUp();
    await fail(http(500));
    // Back clears the flag only after the dialog has been hidden, hence the flush. With the flag
    // still up, the second failure would end in the alert instead of a dialog.
    (layer.presenter.shown[0].inputs['scope'] as Record<string, () => void>)['back']();
    await flush();
    expect(shown()).toEqual([]);
    await fail(http(500));
    expect(shown()).toEqual([StateChangeErrorDialog]);
  });

  it('a 403 drops the access token and retries once; a 403 on the retry goes to login', async () => {
    const { fail, navigation, tokenLog } = setUp();
    // A retry that never answers cannot restore `allowAuthenticationRetry`, so the second 403
    // finds it used up and goes to login without removing a token.
    navigation.outcome = 'pending';
    await fail(http(403));
    await fail(http(403));
    expect(tokenLog).toEqual(['access token removed']);
    expect(navigation.log).toEqual(['stateGo tabs.home.topic {"academyAssetId":7}', 'stateGo login {}']);
    await fail(http(403));
    // Going to login allowed the retry again, so this third 403 removes the token like the first.
    expect(tokenLog).toHaveLength(2);
  });

  it('a 403 whose retry fails with 500 leaves the retry used up: the next 403 goes straight to login', async () => {
    const { fail, navigation, layer, shown } = setUp();
    // The retry answers null and leaves `allowAuthenticationRetry` false, and the 500 that follows
    // opens its dialog without changing that.
    navigation.outcome = 'failure';
    await fail(http(403));
    await fail(http(500));
    // The dialog has to go first: while it is up, the next 403 would only raise the alert.
    (layer.presenter.shown[0].inputs['scope'] as Record<string, () => void>)['back']();
    await flush();
    expect(shown()).toEqual([]);
    await fail(http(403));
    expect(navigation.log.at(-1)).toBe('stateGo login {}');
  });

  it('offline on a device wins over everything and opens a fresh offline dialog each time, gone once hidden', async () => {
    const { fail, shown, layer, navigation } = setUp({ mobile: true, online: false });
    // The offline dialog arrives by a lazy import, which a busy machine can take longer than a few turns to settle.
    await fail(http(500));
    await vi.waitFor(() => expect(shown()).toEqual([OfflineDialog]));
    // The network is asked before the status is looked at, so even a 403 gives another offline
    // dialog and no retry.
    await fail(http(403));
    await vi.waitFor(() => expect(shown()).toEqual([OfflineDialog, OfflineDialog]));
    const scope = layer.presenter.shown[1].inputs['scope'] as Record<string, () => void>;
    // Each dialog has a scope of its own, so this closes the second one and the `back` below
    // closes the first. Only this action navigates, which leaves a single entry in the log.
    scope['viewDownloads']();
    (layer.presenter.shown[0].inputs['scope'] as Record<string, () => void>)['back']();
    await flush();
    expect(shown()).toEqual([]);
    expect(navigation.log).toEqual(['go tabs.downloads.downloads-list {}']);
  });

  it('in a desktop browser a failed network query never counts', async () => {
    // With `isMobileDevice` false the handler does not query the network at all, so the offline
    // answer prepared here has no effect.
    const { fail, shown } = setUp({ mobile: false, online: false });
    await fail(http(500));
    expect(shown()).toEqual([StateChangeErrorDialog]);
  });
});

describe('guest restriction', () => {
  // A redirect needs a guest, `hideCtas` outside control, and a state other than the two allowed
  // ones. Each row after the first breaks exactly one of these.
  it.each([
    ['a guest, hideCtas in a variation', { guest: true, hideCtasControl: false }, topic, true],
    ['a guest, hideCtas in control', { guest: true, hideCtasControl: true }, topic, false],
    ['a member', { guest: false, hideCtasControl: false }, topic, false],
    ['a guest on login', { guest: true, hideCtasControl: false }, { name: 'login' }, false],
    ['a guest on forgot-password', { guest: true, hideCtasControl: false }, { name: 'forgot-password' }, false],
  ])('%s', (_name, options, state, redirected) => {
    const { events, navigation, clock } = setUp(options);
    events.raise('stateChangeSuccess', state);
    // The redirect waits 1 ms on the clock, so nothing may be logged while the success event is
    // still being delivered.
    expect(navigation.log).toEqual([]);
    clock.advance(1);
    expect(navigation.log).toEqual(redirected ? ['stateGo login {}'] : []);
  });
});

describe('loading overlay', () => {
  it('a change that finishes within a second never shows it', () => {
    const { events, clock, layer } = setUp();
    events.raise('stateChangeStart', topic);
    // Stops 1 ms short of the overlay's delay. The success then cancels it, so even a further
    // minute brings no `show`.
    clock.advance(999);
    events.raise('stateChangeSuccess', topic);
    clock.advance(60_000);
    expect(layer.overlay.log).toEqual(['hide']);
  });

  it('a hanging change: overlay at 1 s, reload at 6 s, overlay at 7 s, error dialog instead of the start at 27 s', async () => {
    const { events, clock, layer, navigation, shown, spinner } = setUp();
    events.raise('stateChangeStart', topic, { academyAssetId: 7 });
    clock.advance(1000);
    expect(layer.overlay.log).toEqual(['show']);
    expect(layer.overlay.options).toEqual({ message: 'Loading, please wait\u2026', hideOnStateChange: true });
    clock.advance(4999);
    expect(navigation.log).toEqual([]);
    clock.advance(1);
    expect(navigation.log).toEqual(['go tabs.home.topic {"academyAssetId":7} reload']);
    // The fake navigation raises no router events, so the start that the reload would cause is
    // raised by hand.
    events.raise('stateChangeStart', topic, { academyAssetId: 7 });
    clock.advance(1000);
    expect(spinner.attemptCount).toBe(2);
    // The second attempt gets 20 s after its overlay instead of 5 s: at 7000 + 19999 = 26999
    // nothing has happened yet, and at 27000 the next navigation is made.
    clock.advance(19_999);
    expect(navigation.log).toHaveLength(1);
    clock.advance(1);
    expect(navigation.log).toHaveLength(2);
    // This start follows two attempts that hung, so it is prevented and the count returns to 0.
    // The flush is needed because the error dialog opens asynchronously.
    const start = events.raise('stateChangeStart', topic, { academyAssetId: 7 });
    await flush();
    expect(start.defaultPrevented).toBe(true);
    expect(layer.overlay.shown).toBe(false);
    expect(spinner.attemptCount).toBe(0);
    expect(shown()).toEqual([StateChangeErrorDialog]);
  });

  it("the give-up's error dialog does not raise the flag: a failure meanwhile opens a second one", async () => {
    const { events, clock, fail, shown, spinner } = setUp();
    // Presetting the count skips the two timed attempts, so the very next start is given up.
    spinner.attemptCount = 2;
    events.raise('stateChangeStart', topic);
    await flush();
    // Had the first dialog raised the handler's flag, this failure would end in the alert and the
    // list would hold one dialog.
    await fail(http(500));
    expect(shown()).toEqual([StateChangeErrorDialog, StateChangeErrorDialog]);
    clock.advance(1);
  });

  it('any finish cancels the timers and resets the count; changes before readiness get no overlay', () => {
    const ready = setUp();
    ready.events.raise('stateChangeStart', topic);
    ready.clock.advance(1000);
    // A target that is not found ends the change as a success would: without it, the reload would
    // follow at 6 s.
    ready.events.raise('stateNotFound', topic);
    ready.clock.advance(60_000);
    expect(ready.navigation.log).toEqual([]);
    expect(ready.spinner.attemptCount).toBe(0);
    // The test module cannot be configured again once services were injected from it, so it is
    // reset before the second `setUp`.
    TestBed.resetTestingModule();
    const waiting = setUp({ ready: false });
    waiting.events.raise('stateChangeStart', topic);
    waiting.clock.advance(5000);
    expect(waiting.layer.overlay.log).toEqual([]);
  });
});
