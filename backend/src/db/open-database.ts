import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Settings } from '../settings.js';
import type { Database } from './database.js';
import { lockFolder } from './folder-lock.js';
import { runMigrations } from './migrations.js';
import { defaultPoolSize, openPgDatabase } from './pg-database.js';
import { openPgliteDatabase } from './pglite-database.js';

/** A server when DATABASE_URL is set, else the embedded database under the data folder; schema brought up to date. */
export async function openDatabase(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir' | 'databasePoolSize' | 'processes'>,
): Promise<Database> {
  let db: Database;
  if (settings.databaseUrl) {
    db = await openPgDatabase(
      settings.databaseUrl,
      settings.databasePoolSize ?? defaultPoolSize(undefined, settings.processes),
    );
  } else if (settings.dataDir.startsWith('memory://')) {
    db = await openPgliteDatabase(settings.dataDir);
  } else {
    // A folder of its own, so other files in the data folder never mix with the engine's.
    const folder = path.join(settings.dataDir, 'pglite');
    await mkdir(folder, { recursive: true });
    const lock = await lockFolder(folder);
    try {
      db = withRelease(await openPgliteDatabase(folder), lock.release);
    } catch (error) {
      await lock.release();
      throw error;
    }
  }
  try {
    await runMigrations(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** The database that also lets go of its folder once it has closed. */
function withRelease(db: Database, release: () => Promise<void>): Database {
  return {
    query: (sql, params) => db.query(sql, params),
    transaction: (work) => db.transaction(work),
    batch: (work) => db.batch(work),
    close: async () => {
      await db.close();
      await release();
    },
  };
}
