/** The subset of the web view's local storage the app relies on; fakes implement the same. */
export interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** The page's own local storage, taken at call time so tests can swap the global. */
export function rawLocalStorage(): RawStorage {
  return globalThis.localStorage;
}
