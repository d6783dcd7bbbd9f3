/*
 * Runs one set of behaviour tests against both the IndexedDB-backed database and its in-memory
 * fake, then tests connection handling on the real class alone. The shared suite takes a factory
 * for each implementation and talks only to the abstract `KeyValueDatabase`, so a new shared
 * expectation has to hold for both.
 */
import { FakeKeyValueDatabase } from '../testing/fake-key-value-database';
import { DATABASE_NAME, IdbKeyValueDatabase, KeyValueDatabase } from './key-value-database';

// The fake is held to the same behaviour as the real database (over fake-indexeddb), so the two cannot drift.
describe.each<[string, () => KeyValueDatabase]>([
  ['IdbKeyValueDatabase', () => new IdbKeyValueDatabase()],
  ['FakeKeyValueDatabase', () => new FakeKeyValueDatabase()],
])('%s', (_name, create) => {
  let database: KeyValueDatabase;

  beforeEach(async () => {
    database = create();
    // A new `IdbKeyValueDatabase` opens the same named database as the one before it, so records
    // from an earlier test would still be there and spoil the exact key lists below.
    await database.clear();
  });

  it('round-trips structured values and answers undefined for a missing key', async () => {
    const lesson = { id: 12, title: 'Fractions', savedAt: new Date(Date.UTC(2024, 0, 2)), parts: [{ seconds: 30 }] };
    await database.set('offline-lesson-12-in-course-3', lesson);
    await database.set('captionsEnabled', false);

    await expect(database.get('offline-lesson-12-in-course-3')).resolves.toEqual(lesson);
    await expect(database.get('captionsEnabled')).resolves.toBe(false);
    await expect(database.get('missing')).resolves.toBeUndefined();
  });

  it('keeps a copy, not the caller’s object', async () => {
    const settings = { autoplay: true };
    await database.set('autoplay', settings);
    settings.autoplay = false;
    await expect(database.get('autoplay')).resolves.toEqual({ autoplay: true });
  });

  it('lists keys in order, removes one and clears all', async () => {
    // Written as b, a, c so that key order differs from insertion order; a database that listed
    // keys as they were inserted would fail.
    await database.set('b', 2);
    await database.set('a', 1);
    await database.set('c', 3);
    await expect(database.keys()).resolves.toEqual(['a', 'b', 'c']);

    await database.remove('b');
    await expect(database.keys()).resolves.toEqual(['a', 'c']);
    await database.clear();
    await expect(database.keys()).resolves.toEqual([]);
  });
});

describe('IdbKeyValueDatabase', () => {
  it('opens its one database on first use, not when made', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const database = new IdbKeyValueDatabase();
    expect(open).not.toHaveBeenCalled();

    await database.get('x');
    await database.get('y');
    // Both reads go through the store handle kept from the first one, hence a single open for two
    // calls.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(DATABASE_NAME);
  });

  it('fails the caller’s promise when a value cannot be stored, and keeps working afterwards', async () => {
    const database = new IdbKeyValueDatabase();
    // A function has no structured clone, so the write fails; the database then drops its handle,
    // and the next `set` has to succeed over a fresh one.
    await expect(database.set('bad', () => undefined)).rejects.toThrow();
    await database.set('good', 1);
    await expect(database.get('good')).resolves.toBe(1);
  });
});
