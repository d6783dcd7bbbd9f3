import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { nativeOnlyPlugin } from '../bridge/native-plugins';
import { KeyValueStore } from './key-value-store';
import type { SecureTokenStorage } from './secure-token-storage';

/** The plugin's calls this storage makes; tests give a fake. */
export interface SecureStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Tokens in the phone's keychain or keystore, mirrored in memory so reads stay synchronous. A token that an
 * earlier version left in the key-value store is moved over on load and removed there, so it no longer sits in the
 * clear. Failures are logged by key only, never with a value.
 */
export class NativeSecureTokenStorage implements SecureTokenStorage {
  private readonly memory = new Map<string, string>();
  /** Keys written or removed since construction: what load finds for them is older. */
  private readonly touched = new Set<string>();
  private loading: Promise<void> | null = null;
  private markLoaded!: () => void;
  private readonly loaded = new Promise<void>((resolve) => (this.markLoaded = resolve));

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStoragePort = nativeOnlyPlugin('SecureStorage', SecureStorage, [
      'getItem',
      'setItem',
      'removeItem',
    ]),
  ) {}

  load(keys: readonly string[]): Promise<void> {
    this.loading ??= Promise.all(keys.map((key) => this.loadKey(key))).then(() => this.markLoaded());
    return this.loading;
  }

  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  get(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.touched.add(key);
    this.memory.set(key, value);
    this.secure.setItem(key, value).catch(() => console.warn(`Secure storage: writing "${key}" failed`));
  }

  remove(key: string): void {
    this.touched.add(key);
    this.memory.delete(key);
    this.secure.removeItem(key).catch(() => console.warn(`Secure storage: removing "${key}" failed`));
  }

  private async loadKey(key: string): Promise<void> {
    let value: string | null = null;
    try {
      value = await this.secure.getItem(key);
    } catch {
      console.warn(`Secure storage: reading "${key}" failed`);
    }
    const older = this.store.get<unknown>(key);
    if (value === null && typeof older === 'string') {
      value = older;
      await this.secure.setItem(key, older).then(
        () => this.store.remove(key),
        () => console.warn(`Secure storage: moving "${key}" failed; it stays where it was`),
      );
    } else if (older !== null && value !== null) {
      this.store.remove(key);
    }
    if (value !== null && !this.touched.has(key)) this.memory.set(key, value);
  }
}
