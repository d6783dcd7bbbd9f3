/*
 * Finds the live-update facility, has it check, download and unpack a new bundle, and redirects to
 * that bundle later. The constructor makes a first lookup; initUpdateListener retries it, sets the
 * facility up and starts the timed checks. A finished unpacking writes a flag to storage, and a
 * resume, the one-hour timer or a direct call to installUpdateIfAvailable acts on it. The flag
 * outlives the page, so an update downloaded in one run can be installed in the next.
 */
import { inject, Injectable } from '@angular/core';
import hosts from '../../../settings/hosts.json';
import { DeviceBridge } from '../../platform/bridge';
import { AppLifecycle } from '../../platform/bridge/app-lifecycle';
import {
  LIVE_UPDATE_ORIGIN,
  LiveUpdateChecksumError,
  LiveUpdateConfig,
  LiveUpdateFacility,
  LiveUpdateLocator,
  LiveUpdateLocatorService,
  LiveUpdateReport,
} from '../../platform/bridge/live-update';
import { Clock, TimerHandle } from '../../platform/dom';
import { LocalStorageService } from '../../platform/storage';
import { AppModule } from '../app-module';
import { EventTrackingService } from '../tracking/event-tracking.service';
import { TUVELA_CONSTANTS } from '../util/constants';

export const FORCE_UPDATE_INSTALL_TIMEOUT_DURATION = 60 * 60 * 1000;
export const UPDATE_CHECK_INTERVAL = 15 * 60 * 1000;
export const INIT_RETRY_INTERVAL = 15 * 1000;
/**
 * Holds the text 'true' or 'false'. A renamed key would orphan an update that already waits on a
 * device.
 */
export const HAS_UPDATE_AWAITING_INSTALL_KEY = 'app.hasUpdateAwaitingInstall';
/**
 * Compared once, in the constructor; writing this name into config.channel later does not switch
 * updates off.
 */
const NO_UPDATE_CHANNEL = 'noupdate';
/** The HTTPS host that serves our live-update channels. */
export const LIVE_UPDATE_ORIGIN_SETTING: string = hosts.liveUpdateOrigin;
/**
 * Counts the lookups made by initUpdateListener: one at once and nine more at 15 s steps, so the
 * search ends after 135 s.
 */
const INIT_RETRIES = 10;

/** What the service is made of. The early start-up step makes one with the first three only. */
export interface LiveUpdateDependencies {
  locator: LiveUpdateLocator;
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): unknown };
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'setInterval'>;
  /**
   * Without it every report is dropped silently.
   */
  eventTracking?: Pick<EventTrackingService, 'createLoggableEvent' | 'queueEvent'>;
  /**
   * Resume and pause handlers are registered only when both this and lifecycle are given.
   */
  bridge?: Pick<DeviceBridge, 'onReady'>;
  lifecycle?: AppLifecycle;
  appId?: string;
  channel?: string;
}

/**
 * Keeps the web content current: looks for the live-update facility, checks the channel after each set-up and
 * every 15 minutes, and installs a downloaded update at the next resume, the next start, or an hour after the
 * download. Every step is reported to the event log; nothing is shown.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const constants = inject(TUVELA_CONSTANTS);
    return new LiveUpdateService({
      locator: inject(LiveUpdateLocatorService),
      storage: inject(LocalStorageService),
      clock: inject(Clock),
      eventTracking: inject(EventTrackingService),
      bridge: inject(DeviceBridge),
      lifecycle: inject(AppLifecycle),
      appId: constants.LIVE_UPDATE_APP_ID,
      channel: constants.deployChannel,
    });
  },
})
export class LiveUpdateService {
  isEnabled = false;
  /**
   * The reference is fixed but its fields may change. A new channel takes effect at the next
   * initUpdateListener, which hands the facility a fresh copy.
   */
  readonly config: LiveUpdateConfig;
  deployManuallyDisabled = false;
  /**
   * Nothing here resets it, so one failed set-up keeps the service off for the rest of the run.
   */
  errorHasOccurred = false;
  initRetriesLeft = INIT_RETRIES;
  /**
   * Not null while a forced install is scheduled. It stays so after an install at resume; the
   * timer then runs out and looks at the flag again.
   */
  forceUpdateInstallTimeout: TimerHandle | null = null;
  /**
   * Stays set after a failed set-up, which is why the checks test isEnabled as well.
   */
  deployService: LiveUpdateFacility | null = null;

  // Its parts are handed in, not injected: the early start-up step makes one before any injector exists.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(private readonly deps: LiveUpdateDependencies) {
    this.config = { appId: deps.appId, channel: deps.channel };
    if (this.config.channel === NO_UPDATE_CHANNEL) {
      this.isEnabled = false;
      this.deployManuallyDisabled = true;
    }
    // Looking already here lets the early start-up step install a waiting update without ever
    // starting the listener.
    this.attemptToEnableSelf();
    if (deps.eventTracking) {
      this.logUpdateEvent(
        `setting up live updates, config: {appId: ${String(this.config.appId)}, channel: ${String(this.config.channel)}}`,
      );
    }
  }

  attemptToEnableSelf(): void {
    if (this.isEnabled || this.errorHasOccurred || this.deployManuallyDisabled) {
      return;
    }
    const facility = this.deps.locator.find();
    if (facility) {
      this.deployService = facility;
      this.isEnabled = true;
    } else {
      this.isEnabled = false;
    }
  }

  logUpdateEvent(message: string): void {
    const eventTracking = this.deps.eventTracking;
    if (!eventTracking) {
      return;
    }
    const record = eventTracking.createLoggableEvent('debugInfo');
    record.eventJson = JSON.stringify(message);
    eventTracking.queueEvent(record);
  }

  initUpdateListener(): void {
    // Calls itself through the timer while lookups remain. The tenth failed lookup brings the
    // count to 0, schedules nothing and falls through to the "disabled" report.
    if (!this.isEnabled && !this.deployManuallyDisabled && !this.errorHasOccurred && this.initRetriesLeft > 0) {
      this.initRetriesLeft -= 1;
      this.attemptToEnableSelf();
      if (!this.isEnabled && this.initRetriesLeft > 0) {
        this.deps.clock.setTimeout(() => this.initUpdateListener(), INIT_RETRY_INTERVAL);
        return;
      }
    }
    const facility = this.deployService;
    if (!this.isEnabled || !facility) {
      this.logUpdateEvent('Not initializing the live-update listener. It is currently disabled.');
      return;
    }
    facility.init(
      { ...this.config },
      () => {
        facility.info((info) =>
          this.logUpdateEvent(
            `listening for live updates, info: {binary_version: ${info.binary_version}, channel: ${info.channel}, deploy_uuid: ${info.deploy_uuid}}`,
          ),
        );
        // Checking waits for the set-up to succeed, as the facility must know the app id and
        // channel first.
        this.checkForUpdate();
      },
      (error) => {
        this.logUpdateEvent(`an error occurred within deploy.init ${errorText(error)}`);
        this.isEnabled = false;
        this.errorHasOccurred = true;
      },
    );
    // A failure reported before init returns has already cleared isEnabled, so no timer or handler
    // is added. After a later failure they exist, but checkForUpdate returns at its own test.
    if (!this.isEnabled) {
      return;
    }
    // The handle is not kept, so every successful call adds one more timer that runs as long as
    // the page.
    this.deps.clock.setInterval(() => this.checkForUpdate(), UPDATE_CHECK_INTERVAL);
    const { bridge, lifecycle } = this.deps;
    if (bridge && lifecycle) {
      bridge.onReady(() => {
        lifecycle.onResume(() => this.onResume());
        this.logUpdateEvent('registering resume handler for app updates');
        lifecycle.onPause(() => this.logUpdateEvent(`pause event. updateFlag=${String(this.hasUpdateToInstall())}`));
      });
    }
  }

  checkForUpdate(): void {
    const facility = this.deployService;
    if (!this.isEnabled || !facility) {
      return;
    }
    this.logUpdateEvent('running deploy.check');
    facility.check((result) => {
      this.logUpdateEvent(`check result: ${String(result)}`);
      // The answer is text, not a boolean: a plain truth test would also accept 'false'.
      if (result !== 'true') {
        return;
      }
      facility.download(
        (report) => {
          // Progress reports come through the same callback and are passed over until a final
          // 'true' or 'false'.
          if (!isResult(report, ['true', 'false'])) {
            return;
          }
          this.logUpdateEvent(`download result: ${report}`);
          // A download that did not finish leaves nothing to unpack.
          if (report === 'true') {
            facility.extract((extractReport) => this.onExtractReport(extractReport), ignoreFailure);
          }
        },
        (error) => {
          if (error instanceof LiveUpdateChecksumError) {
            this.logUpdateEvent('download discarded: the bundle does not match the channel checksum');
          }
        },
      );
    }, ignoreFailure);
  }

  onResume(): void {
    // Logged before installing, because the install clears the flag that this line reports.
    this.logUpdateEvent(`resume event. updateFlag=${String(this.hasUpdateToInstall())}`);
    this.installUpdateIfAvailable();
  }

  onUpdateDownloaded(): void {
    this.deps.storage.setItem(HAS_UPDATE_AWAITING_INSTALL_KEY, 'true');
    // Only one forced install is pending at a time, counted from the latest download: downloads at
    // 0 and 15 min install at 75 min, not at 60.
    if (this.forceUpdateInstallTimeout !== null) {
      this.deps.clock.clearTimeout(this.forceUpdateInstallTimeout);
    }
    this.forceUpdateInstallTimeout = this.deps.clock.setTimeout(() => {
      this.forceUpdateInstallTimeout = null;
      this.installUpdateIfAvailable();
    }, FORCE_UPDATE_INSTALL_TIMEOUT_DURATION);
  }

  onUpdateInstalled(): void {
    this.deps.storage.setItem(HAS_UPDATE_AWAITING_INSTALL_KEY, 'false');
  }

  hasUpdateToInstall(): boolean {
    return this.deps.storage.getItem(HAS_UPDATE_AWAITING_INSTALL_KEY) === 'true';
  }

  installUpdateIfAvailable(): void {
    const facility = this.deployService;
    if (!this.hasUpdateToInstall() || !facility) {
      return;
    }
    // Cleared before the redirect, which may leave this page; a flag still set would make the next
    // start redirect again.
    this.onUpdateInstalled();
    this.logUpdateEvent('redirecting to new hot deploy');
    facility.redirect();
  }

  private onExtractReport(report: LiveUpdateReport): void {
    // Unpacking may also end with 'done', which counts as success just like 'true'.
    if (!isResult(report, ['true', 'false', 'done'])) {
      return;
    }
    this.logUpdateEvent(`extract result: ${report}`);
    // An unpacking that failed leaves nothing to install.
    if (report !== 'false') {
      this.onUpdateDownloaded();
    }
  }
}

function isResult(report: LiveUpdateReport, results: readonly string[]): report is string {
  return typeof report === 'string' && results.includes(report);
}

/** A failed check, download or unpacking ends the attempt quietly; the next timed check tries again. */
const ignoreFailure = (): void => undefined;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify gives undefined for undefined or a function, hence the fallback to String;
    // for a circular object it throws, which the catch handles.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export const liveUpdateModule: AppModule = {
  providers: [{ provide: LIVE_UPDATE_ORIGIN, useValue: LIVE_UPDATE_ORIGIN_SETTING }],
};
