import { inject, InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { DeviceBridge } from './device-bridge';

/**
 * The device's screen-orientation facility as the app sees it: the orientation it reports (a text such as
 * "portrait-primary", or an object whose `type` is that text) and lock / unlock. Any part may be missing; the app
 * treats the facility as there only when all three are.
 */
export interface OrientationFacility {
  readonly orientation?: unknown;
  lock?(orientation: string): void;
  unlock?(): void;
}

/** The facility on a device; in a desktop browser an empty stand-in, since a page cannot lock its orientation. */
export const SCREEN_ORIENTATION = new InjectionToken<OrientationFacility>('screen orientation', {
  providedIn: 'root',
  factory: () => (inject(DeviceBridge).isNative ? new NativeScreenOrientation() : {}),
});

const warn = (error: unknown): void => console.warn('Screen orientation call failed', error);

/**
 * Reads the orientation synchronously from the web view where it can, else from the plugin's last report; the
 * plugin object itself never reaches the injector (see device-info.ts).
 */
export class NativeScreenOrientation implements OrientationFacility {
  private reported: string | undefined;

  constructor() {
    ScreenOrientation.orientation().then((result) => (this.reported = result.type), warn);
    ScreenOrientation.addListener('screenOrientationChange', (result) => (this.reported = result.type)).catch(warn);
  }

  get orientation(): unknown {
    return globalThis.screen?.orientation?.type ?? this.reported;
  }

  lock(orientation: string): void {
    ScreenOrientation.lock({ orientation: orientation as OrientationLockType }).catch(warn);
  }

  unlock(): void {
    ScreenOrientation.unlock().catch(warn);
  }
}
