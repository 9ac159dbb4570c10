import { PGlite } from '@electric-sql/pglite';
import { type Database, DatabaseClosedError, type Queryable } from './database.js';
import { FairQueue } from './fair-queue.js';

/** Embedded PostgreSQL; `dataDir` is a folder, or "memory://" for a throw-away database. */
export async function openPgliteDatabase(dataDir: string): Promise<Database> {
  const db = await PGlite.create(dataDir);
  const queue = new FairQueue();

  const direct: Queryable = {
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const result = await db.query<Row>(sql, [...params]);
      return result.rows;
    },
  };

  let closing = false;
  let closed: Promise<void> | undefined;
  // Work asked for once closing began would meet a closed engine: refuse it plainly.
  const run = <T>(job: () => Promise<T>) =>
    closing ? Promise.reject(new DatabaseClosedError()) : queue.run(job);

  return {
    query: (sql, params) => run(() => direct.query(sql, params)),
    transaction: (work) =>
      run(async () => {
        await direct.query('BEGIN');
        try {
          const value = await work(direct);
          await direct.query('COMMIT');
          return value;
        } catch (error) {
          await direct.query('ROLLBACK');
          throw error;
        }
      }),
    batch: (work) => run(() => work(direct)),
    close: () => {
      closing = true;
      // Work already asked for still completes.
      closed ??= queue.idle().then(() => db.close());
      return closed;
    },
  };
}
