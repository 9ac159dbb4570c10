/*
 * Checks the order in which database work runs, both on FairQueue itself and through the embedded
 * database. Work is grouped by the name given to workLane.run, and the lanes take turns while each
 * keeps its own order. The tests record the order in an array or a counter, then compare it once
 * all the promises have settled.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue, workLane } from '../../src/db/fair-queue.js';
import { openPgliteDatabase } from '../../src/db/pglite-database.js';

describe('the embedded engine queue', () => {
  it('gives the event loop a turn while statements are queued', async () => {
    const db = await openPgliteDatabase('memory://');
    try {
      let finished = 0;
      // Each a millisecond or so of work: together far longer than one slice.
      const statements = Array.from({ length: 100 }, () =>
        db.query('SELECT count(*) FROM generate_series(1, 5000)').then(() => {
          finished += 1;
        }),
      );
      // What a new request needs first: a turn of the event loop (reading its socket).
      const finishedWhenTheLoopRan = await new Promise<number>((resolve) =>
        setImmediate(() => resolve(finished)),
      );
      await Promise.all(statements);
      // If the statements ran back to back without yielding, the count here would be 100. Fewer
      // than 25 shows that the loop got its turn early in the run.
      expect(finishedWhenTheLoopRan).toBeLessThan(25);
      expect(finished).toBe(100);
    } finally {
      await db.close();
    }
  });

  it('runs a batch of statements as one turn, between other users', async () => {
    const db = await openPgliteDatabase('memory://');
    try {
      const order: string[] = [];
      const alice = workLane.run('alice', () =>
        db.batch(async (q) => {
          await q.query('SELECT 1');
          order.push('alice 1');
          await q.query('SELECT 1');
          order.push('alice 2');
        }),
      );
      const bob = workLane.run('bob', () => db.query('SELECT 1').then(() => order.push('bob')));
      await Promise.all([alice, bob]);
      // If a batch gave up its turn between statements, bob would land between the two alice
      // entries.
      expect(order).toEqual(['alice 1', 'alice 2', 'bob']);
    } finally {
      await db.close();
    }
  });

  it('takes turns between users, so one burst cannot hold up another user', async () => {
    const queue = new FairQueue();
    const order: string[] = [];
    const job = (name: string) => async () => {
      order.push(name);
    };
    // The last job is queued outside any lane and still gets a turn of its own.
    const runs = [
      ...['a1', 'a2', 'a3', 'a4'].map((name) => workLane.run('alice', () => queue.run(job(name)))),
      ...['b1', 'b2'].map((name) => workLane.run('bob', () => queue.run(job(name)))),
      queue.run(job('startup')),
    ];
    await Promise.all(runs);
    // The first round takes one job from each waiting lane: a1, b1, startup. The second takes a2
    // and b2, and then only alice has work left, so a3 and a4 follow.
    expect(order).toEqual(['a1', 'b1', 'startup', 'a2', 'b2', 'a3', 'a4']);
  });

  it('keeps going after a failed job and hands each caller its own outcome', async () => {
    const queue = new FairQueue();
    const failed = queue.run(async () => {
      throw new Error('statement failed');
    });
    const next = queue.run(async () => 'next');
    await expect(failed).rejects.toThrow('statement failed');
    await expect(next).resolves.toBe('next');
  });

  it('closes only after the work already asked for, and refuses work after that', async () => {
    const db = await openPgliteDatabase('memory://');
    await db.query('CREATE TABLE notes (id int)');
    const writes = [1, 2, 3].map((id) => db.query('INSERT INTO notes VALUES ($1)', [id]));
    const reading = db.query<{ n: number }>('SELECT count(*)::int AS n FROM notes');
    // Nothing is awaited before closing, so the three inserts and the count are still outstanding.
    // The count of 3 shows that they all ran, and in the order asked.
    const closing = db.close();
    await Promise.all(writes);
    await expect(reading).resolves.toEqual([{ n: 3 }]);
    await closing;
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
  });
});
