import { inject, Injectable, InjectionToken } from '@angular/core';
import { RawStorage, rawLocalStorage } from './raw-local-storage';

/** Overrides the page's local storage (tests); when not provided the page's own is taken at each call. */
export const RAW_STORAGE = new InjectionToken<RawStorage>('raw storage');

/**
 * The web view's local storage, for small string values.
 *
 * Failures: a write that the storage refuses (full, private mode, storage switched off) answers `false` and is
 * logged to the console with its key; the value is never logged, as it may be private. Callers that must not lose
 * the value check the answer. A read that fails answers null, also logged by key.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly override = inject(RAW_STORAGE, { optional: true });

  getItem(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch (error) {
      console.error(`Local storage: reading "${key}" failed`, errorName(error));
      return null;
    }
  }

  /** True when the value was stored; false (and logged) when the storage refused it. */
  setItem(key: string, value: string): boolean {
    try {
      this.storage().setItem(key, value);
      return true;
    } catch (error) {
      console.error(`Local storage: writing "${key}" failed`, errorName(error));
      return false;
    }
  }

  /** True when the key is gone afterwards. */
  removeItem(key: string): boolean {
    try {
      this.storage().removeItem(key);
      return true;
    } catch (error) {
      console.error(`Local storage: removing "${key}" failed`, errorName(error));
      return false;
    }
  }

  /** Every key present now, in the storage's own order. */
  keys(): string[] {
    try {
      const storage = this.storage();
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key !== null) {
          keys.push(key);
        }
      }
      return keys;
    } catch (error) {
      console.error('Local storage: listing keys failed', errorName(error));
      return [];
    }
  }

  private storage(): RawStorage {
    return this.override ?? rawLocalStorage();
  }
}

/** Only the error's name and message: a storage error never carries the value, but keep the log to that. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
