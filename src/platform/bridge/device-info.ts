import { InjectionToken } from '@angular/core';
import { Device, DevicePlugin } from '@capacitor/device';
import { PlatformName } from './device-detect';

export interface DeviceInfo {
  /** The id the system gives this app on this device (on a desktop browser: a random id kept in local storage). */
  uuid: string;
  model: string;
  platform: PlatformName;
  osVersion: string;
}

export type DeviceInfoSource = Pick<DevicePlugin, 'getId' | 'getInfo'>;

/**
 * The device plugin; a token so tests can answer for the device. Wrapped, never the plugin itself: a plugin
 * object answers every property name with a native call, so the injector would take it for having `ngOnDestroy`.
 */
export const DEVICE_INFO_SOURCE = new InjectionToken<DeviceInfoSource>('device info source', {
  providedIn: 'root',
  factory: () => ({ getId: () => Device.getId(), getInfo: () => Device.getInfo() }),
});

export async function queryDeviceInfo(source: DeviceInfoSource): Promise<DeviceInfo> {
  const [id, info] = await Promise.all([source.getId(), source.getInfo()]);
  return { uuid: id.identifier, model: info.model, platform: info.platform, osVersion: info.osVersion };
}
