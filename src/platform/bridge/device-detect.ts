import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceDetection {
  /** The native device bridge is present: the app runs inside a phone's web view. */
  readonly isMobileDevice: boolean;
  readonly platform: PlatformName;
}

/** Reads the bridge synchronously, so values fixed while modules evaluate can depend on it. */
export function detectDevice(): DeviceDetection {
  const platform = Capacitor.getPlatform();
  return {
    isMobileDevice: Capacitor.isNativePlatform(),
    platform: platform === 'android' || platform === 'ios' ? platform : 'web',
  };
}

let deviceModel: string | null = null;

/** The device model once the bridge has reported it; null before that and in a desktop browser. */
export function knownDeviceModel(): string | null {
  return deviceModel;
}

export function rememberDeviceModel(model: string): void {
  deviceModel = model;
}
