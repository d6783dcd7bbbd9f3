/*
 * Drives the login and forgot-password screens through their registered states, with fake storage
 * and a spy in place of the logout, and reads the outcome from the DOM, the router and the
 * recorded state changes. Each test builds its own harness, optionally seeds the intro flag,
 * enters a state and then taps elements or types a location. Screens load lazily, so a change of
 * sign-in screen has to be awaited by state name before its DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../platform/http';
import { provideStateRegistration } from '../../platform/router';
import { setUpRouter, startRouter, TestScreen } from '../../platform/router/testing';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { EventTrackingService } from '../tracking/event-tracking.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { TuvelaSnackbarService } from '../util/snackbar.service';
import { USER_HAS_SEEN_INTRO_STORAGE_KEY } from './login.controller';
import { forgotPasswordModule, loginModule } from './login.states';
import { LogoutService } from './logout.service';

/**
 * The dashboard state is pointed at a small 'home' screen, so "Get Started" has somewhere to land.
 * With the logout replaced by a spy, the HTTP, snackbar and tracking services can be empty
 * objects.
 */
async function setUp(stored: Record<string, string> = {}) {
  const local = new FakeRawStorage(stored);
  const logout = vi.fn();
  const harness = await setUpRouter({
    providers: [
      provideFakeStorage({ local }),
      ...(loginModule.providers ?? []),
      ...(forgotPasswordModule.providers ?? []),
      provideStateRegistration((registrar) =>
        registrar.register({ name: 'home', url: '/home', component: TestScreen }),
      ),
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, DASHBOARD_STATE_NAME: 'home' } },
      { provide: LogoutService, useValue: { logout } },
      { provide: TuvelaHttp, useValue: {} },
      { provide: TuvelaSnackbarService, useValue: {} },
      { provide: EventTrackingService, useValue: {} },
    ],
  });
  await startRouter(harness);
  const root = harness.fixture.nativeElement as HTMLElement;
  const cname = (name: string) => root.querySelector(`[data-cname="${name}"]`) as HTMLElement | null;
  const intro = () => root.querySelector('.login-intro') !== null;
  // The cast lets a missing element through on purpose: click() on null throws, so a tap on
  // something not drawn fails the test.
  const tap = async (element: Element | null) => {
    (element as HTMLElement).click();
    await harness.settle();
  };
  /** The sign-in screens load on first entry, which can take longer than a settle. */
  const until = async (stateName: string) => {
    await vi.waitFor(() => expect(harness.router.current.name).toBe(stateName));
    await harness.settle();
  };
  return { harness, local, logout, root, cname, intro, tap, until };
}

describe('login screen', () => {
  it('logs out on every entry, and shows the intro on the first entry of an installation only', async () => {
    const t = await setUp();
    await t.harness.go('login');
    expect(t.logout).toHaveBeenCalledTimes(1);
    expect(t.cname('app_login')).not.toBeNull();
    expect(t.intro()).toBe(true);
    expect(t.local.getItem(USER_HAS_SEEN_INTRO_STORAGE_KEY)).toBe('true');
    // Leaving and coming back builds the login screen anew. Its constructor then finds the flag
    // stored by the first visit and starts without the intro.
    await t.harness.go('home');
    await t.harness.go('login');
    expect(t.logout).toHaveBeenCalledTimes(2);
    expect(t.intro()).toBe(false);
  });

  it('brings the intro back with the back arrow; "Get Started" leads Home as a new history, replacing the location', async () => {
    const t = await setUp({ [USER_HAS_SEEN_INTRO_STORAGE_KEY]: 'true' });
    await t.harness.go('login');
    expect(t.intro()).toBe(false);
    await t.tap(t.cname('app_login_back_button'));
    expect(t.intro()).toBe(true);
    // A missing button becomes null and makes tap throw.
    await t.tap([...t.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Get Started') ?? null);
    expect(t.harness.router.current.name).toBe('home');
    const last = t.harness.changes.at(-1);
    expect(last?.change.options.historyRoot).toBe(true);
    expect(last?.change.transition.options().location).toBe('replace');
    expect(t.harness.history.backView()).toBeNull();
    // Still one logout: the back arrow only lays the intro over the screen already shown, so the
    // view isn't entered again.
    expect(t.logout).toHaveBeenCalledTimes(1);
  });

  it('slides left to forgot-password and right back to login, which logs out again', async () => {
    const t = await setUp({ [USER_HAS_SEEN_INTRO_STORAGE_KEY]: 'true' });
    await t.harness.go('login');
    await t.tap(t.cname('app_login_forgot_password'));
    await t.until('forgot-password');
    expect(t.harness.changes.at(-1)?.transition).toEqual({ type: 'slide', direction: 'left' });
    expect((t.cname('app_forgot_password_username') as HTMLInputElement).value).toBe('');
    await t.tap(t.cname('app_forgot_password_back_button'));
    await t.until('login');
    expect(t.harness.changes.at(-1)?.transition).toEqual({ type: 'slide', direction: 'right' });
    // One logout for the first entry and one for the return; forgot-password adds none.
    expect(t.logout).toHaveBeenCalledTimes(2);
  });

  it('draws the screens of a typed location', async () => {
    const t = await setUp({ [USER_HAS_SEEN_INTRO_STORAGE_KEY]: 'true' });
    await t.harness.setUrl('/forgot-password');
    await t.until('forgot-password');
    expect(t.cname('app_forgot_password')).not.toBeNull();
    await t.harness.setUrl('/login');
    await t.until('login');
    expect(t.cname('app_login')).not.toBeNull();
    // Only the entry by /login counts, since the logout hangs on the login state's own beforeEnter
    // event.
    expect(t.logout).toHaveBeenCalledTimes(1);
  });
});

// Destroys the module and its screens, so no listener or stored flag reaches the next test.
afterEach(() => TestBed.resetTestingModule());
