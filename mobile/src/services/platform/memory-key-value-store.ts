/*
 * Backs the store contract with a `Map`, finishing each change before the returned promise is
 * handed over.
 */
import type { KeyValueStore } from './key-value-store';

/** A store that lives in memory, keeping insertion order: for tests and previews. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;

  constructor(initial: Iterable<[string, string]> = []) {
    this.data = new Map(initial);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // A rewritten key keeps its first place in the order; only a removed and re-added key moves to
    // the end.
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
