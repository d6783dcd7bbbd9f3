export { detectDevice, knownDeviceModel, rememberDeviceModel } from './device-detect';
export type { DeviceDetection, PlatformName } from './device-detect';
export { DeviceBridge } from './device-bridge';
export type { DeviceInfo } from './device-info';
export { provideDeviceBridge } from './provide-device-bridge';
