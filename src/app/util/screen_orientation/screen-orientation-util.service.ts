import { inject, Injectable } from '@angular/core';
import { Clock, TimerHandle } from '../../../platform/dom';
import { StateRouter, ViewEvents } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { TABS_ORIENTATION, TabsUtil } from '../../tabs/tabs-util.service';
import { TUVELA_CONSTANTS } from '../constants';
import { StatusBarUtil } from '../status-bar-util.service';
import {
  LANDSCAPE_CSS_CLASS,
  Orientations,
  PORTRAIT_CSS_CLASS,
  ScreenOrientationPluginUtil,
} from './screen-orientation-plugin-util.service';

/** From a requested rotation to freeing the orientation, so the user can turn the device back. */
export const SCREEN_ROTATION_UNLOCK_DELAY = 3000;

/**
 * Narrow screens are used upright: each screen is locked to portrait as it is entered, unless its state opts out.
 * The body carries "landscape" or "portrait" once an orientation was set, and the tab and status bars are laid
 * out again at each change, since both may differ per orientation.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationUtil {
  readonly SCREEN_ROTATION_UNLOCK_DELAY = SCREEN_ROTATION_UNLOCK_DELAY;

  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly statusBarUtil = inject(StatusBarUtil);
  private readonly pluginUtil = inject(ScreenOrientationPluginUtil);
  private readonly tabsUtil = inject(TabsUtil);
  private readonly router = inject(StateRouter);
  private readonly viewEvents = inject(ViewEvents);
  private readonly clock = inject(Clock);
  private readonly plugin = this.pluginUtil.getOrientationPlugin();
  private readonly available = this.pluginUtil.isPhysicalScreenOrientationAvailable();
  unlockOrientationTimeout: TimerHandle | null = null;

  /** The width test is made once, now: a screen that starts wide never gets the lock in this run. */
  initStateChangeListenerToLockToPortraitModeAndSyncCssWithOrientationChanges(): void {
    const body = this.pluginUtil.getBodyElement();
    const window = body.ownerDocument.defaultView;
    if (window?.matchMedia?.(this.constants.MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE).matches) {
      this.viewEvents.on('view.beforeEnter', () => {
        if (!this.router.current['doNotSetPortraitLock']) {
          this.lockOrientationToPortrait();
        }
      });
    }
    window?.addEventListener('orientationchange', () => this.syncCssWithOrientation());
  }

  lockOrientationToPortrait(): void {
    if (this.available) {
      this.cancelTimedUnlock();
      this.plugin.lock!(Orientations.PORTRAIT);
      this.syncCssWithOrientation();
    } else {
      this.portraitLayout();
    }
  }

  /** Frees the orientation, then has the facility refresh the value it reports (iOS reports none right after). */
  unlockOrientation(): void {
    if (!this.available) {
      return;
    }
    this.plugin.unlock!();
    const document = this.pluginUtil.getBodyElement().ownerDocument;
    document.dispatchEvent(new Event('orientationchange'));
  }

  toggleOrientation(): void {
    if (this.pluginUtil.isCurrentlyInLandscape()) {
      this.setOrientationToPortrait();
    } else {
      this.setOrientationToLandscape();
    }
  }

  setOrientationToLandscape(): void {
    this.rotateTo(Orientations.LANDSCAPE, () => this.landscapeLayout());
  }

  setOrientationToPortrait(): void {
    this.rotateTo(Orientations.PORTRAIT, () => this.portraitLayout());
  }

  syncCssWithOrientation(): void {
    if (this.pluginUtil.isCurrentlyInLandscape()) {
      this.landscapeLayout();
    } else {
      this.portraitLayout();
    }
  }

  /** The classes follow from the window's orientation change when the screen really turns. */
  private rotateTo(orientation: string, layoutWithoutFacility: () => void): void {
    if (!this.available) {
      layoutWithoutFacility();
      return;
    }
    this.cancelTimedUnlock();
    this.plugin.lock!(orientation);
    this.unlockOrientationTimeout = this.clock.setTimeout(() => {
      this.unlockOrientation();
      this.unlockOrientationTimeout = null;
    }, SCREEN_ROTATION_UNLOCK_DELAY);
  }

  private cancelTimedUnlock(): void {
    if (this.unlockOrientationTimeout !== null) {
      this.clock.clearTimeout(this.unlockOrientationTimeout);
      this.unlockOrientationTimeout = null;
    }
  }

  private landscapeLayout(): void {
    this.tabsUtil.applyTabSettingsForState(this.router.current, true);
    this.statusBarUtil.reapply(true);
    const classes = this.pluginUtil.getBodyElement().classList;
    classes.remove(PORTRAIT_CSS_CLASS);
    classes.add(LANDSCAPE_CSS_CLASS);
  }

  private portraitLayout(): void {
    const classes = this.pluginUtil.getBodyElement().classList;
    classes.remove(LANDSCAPE_CSS_CLASS);
    classes.add(PORTRAIT_CSS_CLASS);
    this.tabsUtil.applyTabSettingsForState(this.router.current, false);
    this.statusBarUtil.reapply(false);
  }
}

/** The tab bar asks this module which orientation the screen is in. */
export const screenOrientationModule: AppModule = {
  providers: [{ provide: TABS_ORIENTATION, useExisting: ScreenOrientationPluginUtil }],
};
