import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { DeviceBridge } from './device-bridge';

/**
 * Live web-content updates: new web bundles are published to a channel of our update host, downloaded, checked
 * against the channel's manifest, staged, and switched to with a reload of the web view.
 *
 * The app sees six operations with callbacks, the way it reports every step. Results that the app relies on:
 * `check` answers "true" when the channel has content other than the running bundle; `download` reports progress
 * numbers and finally "true" or "false"; `extract` reports progress and finally "done" or "false"; `redirect`
 * reloads the page into the staged bundle.
 */
export interface LiveUpdateConfig {
  appId?: string;
  channel?: string;
}

export interface LiveUpdateInfo {
  binary_version: string;
  channel: string;
  deploy_uuid: string;
}

/** A progress number (0 to 100) or a result text. */
export type LiveUpdateReport = number | string;

export interface LiveUpdateFacility {
  init(config: LiveUpdateConfig, success: () => void, failure: (error: unknown) => void): void;
  info(success: (info: LiveUpdateInfo) => void, failure?: (error: unknown) => void): void;
  check(success: (result: string) => void, failure?: (error: unknown) => void): void;
  download(report: (report: LiveUpdateReport) => void, failure?: (error: unknown) => void): void;
  extract(report: (report: LiveUpdateReport) => void, failure?: (error: unknown) => void): void;
  redirect(): void;
}

/** A downloaded bundle whose checksum is not the one the channel's manifest gives; it has been thrown away. */
export class LiveUpdateChecksumError extends Error {
  constructor() {
    super('The downloaded bundle does not match the checksum of the channel manifest; it was discarded');
    this.name = 'LiveUpdateChecksumError';
  }
}

/** Finds the facility; null while it is not (or not yet) there. Asked again on every attempt. */
export interface LiveUpdateLocator {
  find(): LiveUpdateFacility | null;
}

// ---- The channel ----

/** What the update host publishes per app and channel, at `manifestUrl`. */
export interface LiveUpdateManifest {
  appId: string;
  channel: string;
  /** The bundle's version; a bundle of the version already running is not downloaded again. */
  version: string;
  bundle: { url: string; sha256: string; size?: number };
}

/** App ids and channel names become path segments of the channel's address, so only plain names are taken. */
const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const SHA256_PATTERN = /^[0-9a-f]{64}$/i;

export function isLiveUpdateName(value: unknown): value is string {
  return typeof value === 'string' && NAME_PATTERN.test(value) && !value.includes('..');
}

/** The update host's origin, which must be HTTPS; anything else is refused. */
export function updateOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.protocol !== 'https:') {
    throw new Error('The live-update host must be an HTTPS origin');
  }
  return url.origin;
}

export function manifestUrl(origin: string, appId: string, channel: string): string {
  return `${updateOrigin(origin)}/live-update/apps/${appId}/channels/${channel}/manifest.json`;
}

/**
 * Reads a manifest answer: it must be for this very app and channel, name an HTTPS bundle on the update host and
 * carry a SHA-256 checksum. Anything else is refused, so a misconfigured or tampered channel downloads nothing.
 */
export function parseManifest(data: unknown, origin: string, config: Required<LiveUpdateConfig>): LiveUpdateManifest {
  const record = (typeof data === 'string' ? JSON.parse(data) : data) as Partial<LiveUpdateManifest> | null;
  const bundle = record?.bundle;
  if (
    !record ||
    record.appId !== config.appId ||
    record.channel !== config.channel ||
    !isLiveUpdateName(record.version) ||
    !bundle ||
    typeof bundle.url !== 'string' ||
    typeof bundle.sha256 !== 'string' ||
    !SHA256_PATTERN.test(bundle.sha256)
  ) {
    throw new Error('The channel manifest is not valid for this app and channel');
  }
  const bundleUrl = new URL(bundle.url, updateOrigin(origin));
  if (bundleUrl.protocol !== 'https:' || bundleUrl.origin !== updateOrigin(origin)) {
    throw new Error('The channel manifest names a bundle outside the update host');
  }
  return {
    appId: record.appId,
    channel: record.channel,
    version: record.version,
    bundle: { url: bundleUrl.href, sha256: bundle.sha256.toLowerCase(), size: bundle.size },
  };
}

// ---- The device ----

/** What the native side of a device build does: keep bundles, download them, stage one and reload into it. */
export interface LiveUpdateNativeSide {
  /** The store build's version and the bundle the web view runs ("builtin" for the one shipped in the build). */
  current(): Promise<{ binaryVersion: string; bundleId: string; bundleVersion: string }>;
  /** Downloads the bundle into the app's storage; answers its id and the SHA-256 of the file, in hexadecimal. */
  download(options: { url: string; version: string }): Promise<{ id: string; sha256: string }>;
  /** Makes a downloaded bundle the one the web view loads next. */
  stage(options: { id: string }): Promise<void>;
  discard(options: { id: string }): Promise<void>;
  /** Reloads the web view into the staged bundle. */
  reload(): Promise<void>;
  /** Download progress in percent; the answer removes the listener. */
  onProgress(listener: (percent: number) => void): Promise<() => void>;
}

/** Fetches a JSON document over HTTPS; answers the parsed body and the final address after redirects. */
export type ManifestFetch = (url: string) => Promise<{ status: number; data: unknown; url: string }>;

/** The native side's name; a device build that carries live updates registers its plugin under it. */
export const LIVE_UPDATE_PLUGIN = 'LiveUpdate';

interface LiveUpdatePlugin {
  current(): Promise<{ binaryVersion: string; bundleId: string; bundleVersion: string }>;
  download(options: { url: string; version: string }): Promise<{ id: string; sha256: string }>;
  stage(options: { id: string }): Promise<void>;
  discard(options: { id: string }): Promise<void>;
  reload(): Promise<void>;
  addListener(event: 'progress', listener: (event: { percent: number }) => void): Promise<{ remove(): Promise<void> }>;
}

/** A plain object over the plugin, which answers every property name with a native call. */
function wrapPlugin(plugin: LiveUpdatePlugin): LiveUpdateNativeSide {
  return {
    current: () => plugin.current(),
    download: (options) => plugin.download(options),
    stage: (options) => plugin.stage(options),
    discard: (options) => plugin.discard(options),
    reload: () => plugin.reload(),
    onProgress: async (listener) => {
      const handle = await plugin.addListener('progress', (event) => listener(Number(event.percent)));
      return () => void handle.remove();
    },
  };
}

/** The manifest through the device's own HTTP stack (outside the page's content policy), HTTPS only. */
const nativeManifestFetch: ManifestFetch = async (url) => {
  const answer = await CapacitorHttp.get({ url, responseType: 'json' });
  return { status: answer.status, data: answer.data, url: answer.url || url };
};

/**
 * The facility on a device. It only ever downloads from the configured HTTPS update host, for the configured app
 * id and a plainly named channel, and stages a bundle only once its checksum equals the manifest's.
 */
export class NativeLiveUpdate implements LiveUpdateFacility {
  private config: Required<LiveUpdateConfig> | null = null;
  private available: LiveUpdateManifest | null = null;
  private downloaded: { id: string; version: string } | null = null;
  private staged = false;

  constructor(
    private readonly nativeSide: LiveUpdateNativeSide,
    private readonly origin: string,
    private readonly fetchManifest: ManifestFetch = nativeManifestFetch,
  ) {}

  init(config: LiveUpdateConfig, success: () => void, failure: (error: unknown) => void): void {
    try {
      updateOrigin(this.origin);
      if (!isLiveUpdateName(config.appId) || !isLiveUpdateName(config.channel)) {
        throw new Error('The live-update app id or channel is not a plain name');
      }
      this.config = { appId: config.appId, channel: config.channel };
      this.available = null;
    } catch (error) {
      this.config = null;
      failure(error);
      return;
    }
    this.nativeSide.current().then(() => success(), failure);
  }

  info(success: (info: LiveUpdateInfo) => void, failure: (error: unknown) => void = noop): void {
    this.nativeSide.current().then(
      (current) =>
        success({
          binary_version: current.binaryVersion,
          channel: this.config?.channel ?? '',
          deploy_uuid: current.bundleId,
        }),
      failure,
    );
  }

  check(success: (result: string) => void, failure: (error: unknown) => void = noop): void {
    const config = this.config;
    if (!config) {
      failure(new Error('Live updates are not initialised'));
      return;
    }
    const url = manifestUrl(this.origin, config.appId, config.channel);
    Promise.all([this.fetchManifest(url), this.nativeSide.current()])
      .then(([answer, current]) => {
        if (answer.status !== 200) {
          throw new Error(`The channel manifest answered ${answer.status}`);
        }
        if (new URL(answer.url).origin !== updateOrigin(this.origin)) {
          throw new Error('The channel manifest was answered from outside the update host');
        }
        const manifest = parseManifest(answer.data, this.origin, config);
        const isNew = manifest.version !== current.bundleVersion && manifest.version !== this.downloaded?.version;
        this.available = isNew ? manifest : null;
        success(isNew ? 'true' : 'false');
      })
      .catch(failure);
  }

  download(report: (report: LiveUpdateReport) => void, failure: (error: unknown) => void = noop): void {
    const manifest = this.available;
    if (!manifest) {
      report('false');
      return;
    }
    void (async () => {
      const stopProgress = await this.nativeSide.onProgress(report).catch(() => noop);
      try {
        const bundle = await this.nativeSide.download({ url: manifest.bundle.url, version: manifest.version });
        if (bundle.sha256.toLowerCase() !== manifest.bundle.sha256) {
          await this.nativeSide.discard({ id: bundle.id }).catch(noop);
          failure(new LiveUpdateChecksumError());
          return;
        }
        this.downloaded = { id: bundle.id, version: manifest.version };
        this.available = null;
        report('true');
      } catch {
        report('false');
      } finally {
        stopProgress();
      }
    })();
  }

  extract(report: (report: LiveUpdateReport) => void, _failure: (error: unknown) => void = noop): void {
    const bundle = this.downloaded;
    if (!bundle) {
      report('false');
      return;
    }
    this.nativeSide.stage({ id: bundle.id }).then(
      () => {
        this.staged = true;
        report(100);
        report('done');
      },
      () => report('false'),
    );
  }

  redirect(): void {
    this.nativeSide.reload().catch((error: unknown) => console.error('Switching to the new web content failed', error));
  }

  /** True once a verified bundle waits to be loaded (for tests of this layer). */
  get hasStagedBundle(): boolean {
    return this.staged;
  }
}

const noop = (): void => undefined;

/** One per page: the early start-up step and the app share the device's facility. */
let nativeFacility: NativeLiveUpdate | null = null;

/** Where the app runs: on a device the native side's plugin once it is registered, in a desktop browser nothing. */
export function createLiveUpdateLocator(options: { isNative: boolean; origin: string }): LiveUpdateLocator {
  if (!options.isNative) {
    return { find: () => null };
  }
  return {
    find: () => {
      if (!nativeFacility && Capacitor.isPluginAvailable(LIVE_UPDATE_PLUGIN)) {
        const plugin = wrapPlugin(registerPlugin<LiveUpdatePlugin>(LIVE_UPDATE_PLUGIN));
        nativeFacility = new NativeLiveUpdate(plugin, options.origin);
      }
      return nativeFacility;
    },
  };
}

/** The update host's HTTPS origin; the app provides it from its settings. */
export const LIVE_UPDATE_ORIGIN = new InjectionToken<string>('live-update origin');

/** The locator for the app's injector; tests provide a `FakeLiveUpdateLocator` in its place. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new DeviceLiveUpdateLocator(
      createLiveUpdateLocator({ isNative: inject(DeviceBridge).isNative, origin: inject(LIVE_UPDATE_ORIGIN) }),
    ),
})
export abstract class LiveUpdateLocatorService implements LiveUpdateLocator {
  abstract find(): LiveUpdateFacility | null;
}

class DeviceLiveUpdateLocator extends LiveUpdateLocatorService {
  constructor(private readonly locator: LiveUpdateLocator) {
    super();
  }

  find(): LiveUpdateFacility | null {
    return this.locator.find();
  }
}

// ---- Tests ----

/**
 * A facility the test scripts. Callbacks are answered synchronously, so a test with a fake clock sees each step
 * at once; every call is recorded by name.
 */
export class FakeLiveUpdate implements LiveUpdateFacility {
  readonly calls: string[] = [];
  readonly configs: LiveUpdateConfig[] = [];
  initError: unknown = null;
  infoAnswer: LiveUpdateInfo = { binary_version: '1.16.010', channel: 'production', deploy_uuid: 'builtin' };
  checkResult: string | Error = 'false';
  downloadReports: LiveUpdateReport[] | Error = [25, 100, 'true'];
  extractReports: LiveUpdateReport[] | Error = [50, 100, 'done'];
  redirects = 0;

  init(config: LiveUpdateConfig, success: () => void, failure: (error: unknown) => void): void {
    this.calls.push('init');
    this.configs.push({ ...config });
    if (this.initError !== null) failure(this.initError);
    else success();
  }

  info(success: (info: LiveUpdateInfo) => void): void {
    this.calls.push('info');
    success({ ...this.infoAnswer });
  }

  check(success: (result: string) => void, failure: (error: unknown) => void = noop): void {
    this.calls.push('check');
    if (this.checkResult instanceof Error) failure(this.checkResult);
    else success(this.checkResult);
  }

  download(report: (report: LiveUpdateReport) => void, failure: (error: unknown) => void = noop): void {
    this.calls.push('download');
    if (this.downloadReports instanceof Error) failure(this.downloadReports);
    else this.downloadReports.forEach(report);
  }

  extract(report: (report: LiveUpdateReport) => void, failure: (error: unknown) => void = noop): void {
    this.calls.push('extract');
    if (this.extractReports instanceof Error) failure(this.extractReports);
    else this.extractReports.forEach(report);
  }

  redirect(): void {
    this.calls.push('redirect');
    this.redirects += 1;
  }
}

/** Finds `facility` once `available` is set; counts the attempts. */
export class FakeLiveUpdateLocator extends LiveUpdateLocatorService {
  attempts = 0;

  constructor(
    readonly facility: FakeLiveUpdate = new FakeLiveUpdate(),
    public available = true,
  ) {
    super();
  }

  find(): LiveUpdateFacility | null {
    this.attempts += 1;
    return this.available ? this.facility : null;
  }
}
