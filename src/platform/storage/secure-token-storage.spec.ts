/*
 * Tests the phone variant of token storage: the load from secure storage into memory, the move of
 * older tokens out of the key-value store, and changes that race with a load. The secure side is
 * an in-memory fake and the key-value store is the real one over fake local storage, so a test can
 * look at both places a token may sit.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRawStorage, provideFakeStorage } from '../testing';
import { KeyValueStore } from './key-value-store';
import { SecureStoragePort, NativeSecureTokenStorage } from './secure-token-storage.native';

class FakeSecureStorage implements SecureStoragePort {
  readonly items = new Map<string, string>();
  failWrites = false;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // The error text carries the value on purpose, so a log line that included the error would
    // fail the test that forbids values in the log.
    if (this.failWrites) throw new Error(`denied ${value}`);
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

function native(local: Record<string, string> = {}) {
  const raw = new FakeRawStorage(local);
  TestBed.configureTestingModule({ providers: [provideFakeStorage({ local: raw })] });
  const secure = new FakeSecureStorage();
  // Passing the fake port keeps the constructor from evaluating its default, which wraps the real
  // plugin.
  return { raw, secure, storage: new NativeSecureTokenStorage(TestBed.inject(KeyValueStore), secure) };
}

describe('secure token storage on a phone', () => {
  it('answers from memory after load, and writes through to the secure store only', async () => {
    const { storage, secure, raw } = native();
    secure.items.set('refreshToken', 'r-1');
    let loaded = false;
    // Waits before `load` is called, to show that `whenLoaded` does not start the load itself but
    // settles once it is done.
    void storage.whenLoaded().then(() => (loaded = true));
    await storage.load(['authToken', 'refreshToken']);
    expect(loaded).toBe(true);
    expect([storage.get('refreshToken'), storage.get('authToken')]).toEqual(['r-1', null]);

    storage.set('authToken', 'a.b.c');
    await Promise.resolve();
    expect(secure.items.get('authToken')).toBe('a.b.c');
    expect(raw.getItem('authToken')).toBeNull();
  });

  it('moves a token an earlier version left in local storage into the secure store', async () => {
    // The old token is seeded as JSON text, quotes included, because the key-value store parses
    // it. `authorityList` is not among the loaded keys, so it must stay untouched.
    const { storage, secure, raw } = native({ refreshToken: '"old-r"', authorityList: '["A"]' });
    await storage.load(['authToken', 'refreshToken']);
    expect(storage.get('refreshToken')).toBe('old-r');
    expect(secure.items.get('refreshToken')).toBe('old-r');
    expect(raw.getItem('refreshToken')).toBeNull();
    expect(raw.getItem('authorityList')).toBe('["A"]');
  });

  it('keeps a removal made while loading, and logs failed writes by key only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, secure } = native();
    secure.items.set('authToken', 'stale');
    const loading = storage.load(['authToken']);
    // The read has already picked up `stale` when the key is removed. The removal marks the key as
    // touched, so the late result is not put back into memory.
    storage.remove('authToken');
    await loading;
    expect(storage.get('authToken')).toBeNull();

    secure.failWrites = true;
    storage.set('authToken', 'secret-value');
    // `set` returns nothing to await, so a timer turn lets the rejected background write reach its
    // handler before the log is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(warn).toHaveBeenCalledWith('Secure storage: writing "authToken" failed');
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-value');
  });
});
