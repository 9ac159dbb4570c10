/*
 * Keeps outbox entries in one IndexedDB object store keyed by entry id, with an index on user and
 * creation time that serves both reading and deleting one user's entries. Each method goes through
 * `open`, which opens the database on first use and shares that promise with later calls.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { OutboxEntry } from './outbox-entry';
import type { OutboxStore } from './outbox-store';

interface OutboxSchema extends DBSchema {
  reports: { key: string; value: OutboxEntry; indexes: { byUser: [string, number] } };
}

export const OUTBOX_DATABASE = 'velmora-outbox';

/** The waiting reports in IndexedDB: a write has committed when `put` resolves. */
export class IdbOutboxStore implements OutboxStore {
  private db: Promise<IDBPDatabase<OutboxSchema>> | undefined;

  constructor(private readonly name = OUTBOX_DATABASE) {}

  async put(entry: OutboxEntry): Promise<void> {
    const tx = (await this.open()).transaction('reports', 'readwrite');
    // The request and the transaction are awaited together, so a failed put does not leave the
    // rejection of `tx.done` unhandled.
    await Promise.all([tx.store.put(entry), tx.done]);
  }

  async forUser(userId: string): Promise<OutboxEntry[]> {
    // Array keys compare element by element: with the user fixed, the infinite bounds take in each
    // `createdAt`, and results come back in ascending time, oldest first.
    const range = IDBKeyRange.bound([userId, -Infinity], [userId, Infinity]);
    return (await this.open()).getAllFromIndex('reports', 'byUser', range);
  }

  async remove(id: string): Promise<void> {
    await (await this.open()).delete('reports', id);
  }

  async removeForUser(userId: string): Promise<void> {
    const tx = (await this.open()).transaction('reports', 'readwrite');
    const range = IDBKeyRange.bound([userId, -Infinity], [userId, Infinity]);
    for await (const cursor of tx.store.index('byUser').iterate(range)) await cursor.delete();
    await tx.done;
  }

  private open(): Promise<IDBPDatabase<OutboxSchema>> {
    this.db ??= openDB<OutboxSchema>(this.name, 1, {
      upgrade(db) {
        const reports = db.createObjectStore('reports', { keyPath: 'id' });
        reports.createIndex('byUser', ['userId', 'createdAt']);
      },
    }).catch((error: unknown) => {
      // The next use tries again (a private window may refuse once and allow later).
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
