import type { OutboxEntry } from './outbox-entry';

/** Where waiting reports are kept across restarts. */
export interface OutboxStore {
  put(entry: OutboxEntry): Promise<void>;
  /** One user's entries, oldest first. */
  forUser(userId: string): Promise<OutboxEntry[]>;
  remove(id: string): Promise<void>;
  removeForUser(userId: string): Promise<void>;
}
