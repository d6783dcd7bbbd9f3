/*
 * Pins the stored text format of `KeyValueStore` and its answers for missing, unreadable and
 * refused values. Each test builds the store over a `FakeRawStorage` through the real
 * `LocalStorageService`, so it can seed or inspect the raw text beneath the JSON layer.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRawStorage } from '../testing/fake-raw-storage';
import { provideFakeStorage } from '../testing/provide-fake-storage';
import { KeyValueStore } from './key-value-store';

function storeOver(local: FakeRawStorage): KeyValueStore {
  // The fake has to be provided before the first inject, because `LocalStorageService` picks up
  // its storage override when it is constructed.
  TestBed.configureTestingModule({ providers: [provideFakeStorage({ local })] });
  return TestBed.inject(KeyValueStore);
}

describe('KeyValueStore', () => {
  it.each<[string, unknown]>([
    ['text', 'a "quoted" \u00e9 text'],
    ['zero', 0],
    ['false', false],
    ['empty text', ''],
    ['null', null],
    ['nested object', { memberId: 7, tokens: { access: 'x' }, flags: [true, false] }],
  ])('round-trips %s as JSON under the bare key', (_name, value) => {
    const local = new FakeRawStorage();
    const store = storeOver(local);

    expect(store.set('authData', value)).toBe(true);
    // Checks the raw text as well as the round trip: a key prefix or another encoding would still
    // read back here, but would lose values already stored on devices.
    expect(local.getItem('authData')).toBe(JSON.stringify(value));
    expect(store.get('authData')).toEqual(value);
    // For the null case `get` answers null just as for a missing key; only `has` tells the two
    // apart, since the text `null` is stored.
    expect(store.has('authData')).toBe(true);
  });

  it('reads values an earlier version wrote under the same keys', () => {
    const store = storeOver(new FakeRawStorage({ pelnorGuid: '"3f2a-11"', usageCount: '12' }));
    expect([store.get('pelnorGuid'), store.get<number>('usageCount')]).toEqual(['3f2a-11', 12]);
  });

  it.each(['not json', '{"cut":', '', 'undefined'])(
    'answers null for the unreadable value %j, logged by key',
    (raw) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = storeOver(new FakeRawStorage({ vexa: raw }));

      expect(store.get('vexa')).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0].join(' ')).toContain('"vexa"');
    },
  );

  it('answers null for a missing key, and removes on remove or on undefined', () => {
    const local = new FakeRawStorage({ a: '1', b: '2' });
    const store = storeOver(local);

    expect([store.get('missing'), store.has('missing')]).toEqual([null, false]);
    store.remove('a');
    // `undefined` has no JSON text, so this `set` turns into a removal and leaves the storage
    // empty.
    store.set('b', undefined);
    expect(local.items.size).toBe(0);
  });

  it('answers false when local storage refuses the write', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const local = new FakeRawStorage();
    // Only this instance refuses writes; the service catches the exception and turns it into
    // false, which the store passes on.
    local.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(storeOver(local).set('dashboardRotation', { index: 3 })).toBe(false);
  });
});
