import { Injectable } from '@angular/core';
import { clear, createStore, del, get, getMany, keys, set, UseStore } from 'idb-keyval';

export const DATABASE_NAME = 'tuvela';
export const DATABASE_STORE_NAME = 'keyvaluepairs';

/**
 * The app's asynchronous key-value database, for larger records (offline lessons, quiz maps, settings).
 * Values are stored by structured clone, so plain objects, arrays, dates and blobs keep their form.
 * Every operation fails its promise when the database does; the caller decides what to do.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IdbKeyValueDatabase() })
export abstract class KeyValueDatabase {
  abstract get<T>(key: string): Promise<T | undefined>;
  /** The values of several keys, read together (one transaction), in the order of `keys`. */
  abstract getMany<T>(keys: string[]): Promise<(T | undefined)[]>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  abstract clear(): Promise<void>;
}

/** Over idb-keyval: one database with one object store, opened on first use. */
export class IdbKeyValueDatabase extends KeyValueDatabase {
  private store: UseStore | null = null;

  get<T>(key: string): Promise<T | undefined> {
    return this.run((store) => get<T>(key, store));
  }

  getMany<T>(keys: string[]): Promise<(T | undefined)[]> {
    return this.run((store) => getMany<T>(keys, store));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run((store) => set(key, value, store));
  }

  remove(key: string): Promise<void> {
    return this.run((store) => del(key, store));
  }

  keys(): Promise<string[]> {
    return this.run((store) => keys<string>(store));
  }

  clear(): Promise<void> {
    return this.run((store) => clear(store));
  }

  /**
   * A failed operation drops the open connection, so the next one opens the database afresh: web views can close
   * a connection under the app (after a crash of their storage process), and a dead handle would fail every call.
   */
  private async run<R>(operation: (store: UseStore) => Promise<R>): Promise<R> {
    const store = (this.store ??= createStore(DATABASE_NAME, DATABASE_STORE_NAME));
    try {
      return await operation(store);
    } catch (error) {
      if (this.store === store) {
        this.store = null;
      }
      throw error;
    }
  }
}
