/*
 * Holds the wanted status bar settings and writes the current one to the device. The methods that
 * change the stack do so first and then call `apply`, which picks the side for the orientation and
 * passes a plain setting to `show`, the one place that talks to the bar. Because the stack changes
 * even while there is no bar to write to, callers can push and pop at any time; each push needs
 * its own pop, unless a `reset` has cleared the stack in between.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { STATUS_BAR, StatusBarFacility, StatusBarTextStyle } from '../../platform/bridge/status-bar';
import { Clock } from '../../platform/dom';
import { StateRouter, ViewEvents } from '../../platform/router';
import { ScreenOrientationPluginUtil } from './screen_orientation/screen-orientation-plugin-util.service';
import { TUVELA_CONSTANTS } from './constants';

/** A plain status-bar setting; every field optional. Colours are names of `DESIGN_NAMED_COLORS_MAP`. */
export interface StatusBarConfiguration {
  /**
   * Used for a platform whose own colour is missing.
   */
  color?: string;
  colorAndroid?: string;
  colorIOS?: string;
  styleIOS?: string;
  /** Only true hides the bar. */
  hidden?: boolean;
}

/** A setting per orientation; a missing side shows the default. */
export interface StatusBarOrientationConfiguration {
  landscape?: StatusBarConfiguration;
  portrait?: StatusBarConfiguration;
}

export type StatusBarSetting = StatusBarConfiguration | StatusBarOrientationConfiguration;

/**
 * Frozen because this same object is the bottom of the stack and the source of defaults for other
 * settings. It has no platform colours, so `show` falls back to its `color`.
 */
export const DEFAULT_CONFIG: Readonly<StatusBarConfiguration> = Object.freeze({
  color: 'brand-primary',
  styleIOS: 'light-content',
  hidden: false,
});

export const MODAL_DEFAULT_CONFIG: Readonly<StatusBarConfiguration> = Object.freeze({
  colorAndroid: 'brand-dark-gray',
  colorIOS: 'brand-white',
  styleIOS: 'default',
  hidden: false,
});

/** iOS lays the web view out below the bar again only after overlaying it for a moment. */
export const OVERLAY_WEBVIEW_UPDATE_DELAY_MS = 50;

const IOS_STYLES: readonly string[] = ['light-content', 'black-translucent', 'black-opaque', 'default'];

/**
 * The presence of either key decides, not its value: `{ portrait: undefined }` counts as an
 * orientation setting too.
 */
export function isOrientationSetting(setting: StatusBarSetting): setting is StatusBarOrientationConfiguration {
  return (
    Object.prototype.hasOwnProperty.call(setting, 'landscape') ||
    Object.prototype.hasOwnProperty.call(setting, 'portrait')
  );
}

function completePlain(setting: StatusBarConfiguration | undefined): StatusBarConfiguration {
  // Later spreads win, so the defaults fill just the keys that the setting lacks. `{ colorAndroid:
  // 'brand-medium-gray' }` gains `color: 'brand-primary'`, and the step for iOS below then copies
  // that name to `colorIOS` while Android keeps its gray.
  const complete: StatusBarConfiguration = { ...DEFAULT_CONFIG, ...(setting ?? {}) };
  if (complete.color && !complete.colorAndroid) {
    complete.colorAndroid = complete.color;
  }
  if (complete.color && !complete.colorIOS) {
    complete.colorIOS = complete.color;
  }
  return complete;
}

/**
 * The device's status bar follows the screen shown and any dialog over it: settings sit on a stack whose top is
 * applied, completed with defaults and resolved per platform and orientation. Nothing is applied before the
 * platform is ready or where there is no bar; wrong colours and styles throw only when applied.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarUtil {
  readonly DEFAULT_CONFIG = DEFAULT_CONFIG;
  readonly MODAL_DEFAULT_CONFIG = MODAL_DEFAULT_CONFIG;
  readonly OVERLAY_WEBVIEW_UPDATE_DELAY_MS = OVERLAY_WEBVIEW_UPDATE_DELAY_MS;

  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly clock = inject(Clock);
  private readonly router = inject(StateRouter);
  private readonly viewEvents = inject(ViewEvents);
  private readonly injector = inject(Injector);
  private readonly bridge = inject(DeviceBridge);
  private stack: StatusBarSetting[] = [DEFAULT_CONFIG];
  private statusBar: StatusBarFacility | null = null;
  private isIOS = false;

  constructor() {
    // The bar is fetched no earlier than readiness. Until then `statusBar` is null and `apply`
    // does nothing, so the call at the end catches up with whatever is on top by now.
    this.bridge.onReady(() => {
      this.statusBar = this.injector.get(STATUS_BAR);
      this.isIOS = this.bridge.platform === 'ios';
      this.apply();
    });
  }

  initStateChangeListenerToHandleStatusBarSettings(): void {
    this.viewEvents.on('view.enter', () => {
      this.reset(this.router.current['statusBar'] as StatusBarSetting | undefined);
    });
  }

  reset(setting?: StatusBarSetting): void {
    // A new array drops entries left by dialogs of the previous screen. `push` applies by itself,
    // hence the `else`: the default is not applied first when a setting follows.
    this.stack = [DEFAULT_CONFIG];
    if (setting) {
      this.push(setting);
    } else {
      this.apply();
    }
  }

  push(setting: StatusBarSetting, isLandscape?: boolean): void {
    // Stored before it is applied, so a setting that throws in `show` is still on the stack, and
    // the caller's matching `pop` removes the right entry.
    this.stack.push(this.createCompleteConfig(setting));
    this.apply(isLandscape);
  }

  pushModalDefault(): void {
    this.push(MODAL_DEFAULT_CONFIG);
  }

  pop(): void {
    // The last entry stays, so `peek` has something to return even after one pop too many.
    if (this.stack.length > 1) {
      this.stack.pop();
    }
    this.apply();
  }

  replace(setting: StatusBarSetting, isLandscape?: boolean): void {
    // Needs no check for the last entry, since `push` refills the stack at once. On a stack of one
    // this changes the bottom itself.
    this.stack.pop();
    this.push(setting, isLandscape);
  }

  reapply(isLandscape?: boolean): void {
    this.apply(isLandscape);
  }

  peek(): StatusBarSetting {
    return this.stack[this.stack.length - 1];
  }

  createCompleteConfig(setting: StatusBarSetting): StatusBarSetting {
    if (isOrientationSetting(setting)) {
      return { landscape: completePlain(setting.landscape), portrait: completePlain(setting.portrait) };
    }
    return completePlain(setting);
  }

  private apply(isLandscape?: boolean): void {
    const statusBar = this.statusBar;
    // Comes before any check of the setting, so without a bar a wrong colour goes unnoticed.
    if (!statusBar) {
      return;
    }
    const top = this.peek();
    let chosen: StatusBarConfiguration;
    if (isOrientationSetting(top)) {
      // A given flag wins even when it is `false`; the orientation service is fetched and asked
      // only when the flag is left out.
      const landscape = isLandscape ?? this.injector.get(ScreenOrientationPluginUtil).isCurrentlyInLandscape();
      chosen = (landscape ? top.landscape : top.portrait) ?? DEFAULT_CONFIG;
    } else {
      chosen = top;
    }
    this.show(statusBar, chosen);
  }

  private show(statusBar: StatusBarFacility, setting: StatusBarConfiguration): void {
    if (setting.hidden === true) {
      if (this.isIOS) {
        statusBar.setOverlaysWebView(true);
      }
      statusBar.hide();
      return;
    }
    // `||` lets an empty platform colour fall back to `color` as well, not just a missing one.
    const colorName = (this.isIOS ? setting.colorIOS : setting.colorAndroid) || setting.color;
    const hex = colorName === undefined ? undefined : this.constants.DESIGN_NAMED_COLORS_MAP[colorName];
    // The own-key check rejects names that every object inherits, such as `toString`, whose
    // looked-up value would pass as truthy.
    if (!hex || !Object.prototype.hasOwnProperty.call(this.constants.DESIGN_NAMED_COLORS_MAP, colorName!)) {
      throw `"${String(colorName)}" is not a valid status bar color.  Valid colors begin with "brand-" and are defined in util/constants`;
    }
    statusBar.setBackgroundColor(hex);
    if (this.isIOS && setting.styleIOS) {
      // By now the background colour has been set; a throw here leaves it changed and skips `show`
      // and the overlay.
      if (!IOS_STYLES.includes(setting.styleIOS)) {
        throw `"${setting.styleIOS}" is not a valid status bar style.  Valid styles are "light-content", "black-translucent", "black-opaque", and "default".`;
      }
      statusBar.setStyle(setting.styleIOS as StatusBarTextStyle);
    }
    statusBar.show();
    if (this.isIOS) {
      statusBar.setOverlaysWebView(true);
      // Going through `Clock` lets a test step over the delay by hand.
      this.clock.setTimeout(() => statusBar.setOverlaysWebView(false), OVERLAY_WEBVIEW_UPDATE_DELAY_MS);
    }
  }
}
