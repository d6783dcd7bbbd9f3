/*
 * Runs the minimum-version check under a fake clock, a mocked HTTP backend and a router harness
 * with three plain screens. A test starts a check without awaiting it, lets things settle so that
 * the request goes out, answers it, and then reads the verdict or the current screen. That order
 * matters, because the answer helper takes what is pending at that moment. The timed tests also
 * rely on the interval and the armed block living in one detector instance, which is why setUp
 * builds a fresh world.
 */
import { provideHttpClientTesting, HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { provideTuvelaHttp } from '../../platform/http';
import { settle } from '../../platform/http/testing';
import { provideStateRegistration } from '../../platform/router';
import { RouterHarness, setUpRouter, startRouter, TestScreen } from '../../platform/router/testing';
import { PlatformName } from '../../platform/bridge';
import { constants, TUVELA_CONSTANTS, TuvelaConstants } from '../util/constants';
import { MINIMUM_SUPPORTED_VERSION_PATH, UnsupportedVersionDetector } from './unsupported-version-detector.service';

const FIVE_MINUTES = 5 * 60 * 1000;

async function setUp(
  options: { own?: Partial<TuvelaConstants>; platform?: PlatformName; networkConnected?: boolean } = {},
) {
  const clock = new FakeClock();
  const harness: RouterHarness = await setUpRouter({
    platform: options.platform ?? 'web',
    providers: [
      provideTuvelaHttp(),
      provideHttpClientTesting(),
      { provide: Clock, useValue: clock },
      {
        provide: TUVELA_CONSTANTS,
        useValue: { ...constants, APP_VERSION: '1.16.010', COURSE_CATALOG_NAME: 'TEVORA', ...options.own },
      },
      provideStateRegistration((registrar) => {
        // The detector moves by state name, so a state called please-update has to exist here; a
        // and b are ordinary screens to leave and to enter.
        for (const name of ['a', 'b', 'please-update']) {
          registrar.register({ name, url: `/${name}`, component: TestScreen });
        }
      }),
    ],
  });
  // Matters only together with isMobileDevice: true, since the detector skips the network question
  // in a desktop browser.
  harness.bridge.networkConnected = options.networkConnected ?? true;
  await startRouter(harness);
  const backend = TestBed.inject(HttpTestingController);
  // The detector settles its appVersion while being constructed, so the overridden constants must
  // be provided before this point, and console spies must be installed before setUp is called.
  const detector = TestBed.inject(UnsupportedVersionDetector);
  // Compares by prefix because the URL carries an appName query. Matching also takes the requests
  // off the backend's open list, so a second call does not return them again.
  const pending = () => backend.match((request) => request.url.startsWith(MINIMUM_SUPPORTED_VERSION_PATH));
  /** Answers the one minimum-version request that is out, then lets the consequences run. */
  const answer = async (body: object | null) => {
    const requests = pending();
    expect(requests).toHaveLength(1);
    requests[0].flush(body);
    await harness.settle();
    return requests[0].request;
  };
  return { harness, clock, backend, detector, pending, answer };
}

const current = (t: { harness: RouterHarness }) => t.harness.router.current.name;

describe('required version', () => {
  // Fails a test that leaves a request open which it never matched.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Only major and minor count: 1.16.500 gives 16 > 16, which is false. For 0.99.0 the majors
  // differ and 0 > 1 is false, so the 99 is never looked at. The entries 1.17, v1.17.0 and the one
  // with a trailing space fail the three-number pattern and therefore require nothing.
  it.each([
    ['1.17.0', true],
    ['2.0.0', true],
    ['1.16.500', false],
    ['1.16.99', false],
    ['0.99.0', false],
    ['1.17', false],
    ['v1.17.0', false],
    ['1.17.0 ', false],
    [undefined, false],
  ])('with own version 1.16.010 a minimum of %s requires an update: %s', async (minimum, required) => {
    const t = await setUp();
    // Kept as a promise: awaiting it here would hang, as it resolves only after the request is
    // answered below.
    const answer = t.detector.isUpdateRequired();
    await settle();
    const request = await t.answer(minimum === undefined ? {} : { 'min-version': minimum });
    expect(request.urlWithParams).toBe(`${MINIMUM_SUPPORTED_VERSION_PATH}?appName=TEVORA`);
    expect(request.method).toBe('GET');
    expect(await answer).toBe(required);
  });

  it('names the main edition "null" in its query', async () => {
    const t = await setUp({ own: { COURSE_CATALOG_NAME: null } });
    void t.detector.isUpdateRequired();
    await settle();
    // The null catalogue name goes through String(), which yields the text null. The null body is
    // accepted as well and counts as no minimum.
    expect((await t.answer(null)).urlWithParams).toBe(`${MINIMUM_SUPPORTED_VERSION_PATH}?appName=null`);
  });

  it('takes a malformed own version as 0.0.0 on a device and as 99999.0.0 in a desktop browser', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const device = await setUp({ platform: 'android', own: { APP_VERSION: '1.16', isMobileDevice: true } });
    expect(device.detector.appVersion).toBe('0.0.0');
    expect(warn).toHaveBeenCalledWith('invalid app version=1.16');
    // Against 0.0.0 the majors are equal, so the minors decide: 1 > 0 requires an update, while
    // 0.0.9 gives 0 > 0 and does not.
    expect(device.detector.isMinSupportedVersionGreaterThanCurrent('0.1.0')).toBe(true);
    expect(device.detector.isMinSupportedVersionGreaterThanCurrent('0.0.9')).toBe(false);
    // The detector is a root singleton with a fixed version, so the second half needs a new
    // injector to see other constants.
    TestBed.resetTestingModule();

    const browser = await setUp({ own: { APP_VERSION: '@@appVersion', isMobileDevice: false } });
    expect(browser.detector.appVersion).toBe('99999.0.0');
    expect(info).toHaveBeenCalledWith('Local development. Setting app version to 99999.0.0');
    expect(browser.detector.isMinSupportedVersionGreaterThanCurrent('99998.9.9')).toBe(false);
  });

  it('asks nothing on a device that is offline', async () => {
    const t = await setUp({ platform: 'ios', own: { isMobileDevice: true }, networkConnected: false });
    expect(await t.detector.isUpdateRequired()).toBe(false);
    expect(t.pending()).toEqual([]);
  });

  it('at start moves to please-update as a new history root without arming the block', async () => {
    const t = await setUp();
    await t.harness.go('a');
    await t.harness.go('b');
    const done = t.detector.alertUserIfUpdateRequired();
    await settle();
    await t.answer({ 'min-version': '1.17.0' });
    await done;
    expect(current(t)).toBe('please-update');
    expect(t.harness.history.backView()).toBeNull();

    // Without alertOnNextStateChange no listener for screen changes is added, so leaving the
    // screen still works.
    await t.harness.go('a');
    expect(current(t)).toBe('a');
  });

  it('from the timed check blocks every other screen change, and the timer stops on please-update', async () => {
    const t = await setUp();
    await t.harness.go('a');
    t.detector.initTimer({ alertOnNextStateChange: true });

    // One millisecond short of the interval, to show that the first check waits a full period and
    // does not run at once.
    t.clock.advance(FIVE_MINUTES - 1);
    expect(t.pending()).toEqual([]);
    t.clock.advance(1);
    await settle();
    await t.answer({ 'min-version': '1.16.9' });
    expect(current(t)).toBe('a');

    t.clock.advance(FIVE_MINUTES);
    await settle();
    // This answer arms the block but does not navigate; the move comes with the next screen
    // change.
    await t.answer({ 'min-version': '1.17.0' });
    // The user is not interrupted where they are.
    expect(current(t)).toBe('a');

    // The change to b is cancelled, and a queued microtask then goes to please-update, which the
    // listener lets through.
    await t.harness.go('b');
    expect(current(t)).toBe('please-update');
    await t.harness.go('a');
    expect(current(t)).toBe('please-update');

    // A tick on please-update stops the timer: no request now or later.
    t.clock.advance(FIVE_MINUTES * 3);
    await settle();
    expect(t.pending()).toEqual([]);
  });

  it('changes nothing when the check fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await setUp();
    await t.harness.go('a');
    // With this option a positive answer would arm the block, so reaching b afterwards proves that
    // the failure armed nothing.
    const done = t.detector.alertUserIfUpdateRequired({ alertOnNextStateChange: true });
    await settle();
    t.pending()[0].flush('down', { status: 500, statusText: 'Server Error' });
    // Resolves despite the 500, because the detector handles the rejection itself and only logs
    // it.
    await done;
    await t.harness.go('b');
    expect(current(t)).toBe('b');
    expect(warn).toHaveBeenCalledWith('The minimum-version check failed', expect.stringContaining(' 500'));
  });
});
