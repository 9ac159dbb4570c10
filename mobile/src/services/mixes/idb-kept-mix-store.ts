import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { KeptMix, KeptMixCopyStore } from './kept-mixes';

interface KeptMixSchema extends DBSchema {
  lists: { key: string; value: { userId: string; mixes: readonly KeptMix[] } };
}

export const KEPT_MIXES_DATABASE = 'velmora-kept-mixes';

/** Each user's copy of their mixes in IndexedDB, one record per user. */
export class IdbKeptMixStore implements KeptMixCopyStore {
  private db: Promise<IDBPDatabase<KeptMixSchema>> | undefined;

  constructor(private readonly name = KEPT_MIXES_DATABASE) {}

  async read(userId: string): Promise<unknown> {
    return (await (await this.open()).get('lists', userId))?.mixes;
  }

  async write(userId: string, mixes: readonly KeptMix[]): Promise<void> {
    await (await this.open()).put('lists', { userId, mixes });
  }

  async remove(userId: string): Promise<void> {
    await (await this.open()).delete('lists', userId);
  }

  private open(): Promise<IDBPDatabase<KeptMixSchema>> {
    this.db ??= openDB<KeptMixSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('lists', { keyPath: 'userId' });
      },
    }).catch((error: unknown) => {
      // The next use tries again (a private window may refuse once and allow later).
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
