import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { RAW_STORAGE } from '../storage/local-storage.service';
import { KeyValueDatabase } from '../storage/key-value-database';
import { FakeKeyValueDatabase } from './fake-key-value-database';
import { FakeRawStorage } from './fake-raw-storage';

export interface FakeStorageOptions {
  /** The local storage behind `LocalStorageService` and `KeyValueStore`: a fake to keep a handle on, or its items. */
  local?: FakeRawStorage | Record<string, string>;
  /** The key-value database: a fake to keep a handle on, or its entries. */
  database?: FakeKeyValueDatabase | Record<string, unknown>;
}

/**
 * In-memory stores for TestBed. `LocalStorageService` and `KeyValueStore` stay the real ones, over a
 * `FakeRawStorage`; the database is a `FakeKeyValueDatabase`.
 */
export function provideFakeStorage(options: FakeStorageOptions = {}): EnvironmentProviders {
  const local = options.local instanceof FakeRawStorage ? options.local : new FakeRawStorage(options.local);
  const database =
    options.database instanceof FakeKeyValueDatabase ? options.database : new FakeKeyValueDatabase(options.database);
  return makeEnvironmentProviders([
    { provide: RAW_STORAGE, useValue: local },
    { provide: KeyValueDatabase, useValue: database },
  ]);
}
