/*
 * Checks that upgrading an existing database turns each stored streak into separate practice days.
 * The test stops the schema at version 1, inserts users as that version kept them, then runs
 * version 2 and reads the new table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../../src/db/database.js';
import { migrations, runMigrations } from '../../src/db/migrations.js';
import { openPgliteDatabase } from '../../src/db/pglite-database.js';

let db: Database | undefined;

afterEach(async () => {
  await db?.close();
  db = undefined;
});

describe('the migration that keeps practice days', () => {
  it('takes the running streak of statistics written before it as practice days', async () => {
    db = await openPgliteDatabase('memory://');
    await runMigrations(
      db,
      migrations.filter((m) => m.version === 1),
    );
    // day 19_790 is 2024-03-08
    const users: [string, number | null, number][] = [
      ['three-days', 19_790, 3],
      ['never', null, 0],
      ['lapsed-to-one', 19_700, 1],
    ];
    for (const [id, lastDay, streak] of users) {
      await db.query(`INSERT INTO users (id, firebase_uid, username) VALUES ($1, $1, 'x')`, [id]);
      // One id fills all five key columns. The streak is $2 and the last day $3, the reverse of
      // their order in the tuples above.
      await db.query(
        `INSERT INTO user_stats (user_id, id, hp_id, streak_id, last_meditation_id, hp_value,
           streak_value, last_practice_day) VALUES ($1, $1, $1, $1, $1, 50, $2, $3)`,
        [id, streak, lastDay],
      );
    }
    // Version 1 is passed in again but not reported, since the result lists only what this run
    // applied.
    expect(
      await runMigrations(
        db,
        migrations.filter((m) => m.version <= 2),
      ),
    ).toEqual([2]);
    const days = await db.query<{ user_id: string; day: number }>(
      'SELECT user_id, day FROM practice_days ORDER BY user_id, day',
    );
    // A streak of 3 ending on day 19,790 becomes 19,788 to 19,790. A streak of 1 gives just its
    // last day, and the user without a last day gets no row.
    expect(days.map((d) => [d.user_id, d.day])).toEqual([
      ['lapsed-to-one', 19_700],
      ['three-days', 19_788],
      ['three-days', 19_789],
      ['three-days', 19_790],
    ]);
  });
});
