import { Injectable } from '@angular/core';
import { PlatformName } from './device-detect';
import { DeviceInfo } from './device-info';

/**
 * The device's core facilities: which platform, when it is ready, who the device is and whether it is online.
 * Other facilities (keyboard, status bar, orientation, back button, app exit) are seams of their own beside this
 * file, so this class stays small. Provided by `provideDeviceBridge()`.
 */
@Injectable()
export abstract class DeviceBridge {
  /** The native device bridge is present: the app runs inside a phone's web view. */
  abstract readonly isNative: boolean;
  abstract readonly platform: PlatformName;

  /** Resolves once the platform is ready; at once when it already is. */
  abstract ready(): Promise<void>;

  /**
   * Runs `callback` when the platform is ready: synchronously when it already is, otherwise at readiness,
   * after the callbacks registered before it.
   */
  abstract onReady(callback: () => void): void;

  abstract getDeviceInfo(): Promise<DeviceInfo>;

  /** Never rejects: a failing status query answers false (offline). */
  abstract getNetworkConnected(): Promise<boolean>;
}
