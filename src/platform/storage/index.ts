export { rawLocalStorage } from './raw-local-storage';
export type { RawStorage } from './raw-local-storage';
export { LocalStorageService, RAW_STORAGE } from './local-storage.service';
export { KeyValueStore } from './key-value-store';
export { KeyValueDatabase } from './key-value-database';
