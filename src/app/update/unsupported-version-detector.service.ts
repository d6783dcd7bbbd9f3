import { inject, Injectable } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { Clock, TimerHandle } from '../../platform/dom';
import { describeFailure, isHttpFailure, TuvelaHttp } from '../../platform/http';
import { DEFAULT_TRANSITION, NavigationHistory, StateEvents, StateRouter } from '../../platform/router';
import { TUVELA_CONSTANTS } from '../util/constants';

export const MINIMUM_SUPPORTED_VERSION_PATH = '/tuvela-com/mobile/guest/minimum-supported-version.ajax';

export interface UpdateRequiredOptions {
  /** Do not interrupt the user: block every later screen change instead, and go to the please-update screen. */
  alertOnNextStateChange?: boolean;
}

interface MinimumVersionAnswer {
  'min-version'?: unknown;
}

/**
 * Asks the service for the oldest app version it still supports, at start-up and every five minutes. An app that
 * is too old goes to the please-update screen, and once a timed check found it so, no other screen is let in.
 */
@Injectable({ providedIn: 'root' })
export class UnsupportedVersionDetector {
  readonly VERSION_REGEX = /^\d+\.\d+\.\d+$/;
  readonly CHECK_INTERVAL = 1000 * 60 * 5;
  readonly STATE_NAME = 'please-update';
  readonly DEV_APP_VERSION = '99999.0.0';

  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly bridge = inject(DeviceBridge);
  private readonly http = inject(TuvelaHttp);
  private readonly clock = inject(Clock);
  private readonly router = inject(StateRouter);
  private readonly stateEvents = inject(StateEvents);
  private readonly history = inject(NavigationHistory);

  /** The version compared with the service's minimum; fixed at construction. */
  readonly appVersion: string;
  private blockArmed = false;
  private timer: TimerHandle | null = null;

  constructor() {
    const own = this.constants.APP_VERSION;
    if (this.VERSION_REGEX.test(own)) {
      this.appVersion = own;
    } else if (this.constants.isMobileDevice) {
      console.warn(`invalid app version=${own}`);
      this.appVersion = '0.0.0';
    } else {
      console.info(`Local development. Setting app version to ${this.DEV_APP_VERSION}`);
      this.appVersion = this.DEV_APP_VERSION;
    }
  }

  /** Runs the check; a failed request, like a negative answer, leaves everything as it is. */
  alertUserIfUpdateRequired(options: UpdateRequiredOptions = {}): Promise<void> {
    return this.isUpdateRequired().then(
      (required) => {
        if (!required) {
          return;
        }
        if (options.alertOnNextStateChange) {
          this.armBlock();
        } else {
          this._alertUser();
        }
      },
      (error: unknown) => {
        console.warn('The minimum-version check failed', isHttpFailure(error) ? describeFailure(error) : error);
      },
    );
  }

  /** Every five minutes, until a tick finds the please-update screen current. */
  initTimer(options: UpdateRequiredOptions): void {
    if (this.timer !== null) {
      return;
    }
    this.timer = this.clock.setInterval(() => {
      if (this.notAlreadyOnPleaseUpdateScreen()) {
        void this.alertUserIfUpdateRequired(options);
      } else if (this.timer !== null) {
        this.clock.clearInterval(this.timer);
      }
    }, this.CHECK_INTERVAL);
  }

  async isUpdateRequired(): Promise<boolean> {
    if (this.constants.isMobileDevice) {
      try {
        if (!(await this.bridge.getNetworkConnected())) {
          return false;
        }
      } catch (error) {
        console.error(error);
        return false;
      }
    }
    const appName = String(this.constants.COURSE_CATALOG_NAME);
    const answer = await this.http.get<MinimumVersionAnswer | null>(
      `${MINIMUM_SUPPORTED_VERSION_PATH}?appName=${encodeURIComponent(appName)}`,
    );
    const minimum = answer.data?.['min-version'];
    return typeof minimum === 'string' && this.VERSION_REGEX.test(minimum)
      ? this.isMinSupportedVersionGreaterThanCurrent(minimum)
      : false;
  }

  /** Major, then minor; the third part never counts. */
  isMinSupportedVersionGreaterThanCurrent(minimum: string): boolean {
    const [minMajor, minMinor] = minimum.split('.').map((part) => parseInt(part, 10));
    const [ownMajor, ownMinor] = this.appVersion.split('.').map((part) => parseInt(part, 10));
    if (minMajor !== ownMajor) {
      return minMajor > ownMajor;
    }
    return minMinor > ownMinor;
  }

  notAlreadyOnPleaseUpdateScreen(): boolean {
    return this.router.current.name !== this.STATE_NAME;
  }

  private armBlock(): void {
    if (this.blockArmed) {
      return;
    }
    this.blockArmed = true;
    this.stateEvents.on('stateChangeStart', (event, toState) => {
      if (toState.name === this.STATE_NAME) {
        return;
      }
      event.preventDefault();
      // Once the cancelled change has ended, so the move is not taken for part of it.
      queueMicrotask(() => this._alertUser());
    });
  }

  /**
   * The please-update screen becomes the root of a new history, with no back view. Screens are never cached, so
   * there is none to discard; the location is replaced so the browser's back does not lead out either.
   */
  private _alertUser(): void {
    this.history.nextViewOptions({ historyRoot: true });
    void this.router.go(this.STATE_NAME, {}, { location: 'replace', custom: { pageTransition: DEFAULT_TRANSITION } });
  }
}
