import type { Database } from './database.js';
import { schemaV1 } from './schema-v1.js';
import { schemaV2 } from './schema-v2.js';
import { schemaV3 } from './schema-v3.js';
import { schemaV4 } from './schema-v4.js';

export interface Migration {
  version: number;
  statements: readonly string[];
}

/** Append only: a released migration is never edited, a change is a new version. */
export const migrations: readonly Migration[] = [
  { version: 1, statements: schemaV1 },
  { version: 2, statements: schemaV2 },
  { version: 3, statements: schemaV3 },
  { version: 4, statements: schemaV4 },
];

// Any fixed number: two processes starting on one server take turns migrating.
const MIGRATION_LOCK = 7_310_442;

export async function runMigrations(
  db: Database,
  list: readonly Migration[] = migrations,
): Promise<number[]> {
  // Under the lock too: two servers creating the table at once collide inside PostgreSQL.
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
  });
  const applied: number[] = [];
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const done = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
        migration.version,
      ]);
      if (done.length > 0) return;
      for (const statement of migration.statements) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version) VALUES ($1)', [migration.version]);
      applied.push(migration.version);
    });
  }
  return applied;
}
