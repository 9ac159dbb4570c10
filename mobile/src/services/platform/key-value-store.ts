/** A persistent store of text values (one per installation; values survive restarts). */
export interface KeyValueStore {
  /** Every stored key, in the store's own order. */
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
