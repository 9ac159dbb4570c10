import { createHash } from 'node:crypto';
import os from 'node:os';
import pg from 'pg';
import { type Database, DatabaseClosedError, type Queryable } from './database.js';

/**
 * Connections enough to keep every core busy while others wait on the server (commits, locks),
 * bounded so that a few servers stay well inside PostgreSQL's default of 100 connections. Several
 * processes share that budget, each keeping a few for its own waits.
 */
export function defaultPoolSize(cpus = os.availableParallelism(), processes = 1): number {
  const machine = Math.min(32, Math.max(4, cpus * 2));
  return Math.max(4, Math.ceil(machine / processes));
}

// Statement texts are written in the code, so there are few; the bound is a guard, not a cache.
const MAX_NAMED_STATEMENTS = 1_000;

/**
 * Each statement text gets a name, so every connection parses and plans it once and then only
 * binds values: the server's CPU is shared with the backend's on one machine.
 */
function statementNames(): (sql: string) => string | undefined {
  const names = new Map<string, string>();
  return (sql) => {
    let name = names.get(sql);
    if (name === undefined && names.size < MAX_NAMED_STATEMENTS) {
      name = `velmora_${createHash('sha1').update(sql).digest('hex').slice(0, 20)}`;
      names.set(sql, name);
    }
    return name;
  };
}

/** A PostgreSQL server reached through a connection pool. */
export async function openPgDatabase(
  connectionString: string,
  poolSize = defaultPoolSize(),
): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: poolSize });
  // Fail at start, not on the first request, when the server is unreachable.
  const probe = await pool.connect();
  probe.release();

  let closing = false;
  const nameOf = statementNames();
  const statement = (sql: string, params: readonly unknown[]) => ({
    name: nameOf(sql),
    text: sql,
    values: [...params],
  });
  const pooled: Queryable = {
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      if (closing) throw new DatabaseClosedError();
      const result = await pool.query(statement(sql, params));
      return result.rows as Row[];
    },
  };

  return {
    query: (sql, params) => pooled.query(sql, params),
    // Each statement takes whichever connection is free: there is no queue to wait in.
    batch: (work) => work(pooled),
    async transaction(work) {
      if (closing) throw new DatabaseClosedError();
      const client = await pool.connect();
      const tx: Queryable = {
        async query<Row>(sql: string, params: readonly unknown[] = []) {
          const result = await client.query(statement(sql, params));
          return result.rows as Row[];
        },
      };
      try {
        await client.query('BEGIN');
        const value = await work(tx);
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      if (closing) return;
      closing = true;
      await pool.end();
    },
  };
}
