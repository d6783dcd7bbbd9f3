import { inject, Injectable } from '@angular/core';
import { detectDevice } from '../bridge/device-detect';
import { KeyValueStore } from './key-value-store';
import { NativeSecureTokenStorage } from './secure-token-storage.native';

/**
 * Where sign-in tokens live: the platform's secure storage on a phone, the key-value store in a desktop browser.
 * Reads and writes are synchronous over an in-memory copy that `load` fills; on a phone writes then go on to the
 * secure storage in the background.
 */
@Injectable({ providedIn: 'root', useFactory: createSecureTokenStorage })
export abstract class SecureTokenStorage {
  /** Fills the in-memory copy of `keys`; later calls give the first call's promise. Never rejects. */
  abstract load(keys: readonly string[]): Promise<void>;
  /** Resolves once `load` has finished. */
  abstract whenLoaded(): Promise<void>;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

function createSecureTokenStorage(): SecureTokenStorage {
  const store = inject(KeyValueStore);
  return detectDevice().isMobileDevice ? new NativeSecureTokenStorage(store) : new BrowserTokenStorage(store);
}

/** A desktop browser has no secure store: the tokens stay as JSON texts in the key-value store. */
export class BrowserTokenStorage extends SecureTokenStorage {
  private readonly loaded = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {
    super();
  }

  load(): Promise<void> {
    return this.loaded;
  }

  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  get(key: string): string | null {
    const value = this.store.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): void {
    this.store.set(key, value);
  }

  remove(key: string): void {
    this.store.remove(key);
  }
}
