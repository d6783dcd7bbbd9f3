import type { Type } from '@angular/core';
import type { PageTransition, ScreenState, ScreenView } from '../../platform/router';
import type { RouteResolveMap } from '../router-extensions';

/** The simple form of a tab-bar setting: the bar is hidden only when `hidden` is exactly true. */
export interface TabsConfiguration {
  hidden?: unknown;
}

export interface PlatformTabsConfiguration {
  android?: TabsConfiguration;
  ios?: TabsConfiguration;
}

export interface OrientationTabsConfiguration {
  landscape?: TabsConfiguration | PlatformTabsConfiguration;
  portrait?: TabsConfiguration | PlatformTabsConfiguration;
}

/** Experiment factor names (and `control`) to the setting that applies in that arm. */
export interface VexaTabsConfiguration {
  vexa: Record<string, TabsSetting>;
}

export type TabsSetting =
  TabsConfiguration | PlatformTabsConfiguration | OrientationTabsConfiguration | VexaTabsConfiguration;

/**
 * A screen state with the app's own options. `component` is the screen: its controller and template in one,
 * published to the template under its `exportAs` name.
 */
export interface TuvelaCustomState extends ScreenState {
  url?: string;
  component?: Type<unknown>;
  /**
   * The screen's component, loaded on the first entry in place of `component`: a tabbed screen's copies share the
   * one load, which runs beside the screen's resolves.
   */
  loadComponent?: () => Promise<Type<unknown>>;
  resolve?: RouteResolveMap;
  views?: Record<string, ScreenView>;
  abstract?: boolean;
  /** Tab bar shown or hidden on this screen (absent: shown). */
  tabs?: TabsSetting | unknown;
  /** Status-bar colour, style and visibility on this screen. */
  statusBar?: Record<string, unknown>;
  /** True: entering this screen does not lock the orientation to portrait. */
  doNotSetPortraitLock?: boolean;
  /** True: on Android the navigation bar's search icon is hidden on this screen. */
  hideAndroidSearch?: boolean;
  /** The screen wants the keyboard's accessory bar hidden. */
  keyboardAccessoryBar?: { hidden?: boolean };
  /** The transition that brings this screen in. */
  nativeTransitions?: PageTransition;
}
