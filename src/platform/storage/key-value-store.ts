import { inject, Injectable } from '@angular/core';
import { LocalStorageService } from './local-storage.service';

/**
 * A synchronous store of JSON values over local storage. A value is kept as `JSON.stringify(value)` under the key
 * itself, with no prefix, so values written by earlier versions of the app under the same keys read back.
 * `get` does not check the stored shape: callers that read data from an earlier version check what they use.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly local = inject(LocalStorageService);

  /** The value under `key`; null when there is none or it is not readable JSON (logged by key). */
  get<T>(key: string): T | null {
    const stored = this.local.getItem(key);
    if (stored === null) {
      return null;
    }
    try {
      return JSON.parse(stored) as T;
    } catch {
      console.warn(`Key-value store: the value under "${key}" is not readable JSON; answering null`);
      return null;
    }
  }

  /**
   * Stores `value` as JSON. `undefined` has no JSON form and removes the key instead. Answers false when local
   * storage refused the write (already logged by `LocalStorageService`).
   */
  set(key: string, value: unknown): boolean {
    const json = JSON.stringify(value);
    return json === undefined ? this.local.removeItem(key) : this.local.setItem(key, json);
  }

  remove(key: string): boolean {
    return this.local.removeItem(key);
  }

  /** Whether anything is stored under `key`, readable or not. */
  has(key: string): boolean {
    return this.local.getItem(key) !== null;
  }
}
