import { DOCUMENT, inject, Injectable } from '@angular/core';
import { OrientationFacility, SCREEN_ORIENTATION } from '../../../platform/bridge/screen-orientation';

/** The orientation values the facility reports and accepts. */
export const Orientations = {
  LANDSCAPE: 'landscape',
  LANDSCAPE_PRIMARY: 'landscape-primary',
  LANDSCAPE_SECONDARY: 'landscape-secondary',
  PORTRAIT: 'portrait',
  PORTRAIT_PRIMARY: 'portrait-primary',
  PORTRAIT_SECONDARY: 'portrait-secondary',
} as const;

export const LANDSCAPE_CSS_CLASS = 'landscape';
export const PORTRAIT_CSS_CLASS = 'portrait';

const LANDSCAPE_VALUES: readonly string[] = [
  Orientations.LANDSCAPE,
  Orientations.LANDSCAPE_PRIMARY,
  Orientations.LANDSCAPE_SECONDARY,
];

/** The screen-orientation facility, and whether the screen is in landscape now. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationPluginUtil {
  private readonly plugin = inject(SCREEN_ORIENTATION);
  private readonly document = inject(DOCUMENT);
  private readonly available =
    this.plugin.orientation !== undefined &&
    this.plugin.orientation !== null &&
    typeof this.plugin.lock === 'function' &&
    typeof this.plugin.unlock === 'function';

  getOrientationPlugin(): OrientationFacility {
    return this.plugin;
  }

  isPhysicalScreenOrientationAvailable(): boolean {
    return this.available;
  }

  /** From the facility when it reports a value; otherwise from the body class the app set last. */
  isCurrentlyInLandscape(): boolean {
    const value = this.available ? reportedOrientation(this.plugin.orientation) : undefined;
    if (value !== undefined) {
      return typeof value === 'string' && LANDSCAPE_VALUES.includes(value);
    }
    return this.getBodyElement().classList.contains(LANDSCAPE_CSS_CLASS);
  }

  getBodyElement(): HTMLElement {
    return this.document.body;
  }
}

/** The reported value: a text, or the `type` of an object; undefined when nothing is reported. */
function reportedOrientation(orientation: unknown): unknown {
  if (orientation === undefined || orientation === null) {
    return undefined;
  }
  if (typeof orientation === 'object') {
    return (orientation as { type?: unknown }).type;
  }
  return orientation;
}
