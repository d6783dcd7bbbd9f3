export { FakeDeviceBridge, provideFakeDeviceBridge } from './fake-device-bridge';
export type { FakeDeviceBridgeOptions } from './fake-device-bridge';
export { FakeRawStorage } from './fake-raw-storage';
export { FakeKeyValueDatabase } from './fake-key-value-database';
export { provideFakeStorage } from './provide-fake-storage';
export type { FakeStorageOptions } from './provide-fake-storage';
export { FakeLockScreenControls, FakeNetworkFlag } from './fake-audio-seams';
export { FAKE_DATA_DIRECTORY, FakeDataFiles } from './fake-data-files';
export type { DataFileOperation } from './fake-data-files';
