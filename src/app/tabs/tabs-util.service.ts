import { inject, Injectable, InjectionToken } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { ScreenState, StateRouter, TabControl, ViewEvents } from '../../platform/router';
import { VexaService } from '../vexa/vexa.service';

export const INVALID_TABS_CONFIGURATION = 'Invalid configuration passed for tabs property on state';

/** Whether the visitor is in the control arm of an experiment factor. */
export interface TabsExperiments {
  isControl(factor: string): boolean;
}

/** Whether the screen is laid out in landscape now. */
export interface TabsOrientation {
  isCurrentlyInLandscape(): boolean;
}

export const TABS_EXPERIMENTS = new InjectionToken<TabsExperiments>('tab-bar experiments', {
  providedIn: 'root',
  factory: () => inject(VexaService),
});

export const TABS_ORIENTATION = new InjectionToken<TabsOrientation>('tab-bar orientation', {
  providedIn: 'root',
  factory: () => ({
    isCurrentlyInLandscape: () => globalThis.matchMedia?.('(orientation: landscape)').matches ?? false,
  }),
});

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null;
const has = (value: AnyRecord, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/** Applies each screen's tab-bar setting (`tabs`) when the screen is entered or laid out again. */
@Injectable({ providedIn: 'root' })
export class TabsUtil {
  private readonly router = inject(StateRouter);
  private readonly viewEvents = inject(ViewEvents);
  private readonly tabControl = inject(TabControl);
  private readonly bridge = inject(DeviceBridge);
  private readonly experiments = inject(TABS_EXPERIMENTS);
  private readonly orientation = inject(TABS_ORIENTATION);

  initStateChangeListenerToHandleTabsSettings(): void {
    this.viewEvents.on('view.enter', () => this.applyTabSettingsForState(this.router.current));
  }

  /** Shows or hides the bar for `state`; throws on a setting of no known form, leaving the bar as it was. */
  applyTabSettingsForState(state: ScreenState, isLandscape?: boolean): void {
    this.tabControl.showBar(!this.isHidden(state['tabs'], isLandscape));
  }

  private isHidden(setting: unknown, isLandscape: boolean | undefined): boolean {
    if (setting === undefined) {
      return false;
    }
    if (!isRecord(setting)) {
      throw INVALID_TABS_CONFIGURATION;
    }
    if (has(setting, 'vexa')) {
      return this.isHidden(this.vexaArm(setting['vexa']), isLandscape);
    }
    if (has(setting, 'android') || has(setting, 'ios')) {
      return this.platformSide(setting);
    }
    if (has(setting, 'landscape') || has(setting, 'portrait')) {
      const landscape = isLandscape ?? this.orientation.isCurrentlyInLandscape();
      const side = setting[landscape ? 'landscape' : 'portrait'];
      const platformForm = [setting['landscape'], setting['portrait']].some(
        (s) => isRecord(s) && (has(s, 'android') || has(s, 'ios')),
      );
      if (platformForm) {
        return isRecord(side) && this.platformSide(side);
      }
      return simpleHidden(side);
    }
    if (has(setting, 'hidden')) {
      return setting['hidden'] === true;
    }
    throw INVALID_TABS_CONFIGURATION;
  }

  /** The first factor (in key order, `control` aside) where the visitor is not in control wins; else `control`. */
  private vexaArm(arms: unknown): unknown {
    const record = isRecord(arms) ? arms : {};
    for (const factor of Object.keys(record)) {
      if (factor !== 'control' && !this.experiments.isControl(factor)) {
        return record[factor];
      }
    }
    return record['control'];
  }

  private platformSide(setting: AnyRecord): boolean {
    return simpleHidden(setting[this.bridge.platform === 'android' ? 'android' : 'ios']);
  }
}

/** A side read in the simple form only: hidden exactly when its `hidden` is exactly true. */
function simpleHidden(side: unknown): boolean {
  return isRecord(side) && side['hidden'] === true;
}
