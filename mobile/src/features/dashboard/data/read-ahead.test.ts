/*
 * Tests the one-answer slot of `ReadAhead` with a hand-moved clock and a fake read that numbers
 * its calls. The number in an answer tells which request it came from, and the call count shows
 * whether a load sent one of its own.
 */
import { describe, expect, it } from 'vitest';
import { READ_AHEAD_FRESH_MS, ReadAhead } from './read-ahead';

/** A read that answers its call number, or fails when told to. */
function wire(fail = false) {
  let calls = 0;
  return {
    read: () => {
      calls += 1;
      return fail ? Promise.reject(new Error(`down ${calls}`)) : Promise.resolve(calls);
    },
    calls: () => calls,
  };
}

describe('ReadAhead', () => {
  it.each<[string, { started: boolean; waitMs?: number; takes: number }, number[], number]>([
    ['nothing read ahead: the load reads', { started: false, takes: 1 }, [1], 1],
    ['taken while it runs: one request', { started: true, takes: 1 }, [1], 1],
    ['taken once only: the next load reads anew', { started: true, takes: 2 }, [1, 2], 2],
    [
      'taken just inside the fresh window',
      { started: true, waitMs: READ_AHEAD_FRESH_MS - 1, takes: 1 },
      [1],
      1,
    ],
    [
      'stale once the window has passed: read anew',
      { started: true, waitMs: READ_AHEAD_FRESH_MS, takes: 1 },
      [2],
      2,
    ],
  ])('%s', async (_, { started, waitMs, takes }, answers, requests) => {
    // The clock moves only when a case adds `waitMs`, so the edge of the window is exact: settled
    // at 0, 1999 is still fresh and 2000 is stale.
    let now = 0;
    const ahead = new ReadAhead<number>(() => now);
    const w = wire();
    if (started) {
      const first = ahead.start(w.read);
      if (waitMs !== undefined) {
        // Waiting first lets the settle time be stamped at 0 before the clock moves. Without
        // `waitMs` the read is still pending when taken.
        await first;
        now += waitMs;
      }
    }
    const got: number[] = [];
    for (let i = 0; i < takes; i++) got.push(await ahead.take(w.read));
    expect(got).toEqual(answers);
    expect(w.calls()).toBe(requests);
  });

  // The clock stays at 0, so the failure is fresh and the first `take` gets it; that empties the
  // slot, and the second sends call 2.
  it('hands a failure read ahead to the load once, as its own; the retry asks again', async () => {
    const ahead = new ReadAhead<number>(() => 0);
    const failing = wire(true);
    await expect(ahead.start(failing.read)).rejects.toThrow('down 1');
    await expect(ahead.take(failing.read)).rejects.toThrow('down 1');
    await expect(ahead.take(failing.read)).rejects.toThrow('down 2');
  });

  // The first request still goes out, hence two calls, but its answer is no longer kept.
  it('a later read ahead replaces the one before it', async () => {
    const ahead = new ReadAhead<number>(() => 0);
    const w = wire();
    void ahead.start(w.read);
    void ahead.start(w.read);
    expect(await ahead.take(w.read)).toBe(2);
    expect(w.calls()).toBe(2);
  });
});
