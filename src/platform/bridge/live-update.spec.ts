/*
 * Drives the live-update facility through its callback operations, in the order init, check,
 * download, extract, redirect, against a fake native side and a fake manifest fetch. `setUp` wires
 * the fakes together and records native calls and fetched addresses, while `run` collects what one
 * operation reports or fails with. The facility carries state from step to step, so a refused init
 * or check also shapes the answers of the steps after it.
 */
import { settle } from '../http/testing';
import {
  LiveUpdateChecksumError,
  LiveUpdateNativeSide,
  LiveUpdateReport,
  ManifestFetch,
  manifestUrl,
  NativeLiveUpdate,
} from './live-update';

const ORIGIN = 'https://updates.tuvela.example';
/**
 * 64 hex digits, the length of a SHA-256 digest.
 */
const SHA = 'ab'.repeat(32);
const CONFIG = { appId: '3f9a1c07', channel: 'production' };

/**
 * `bundle` is merged into the default bundle, while `overrides` replaces whole top-level fields.
 * Passing `{ sha256: 'abc' }` as the second argument thus keeps the valid bundle URL and changes
 * one thing only.
 */
function manifest(overrides: Record<string, unknown> = {}, bundle: Record<string, unknown> = {}) {
  return {
    ...CONFIG,
    version: '1.16.011',
    bundle: { url: '/live-update/apps/3f9a1c07/bundles/1.16.011.zip', sha256: SHA, ...bundle },
    ...overrides,
  };
}

function setUp(answer: { status?: number; data?: unknown; url?: string } = {}, origin = ORIGIN) {
  const calls: string[] = [];
  // The digest is in upper case while the manifest's is in lower case, so a successful download
  // also shows that the comparison ignores case. Both fields are read at call time, so a test can
  // change them after `setUp`.
  const native: LiveUpdateNativeSide & { bundleVersion: string; downloadedSha: string } = {
    bundleVersion: 'builtin',
    downloadedSha: SHA.toUpperCase(),
    // Gives the same bundle version even after a reload, so when a second check answers 'false',
    // that rests on what the facility itself remembers.
    current: async () => ({ binaryVersion: '1.16.010', bundleId: 'builtin', bundleVersion: native.bundleVersion }),
    download: async (options: { url: string; version: string }) => {
      calls.push(`download ${options.url} ${options.version}`);
      return { id: 'b1', sha256: native.downloadedSha };
    },
    stage: async ({ id }: { id: string }) => void calls.push(`stage ${id}`),
    discard: async ({ id }: { id: string }) => void calls.push(`discard ${id}`),
    reload: async () => void calls.push('reload'),
    // Reports 50 as soon as a listener is added, and records its removal, so a listener left
    // behind would be missing from `calls`.
    onProgress: async (listener: (percent: number) => void) => {
      listener(50);
      return () => calls.push('progress off');
    },
  };
  const fetched: string[] = [];
  const fetchManifest: ManifestFetch = async (url) => {
    fetched.push(url);
    // The answer's address is the requested one unless a test sets another, which is how a
    // redirect is played.
    return { status: answer.status ?? 200, data: answer.data ?? manifest(), url: answer.url ?? url };
  };
  const facility = new NativeLiveUpdate(native, origin, fetchManifest);
  return { facility, native, calls, fetched };
}

/** Runs one operation to its end: its reports and its failure, if any. */
async function run(operation: (report: (r: LiveUpdateReport) => void, fail: (e: unknown) => void) => void) {
  const reports: LiveUpdateReport[] = [];
  let failure: unknown = null;
  operation(
    (report) => reports.push(report),
    (error) => (failure = error),
  );
  // The operations return nothing to await, so their pending promise steps must run out before the
  // results are read.
  await settle();
  return { reports, failure };
}

const initialised = (t: ReturnType<typeof setUp>, config = CONFIG) =>
  run((ok, fail) => t.facility.init(config, () => ok('ok'), fail));

describe('device live-update facility', () => {
  it('checks the HTTPS channel of its app, downloads, verifies, stages and reloads into the bundle', async () => {
    const t = setUp();
    expect((await initialised(t)).reports).toEqual(['ok']);
    expect((await run((ok, fail) => t.facility.check(ok, fail))).reports).toEqual(['true']);
    expect(t.fetched).toEqual([`${ORIGIN}/live-update/apps/3f9a1c07/channels/production/manifest.json`]);

    // The 50 comes from the fake's progress listener. Completion is the string 'true', not a
    // boolean.
    expect((await run((report, fail) => t.facility.download(report, fail))).reports).toEqual([50, 'true']);
    expect((await run((report, fail) => t.facility.extract(report, fail))).reports).toEqual([100, 'done']);
    t.facility.redirect();
    await settle();
    // The order matters: the bundle address, relative in the manifest, is resolved against the
    // origin, the progress listener is gone before staging, and the reload comes last.
    expect(t.calls).toEqual([
      `download ${ORIGIN}/live-update/apps/3f9a1c07/bundles/1.16.011.zip 1.16.011`,
      'progress off',
      'stage b1',
      'reload',
    ]);

    // The same version is not offered again.
    expect((await run((ok, fail) => t.facility.check(ok, fail))).reports).toEqual(['false']);
  });

  it('discards a bundle whose checksum differs from the manifest and stages nothing', async () => {
    const t = setUp();
    t.native.downloadedSha = 'cd'.repeat(32);
    await initialised(t);
    await run((ok, fail) => t.facility.check(ok, fail));
    const download = await run((report, fail) => t.facility.download(report, fail));
    expect(download.failure).toBeInstanceOf(LiveUpdateChecksumError);
    // Progress may have been reported before the checksum was compared, so only the final 'true'
    // is ruled out.
    expect(download.reports).not.toContain('true');
    // With no verified bundle at hand, extract answers 'false' through its report callback instead
    // of failing.
    expect((await run((report, fail) => t.facility.extract(report, fail))).reports).toEqual(['false']);
    // The discard comes before the progress listener is removed, and no stage call appears.
    expect(t.calls.filter((call) => !call.startsWith('download'))).toEqual(['discard b1', 'progress off']);
    expect(t.facility.hasStagedBundle).toBe(false);
  });

  it.each([
    ['an app id that is a path', { appId: '../other', channel: 'production' }, ORIGIN],
    ['a channel with a slash', { appId: '3f9a1c07', channel: 'a/b' }, ORIGIN],
    ['a missing channel', { appId: '3f9a1c07' }, ORIGIN],
    ['an update host without HTTPS', CONFIG, 'http://updates.tuvela.example'],
  ])('refuses to set up with %s', async (_case, config, origin) => {
    const t = setUp({}, origin);
    // The cast lets the row without a channel through the type check, so the refusal has to happen
    // at run time.
    const result = await initialised(t, config as typeof CONFIG);
    expect(result.reports).toEqual([]);
    expect(result.failure).toBeInstanceOf(Error);
    // A refused init leaves the facility unconfigured: a later check fails before any address is
    // fetched.
    expect((await run((ok, fail) => t.facility.check(ok, fail))).failure).toBeInstanceOf(Error);
    expect(t.fetched).toEqual([]);
  });

  // Each row departs from a valid answer in one respect, so a refusal can be traced to that rule
  // alone.
  it.each([
    ['another app', { data: manifest({ appId: '8b2e4d51' }) }],
    ['another channel', { data: manifest({ channel: 'staging' }) }],
    ['a bundle on another host', { data: manifest({}, { url: 'https://elsewhere.example/b.zip' }) }],
    ['a bundle over plain HTTP', { data: manifest({}, { url: 'http://updates.tuvela.example/b.zip' }) }],
    ['no checksum', { data: manifest({}, { sha256: 'abc' }) }],
    ['an answer redirected off the host', { url: 'https://elsewhere.example/manifest.json' }],
    ['a failed answer', { status: 404 }],
  ])('does not offer a manifest for %s', async (_case, answer) => {
    const t = setUp(answer);
    await initialised(t);
    const check = await run((ok, fail) => t.facility.check(ok, fail));
    expect(check.reports).toEqual([]);
    expect(check.failure).toBeInstanceOf(Error);
    // After a refused check there is nothing to download, which is reported as 'false' and not as
    // an error.
    expect((await run((report, fail) => t.facility.download(report, fail))).reports).toEqual(['false']);
  });

  it('builds the manifest address from plain names on the HTTPS origin only', () => {
    // Only the origin of the given address is used; its path `/ignored/path` is dropped.
    expect(manifestUrl('https://updates.tuvela.example/ignored/path', 'a1', 'beta')).toBe(
      'https://updates.tuvela.example/live-update/apps/a1/channels/beta/manifest.json',
    );
    expect(() => manifestUrl('http://updates.tuvela.example', 'a1', 'beta')).toThrow();
  });
});
