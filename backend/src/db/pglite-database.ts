import { PGlite } from '@electric-sql/pglite';
import type { Database, Queryable } from './database.js';
import { SerialQueue } from './serial-queue.js';

/** Embedded PostgreSQL; `dataDir` is a folder, or "memory://" for a throw-away database. */
export async function openPgliteDatabase(dataDir: string): Promise<Database> {
  const db = await PGlite.create(dataDir);
  const queue = new SerialQueue();

  const direct: Queryable = {
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const result = await db.query<Row>(sql, [...params]);
      return result.rows;
    },
  };

  return {
    query: (sql, params) => queue.run(() => direct.query(sql, params)),
    transaction: (work) =>
      queue.run(async () => {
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
    close: () => queue.run(() => db.close()),
  };
}
