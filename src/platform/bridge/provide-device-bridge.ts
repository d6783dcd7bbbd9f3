import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { detectDevice } from './device-detect';
import { DeviceBridge } from './device-bridge';
import { BrowserDeviceBridge, NativeDeviceBridge } from './capacitor-device-bridge';

/** The device bridge for where the app runs: the phone's native bridge, or the desktop browser's stand-ins. */
export function provideDeviceBridge(): EnvironmentProviders {
  const implementation = detectDevice().isMobileDevice ? NativeDeviceBridge : BrowserDeviceBridge;
  return makeEnvironmentProviders([{ provide: DeviceBridge, useClass: implementation }]);
}
