/*
 * Checks that `LocalStorageService` turns storage exceptions into plain answers and otherwise
 * passes calls through to the storage beneath. Both tests inject the real service over a fake
 * storage, one that refuses writes and one that accepts them.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRawStorage } from '../testing/fake-raw-storage';
import { provideFakeStorage } from '../testing/provide-fake-storage';
import { LocalStorageService } from './local-storage.service';

/** A storage that is full: every write is refused the way a web view refuses it. */
class FullStorage extends FakeRawStorage {
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

describe('LocalStorageService', () => {
  it('reports a refused write by answering false and logging the key, never the value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new FullStorage({ kept: 'old' });
    TestBed.configureTestingModule({ providers: [provideFakeStorage({ local: storage })] });
    const local = TestBed.inject(LocalStorageService);

    expect(local.setItem('et-42', 'secret-payload')).toBe(false);
    // The refused write must leave earlier entries readable.
    expect(local.getItem('kept')).toBe('old');
    expect(error).toHaveBeenCalledTimes(1);
    // The service logs a message and the error's name and text as separate arguments; joining them
    // lets the checks cover the whole logged line, including the absence of the value.
    const logged = error.mock.calls[0].join(' ');
    expect(logged).toContain('et-42');
    expect(logged).toContain('QuotaExceededError');
    expect(logged).not.toContain('secret-payload');
  });

  it('reads, writes, removes and lists keys', () => {
    TestBed.configureTestingModule({ providers: [provideFakeStorage({ local: { a: '1' } })] });
    const local = TestBed.inject(LocalStorageService);

    expect(local.setItem('b', '2')).toBe(true);
    // The service keeps the order in which the storage numbers its keys, so the seeded key comes
    // before the one written later.
    expect(local.keys()).toEqual(['a', 'b']);
    expect(local.removeItem('a')).toBe(true);
    expect([local.getItem('a'), local.getItem('b')]).toEqual([null, '2']);
  });
});
