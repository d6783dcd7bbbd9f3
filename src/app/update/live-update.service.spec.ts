/*
 * Drives the live-update service through whole runs with a fake facility, clock, storage,
 * lifecycle and bridge. Each test scripts the facility's answers, starts the listener, then moves
 * time or sends resume events, and judges the outcome by three things: the reports queued for the
 * event log, the stored waiting flag and the number of redirects. The fakes call back at once, so
 * a complete check, download and unpacking has finished when initUpdateListener returns. Importing
 * the early start-up step also runs that module's own top-level call once, apart from the calls
 * made in the tests.
 */
import { FakeAppLifecycle } from '../../platform/bridge/app-lifecycle';
import { FakeLiveUpdate, FakeLiveUpdateLocator, LiveUpdateChecksumError } from '../../platform/bridge/live-update';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeDeviceBridge, FakeRawStorage } from '../../platform/testing';
import { LoggableEvent } from '../tracking/loggable-event';
import { runPendingInstall } from './app-updater';
import {
  FORCE_UPDATE_INSTALL_TIMEOUT_DURATION,
  HAS_UPDATE_AWAITING_INSTALL_KEY,
  LiveUpdateService,
  UPDATE_CHECK_INTERVAL,
} from './live-update.service';

/**
 * The constructor itself writes this report, so every set-up starts with one record. Tests that
 * compare only later reports call take first.
 */
const SETUP = 'setting up live updates, config: {appId: 3f9a1c07, channel: production}';
const LISTENING =
  'listening for live updates, info: {binary_version: 1.16.010, channel: production, deploy_uuid: builtin}';
/**
 * The reports of one successful round in the order they are written. Failure cases cut it short:
 * slice(0, 2) ends after the check result, slice(0, 3) after the download result.
 */
const FULL_UPDATE = ['running deploy.check', 'check result: true', 'download result: true', 'extract result: done'];
const DISABLED = 'Not initializing the live-update listener. It is currently disabled.';
const REGISTERING = 'registering resume handler for app updates';

/**
 * By default the facility is there at construction and the platform is ready, so
 * initUpdateListener goes straight to the set-up without any retry timer.
 */
function setUp(options: { available?: boolean; channel?: string; ready?: boolean } = {}) {
  const clock = new FakeClock();
  const storage = new FakeRawStorage();
  const facility = new FakeLiveUpdate();
  const locator = new FakeLiveUpdateLocator(facility, options.available ?? true);
  const lifecycle = new FakeAppLifecycle();
  const bridge = new FakeDeviceBridge({ platform: 'android', ready: options.ready ?? true });
  const records: LoggableEvent[] = [];
  const service = new LiveUpdateService({
    locator,
    storage,
    clock,
    bridge,
    lifecycle,
    eventTracking: {
      createLoggableEvent: (eventType) => ({ eventType }) as LoggableEvent,
      queueEvent: (record) => records.push(record),
    },
    appId: '3f9a1c07',
    channel: options.channel ?? 'production',
  });
  /** The reports so far, read back from the records' JSON text; `take` also forgets them. */
  const reports = () => records.map((record) => JSON.parse(String(record.eventJson)) as string);
  const take = () => {
    const all = reports();
    records.length = 0;
    return all;
  };
  return { clock, storage, facility, locator, lifecycle, bridge, service, records, reports, take };
}

/**
 * Gives the raw stored text: null means the flag was never written, which differs from the 'false'
 * left behind by an install.
 */
const flag = (storage: FakeRawStorage) => storage.getItem(HAS_UPDATE_AWAITING_INSTALL_KEY);

describe('live updates', () => {
  it('finds a facility that appears after 40 s at the fourth attempt, updates, and installs at the next resume', () => {
    const t = setUp({ available: false });
    t.facility.checkResult = 'true';
    t.service.initUpdateListener();
    // The attempts fall at 0, 15, 30 and 45 s. The facility appears at 40 s, between two of them,
    // so nothing happens until the clock reaches 45 s.
    t.clock.advance(40_000);
    t.locator.available = true;
    expect(t.facility.calls).toEqual([]);
    t.clock.advance(5_000);

    // Construction, then four attempts 15 s apart.
    expect(t.locator.attempts).toBe(5);
    // This has to come before take, which empties the records; on an empty list the check would
    // pass without proving anything.
    expect(t.records.every((record) => record.eventType === 'debugInfo')).toBe(true);
    // The resume handler is registered last because the first check runs inside the set-up
    // callback, before the service goes on to its timer and handlers.
    expect(t.take()).toEqual([SETUP, LISTENING, ...FULL_UPDATE, REGISTERING]);
    expect(t.facility.configs).toEqual([{ appId: '3f9a1c07', channel: 'production' }]);
    expect(flag(t.storage)).toBe('true');
    expect(t.facility.redirects).toBe(0);

    t.lifecycle.pause();
    t.lifecycle.resume();
    expect(t.take()).toEqual([
      'pause event. updateFlag=true',
      'resume event. updateFlag=true',
      'redirecting to new hot deploy',
    ]);
    expect(t.facility.redirects).toBe(1);
    expect(flag(t.storage)).toBe('false');

    // Nothing waits any more: the forced install finds nothing to do.
    t.clock.advance(FORCE_UPDATE_INSTALL_TIMEOUT_DURATION);
    // The check still answers "true", so the timed checks download again every 15 minutes, and
    // each download moves the forced install a full hour on. None falls due within this hour.
    expect(t.facility.redirects).toBe(1);
  });

  it('installs an hour after the latest download; a second download moves the forced install', () => {
    const t = setUp();
    t.facility.checkResult = 'true';
    t.service.initUpdateListener();
    // The first download at 0 min sets the forced install for 60 min; the timed one at 15 min
    // moves it to 75 min. The steps below stop at 60 min, at one millisecond before 75 min, and at
    // 75 min.
    t.clock.advance(UPDATE_CHECK_INTERVAL);
    expect(t.facility.calls.filter((call) => call === 'download')).toHaveLength(2);
    // From here on the timed checks find nothing, otherwise each would download again and keep
    // moving the forced install.
    t.facility.checkResult = 'false';

    // Not an hour after the first download, but an hour after the second.
    t.clock.advance(FORCE_UPDATE_INSTALL_TIMEOUT_DURATION - UPDATE_CHECK_INTERVAL);
    expect(t.facility.redirects).toBe(0);
    t.clock.advance(UPDATE_CHECK_INTERVAL - 1);
    expect(t.facility.redirects).toBe(0);
    t.clock.advance(1);
    expect(t.facility.redirects).toBe(1);
    expect(t.reports()).toContain('redirecting to new hot deploy');
    expect(flag(t.storage)).toBe('false');
  });

  it('installs a waiting update at the next start, first from the early step, which reports nothing', () => {
    const storage = new FakeRawStorage();
    storage.setItem(HAS_UPDATE_AWAITING_INSTALL_KEY, 'true');
    const missing = new FakeLiveUpdateLocator(new FakeLiveUpdate(), false);
    runPendingInstall(missing, storage);
    // Without a facility the flag must stay set, or the update would be forgotten before anything
    // could install it.
    expect(flag(storage)).toBe('true');

    const locator = new FakeLiveUpdateLocator();
    const early = runPendingInstall(locator, storage);
    expect(locator.facility.redirects).toBe(1);
    expect(flag(storage)).toBe('false');
    expect(early.config).toEqual({ appId: undefined, channel: undefined });

    // The app's own start-up call finds nothing left.
    const t = setUp();
    t.service.installUpdateIfAvailable();
    expect(t.facility.redirects).toBe(0);
  });

  it('takes only the exact text "true" as a waiting update', () => {
    const t = setUp();
    // Missing, wrong case, the text written after an install, and a leading space: each must count
    // as nothing waiting.
    for (const stored of [null, 'TRUE', 'false', ' true']) {
      if (stored === null) t.storage.removeItem(HAS_UPDATE_AWAITING_INSTALL_KEY);
      else t.storage.setItem(HAS_UPDATE_AWAITING_INSTALL_KEY, stored);
      expect(t.service.hasUpdateToInstall()).toBe(false);
      t.service.installUpdateIfAvailable();
    }
    expect(t.facility.redirects).toBe(0);
  });

  it('in a desktop browser looks ten times over 135 s, then reports itself disabled, again at each later call', () => {
    const t = setUp({ available: false });
    t.take();
    t.service.initUpdateListener();
    // Ten attempts have nine waits between them, and 9 × 15 s = 135 s. One millisecond earlier the
    // service is still looking and has reported nothing.
    t.clock.advance(134_999);
    expect(t.take()).toEqual([]);
    t.clock.advance(1);
    // One lookup at construction plus the ten counted ones.
    expect(t.locator.attempts).toBe(11);
    expect(t.take()).toEqual([DISABLED]);
    t.clock.advance(600_000);
    expect(t.clock.pending).toBe(0);

    t.service.initUpdateListener();
    expect(t.take()).toEqual([DISABLED]);
    // The retries are used up for good, so a later call reports at once without another lookup.
    expect(t.locator.attempts).toBe(11);
  });

  it('stays off for the run on the "noupdate" channel', () => {
    const t = setUp({ channel: 'noupdate' });
    // On this channel the facility is not even looked up, not by the constructor and not by the
    // listener.
    expect(t.locator.attempts).toBe(0);
    t.service.initUpdateListener();
    expect(t.take()).toEqual(['setting up live updates, config: {appId: 3f9a1c07, channel: noupdate}', DISABLED]);
    expect(t.service.isEnabled).toBe(false);
    expect(t.clock.pending).toBe(0);
  });

  it('reports a failed set-up with its error and stays off, with no timer and no handlers', () => {
    const t = setUp();
    t.facility.initError = new Error('bad app id');
    t.take();
    t.service.initUpdateListener();
    expect(t.take()).toEqual(['an error occurred within deploy.init bad app id']);
    expect([t.service.isEnabled, t.service.errorHasOccurred]).toEqual([false, true]);
    // The failure arrives while init is still running, so the service returns before it sets the
    // 15-minute timer or registers a handler.
    expect([t.clock.pending, t.lifecycle.count('resume')]).toEqual([0, 0]);
    t.service.initUpdateListener();
    expect(t.take()).toEqual([DISABLED]);
  });

  // Each case stops the chain at a different step. Only the checksum error gets a report of its
  // own; other thrown failures leave just the reports written before them.
  it.each([
    ['a check that does not say "true"', { checkResult: 'false' }, ['running deploy.check', 'check result: false']],
    ['a failed check', { checkResult: new Error('offline') }, ['running deploy.check']],
    [
      'a failed download',
      { checkResult: 'true', downloadReports: [40, 'false'] },
      FULL_UPDATE.slice(0, 2).concat('download result: false'),
    ],
    [
      'a download that throws',
      { checkResult: 'true', downloadReports: new Error('disk full') },
      FULL_UPDATE.slice(0, 2),
    ],
    [
      'a bundle with the wrong checksum',
      { checkResult: 'true', downloadReports: new LiveUpdateChecksumError() },
      FULL_UPDATE.slice(0, 2).concat('download discarded: the bundle does not match the channel checksum'),
    ],
    [
      'a failed unpacking',
      { checkResult: 'true', extractReports: [10, 'false'] },
      FULL_UPDATE.slice(0, 3).concat('extract result: false'),
    ],
  ])('after %s nothing waits and nothing is installed', (_case, script, expected) => {
    const t = setUp();
    Object.assign(t.facility, script);
    t.service.initUpdateListener();
    expect(t.take().filter((report) => report !== LISTENING && report !== REGISTERING && report !== SETUP)).toEqual(
      expected,
    );
    // The flag was never written at all, not written and then cleared.
    expect(flag(t.storage)).toBeNull();
    // An hour covers four more timed checks with the same script, as well as the moment when a
    // forced install would have run.
    t.clock.advance(FORCE_UPDATE_INSTALL_TIMEOUT_DURATION);
    t.lifecycle.resume();
    expect(t.facility.redirects).toBe(0);
  });

  it('marks an unpacking that reports "true" as waiting too, and ignores progress reports', () => {
    const t = setUp();
    // Neither the number 1 nor the text '50' is a final result, so only the closing 'true' may be
    // logged and lead to the unpacking.
    Object.assign(t.facility, { checkResult: 'true', downloadReports: [1, '50', 'true'], extractReports: ['true'] });
    t.service.initUpdateListener();
    expect(t.reports()).toEqual(expect.arrayContaining(['download result: true', 'extract result: true']));
    expect(t.reports().filter((report) => report.startsWith('download'))).toHaveLength(1);
    expect(flag(t.storage)).toBe('true');
  });

  it('after a channel switch checks twice per 15 minutes, and a resume installs once', () => {
    const t = setUp();
    t.service.initUpdateListener();
    t.service.config.channel = 'staging';
    // Each successful set-up adds a timer and a pair of handlers and keeps the earlier ones. That
    // is why the checks go from 2 to 4 in one interval and a single resume is reported twice.
    t.service.initUpdateListener();
    expect(t.facility.configs.map((config) => config.channel)).toEqual(['production', 'staging']);
    const checks = () => t.facility.calls.filter((call) => call === 'check').length;
    expect(checks()).toBe(2);
    t.clock.advance(UPDATE_CHECK_INTERVAL);
    expect(checks()).toBe(4);

    t.storage.setItem(HAS_UPDATE_AWAITING_INSTALL_KEY, 'true');
    t.take();
    t.lifecycle.resume();
    // The first handler clears the flag before the second one reads it, so the second reports
    // false and does not redirect again.
    expect(t.take()).toEqual([
      'resume event. updateFlag=true',
      'redirecting to new hot deploy',
      'resume event. updateFlag=false',
    ]);
    expect(t.facility.redirects).toBe(1);
  });

  it('registers the resume and pause handlers only once the platform is ready', () => {
    const t = setUp({ ready: false });
    t.service.initUpdateListener();
    expect(t.lifecycle.count('resume')).toBe(0);
    expect(t.reports()).not.toContain(REGISTERING);
    t.bridge.becomeReady();
    expect([t.lifecycle.count('resume'), t.lifecycle.count('pause')]).toEqual([1, 1]);
    expect(t.reports()).toContain(REGISTERING);
  });

  it('writes each report as a JSON string, escaping quotes and backslashes', () => {
    const t = setUp();
    t.take();
    t.service.logUpdateEvent('a "quoted" \\ path');
    // The expected text includes its outer quotes: the message is stored as one JSON string, not
    // as an object.
    expect(t.records[0].eventJson).toBe('"a \\"quoted\\" \\\\ path"');
  });
});
