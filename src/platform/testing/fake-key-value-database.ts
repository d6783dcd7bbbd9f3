import { KeyValueDatabase } from '../storage/key-value-database';

/**
 * An in-memory key-value database. Each instance is its own database, so tests cannot leak into each other the
 * way they would through the one shared fake IndexedDB; `entries` can be seeded and read synchronously; and
 * `failNext` makes operations fail the way a broken database does. Values are cloned on the way in and out,
 * as IndexedDB does, so a test cannot pass by mutating a stored object.
 */
export class FakeKeyValueDatabase extends KeyValueDatabase {
  readonly entries = new Map<string, unknown>();
  /** While set, every operation rejects with it. */
  failWith: Error | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, structuredClone(value)));
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run(() => (this.entries.has(key) ? (structuredClone(this.entries.get(key)) as T) : undefined));
  }

  getMany<T>(keys: string[]): Promise<(T | undefined)[]> {
    return this.run(() => keys.map((key) => structuredClone(this.entries.get(key)) as T | undefined));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run(() => void this.entries.set(key, structuredClone(value)));
  }

  remove(key: string): Promise<void> {
    return this.run(() => void this.entries.delete(key));
  }

  /** In key order, as IndexedDB lists them. */
  keys(): Promise<string[]> {
    return this.run(() => [...this.entries.keys()].sort());
  }

  clear(): Promise<void> {
    return this.run(() => this.entries.clear());
  }

  private run<R>(operation: () => R): Promise<R> {
    if (this.failWith) {
      return Promise.reject(this.failWith);
    }
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
