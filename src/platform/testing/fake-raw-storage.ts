/*
 * Stands in for browser local storage with a Map, which the constructor can seed and tests can
 * read directly.
 */
import { RawStorage } from '../storage/raw-local-storage';

/** An in-memory local storage that also counts writes, so tests can tell "untouched" from "rewritten". */
export class FakeRawStorage implements RawStorage {
  readonly items = new Map<string, string>();
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    // Seeds the map directly rather than through `setItem`, so `writes` still starts at 0.
    Object.entries(initial).forEach(([key, value]) => this.items.set(key, value));
  }

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes++;
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    // Counts even when the key is absent.
    this.writes++;
    this.items.delete(key);
  }

  key(index: number): string | null {
    // Keys come in insertion order; an index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }

  clear(): void {
    this.items.clear();
  }
}
