// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { IdbOutboxStore } from './idb-outbox-store';
import { PracticeOutbox, RETRY_MAX_MS, SIGN_OUT_DEADLINE_MS } from './practice-outbox';

let databases = 0;
const outboxes: PracticeOutbox[] = [];

// `splice(0)` empties the list as it hands over its contents, so an outbox is not disposed again
// after a later test.
afterEach(() => {
  for (const outbox of outboxes.splice(0)) outbox.dispose();
});

/**
 * Each call makes a new `reportId`, which becomes the entry's key, so two reports never overwrite
 * each other in the store.
 */
const report = (seconds = 30): RequestSettings => ({
  path: '/user/update-user-stats',
  method: RequestMethod.PUT,
  body: { soundId: 's1', timePlayedAudio: seconds, reportId: crypto.randomUUID() },
});

/** An outbox over its own IndexedDB, a backend that answers as told, and a user that can change. */
function setUp(options: { name?: string } = {}) {
  // Passing the name of an earlier outbox opens the same database again, which is how a restart is
  // played. Otherwise the counter gives each test its own database and no entries carry over.
  const name = options.name ?? `outbox-test-${++databases}`;
  const store = new IdbOutboxStore(name);
  const timers = new ManualTimers();
  // These fields are read at the moment of each call, so a test can change the user or the
  // backend's answer between two sends.
  const world = { user: 'u1', answer: 200 as number | Error | 'hang' };
  const sent: {
    user: string;
    seconds: unknown;
    reportId: unknown;
    at: number;
    sentAt?: unknown;
  }[] = [];
  // Replaced when `start` registers its listener. The returned `wake` looks the variable up on
  // each call, so it reaches the listener even though `setUp` returned before `start`.
  let wake: () => void = () => {};
  const deliver = vi.fn(async (request: RequestSettings) => {
    // Recorded before the answer is acted on, so `sent` counts failed and hanging tries as well as
    // accepted ones.
    sent.push({
      user: world.user,
      seconds: request.body?.timePlayedAudio,
      reportId: request.body?.reportId,
      at: timers.now(),
      sentAt: request.body?.sentAt,
    });
    const answer = world.answer;
    // A promise that never settles stands for a backend that does not answer, leaving the flush
    // running.
    if (answer === 'hang') return new Promise<number>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  });
  let clock = 1_000;
  const outbox = new PracticeOutbox({
    store,
    deliver,
    currentUserId: () => world.user,
    onWake: (listener) => {
      wake = listener;
      return () => {};
    },
    timers,
    // With 0.5 the spread factor is 0.8 + 0.4 × 0.5 = 1, so retry waits are exact and can be
    // tested to the millisecond.
    random: () => 0.5,
    // Each reading is one later than the last, so no two entries of an outbox share a `createdAt`
    // and oldest first has no ties.
    wallClock: () => clock++,
  });
  outboxes.push(outbox);
  const stored = async (user = 'u1') => (await store.forUser(user)).length;
  return { outbox, store, timers, world, sent, deliver, stored, wake: () => wake(), name };
}

describe('PracticeOutbox', () => {
  it('keeps a report on the device before it is first sent', async () => {
    const t = setUp();
    t.outbox.start();
    let storedWhenSent = -1;
    // Takes the place of the recording backend for one call, to look into the store while the
    // delivery is still under way.
    t.deliver.mockImplementationOnce(async () => {
      storedWhenSent = await t.stored();
      return 200;
    });
    await t.outbox.submit('listening', report());
    expect(storedWhenSent).toBe(1);
    expect(await t.stored()).toBe(0);
  });

  it.each<[string, number | Error, 'kept' | 'dropped']>([
    ['accepted (200)', 200, 'dropped'],
    ['a server error (500)', 500, 'kept'],
    ['a gateway down (503)', 503, 'kept'],
    ['not signed in any more (401)', 401, 'kept'],
    ['a request time-out (408)', 408, 'kept'],
    ['too many requests (429)', 429, 'kept'],
    ['no network', new TypeError('Failed to fetch'), 'kept'],
    ['refused as invalid (400)', 400, 'dropped'],
    ['an unknown sound (404)', 404, 'dropped'],
    ['a deactivated account (403)', 403, 'dropped'],
  ])('a delivery that meets %s leaves the report %s', async (_why, answer, fate) => {
    const t = setUp();
    t.outbox.start();
    t.world.answer = answer;
    // `submit` resolves only after the first attempt is over, so the checks below need no polling.
    await t.outbox.submit('listening', report());
    expect(t.deliver).toHaveBeenCalledTimes(1);
    expect(await t.stored()).toBe(fate === 'kept' ? 1 : 0);
    expect(t.outbox.pendingFor('u1')).toBe(fate === 'kept' ? 1 : 0);
  });

  it('sends at once when the device wakes, not only when the wait is over', async () => {
    const t = setUp();
    t.outbox.start();
    t.world.answer = new TypeError('Failed to fetch');
    await t.outbox.submit('listening', report());
    t.world.answer = 200;
    // `wake` starts a flush without returning its promise, so the result has to be polled for.
    t.wake();
    await vi.waitFor(async () => expect(await t.stored()).toBe(0));
    expect(t.sent).toHaveLength(2);
    expect(t.outbox.pendingFor('u1')).toBe(0);
    // The retry that was waiting went with it.
    t.timers.advance(RETRY_MAX_MS);
    await Promise.resolve();
    expect(t.sent).toHaveLength(2);
  });

  it('waits 2, 4, 8, 16, 32 s, then 45 s, between failed tries', async () => {
    const t = setUp();
    t.outbox.start();
    t.world.answer = 503;
    await t.outbox.submit('listening', report());
    // The wait is 2,000 × 2^failures: the fifth failure gives 2,000 × 16 = 32,000, and the sixth
    // would give 64,000 but is capped at `RETRY_MAX_MS`.
    const expected = [2_000, 4_000, 8_000, 16_000, 32_000, 45_000, 45_000];
    for (const wait of expected) {
      const before = t.sent.length;
      // One millisecond short of the wait must send nothing; the next millisecond fires the retry,
      // whose send comes only after an asynchronous store read.
      t.timers.advance(wait - 1);
      await Promise.resolve();
      expect(t.sent.length).toBe(before);
      t.timers.advance(1);
      await vi.waitFor(() => expect(t.sent.length).toBe(before + 1));
    }
  });

  it('sends oldest first and stops at the first report that cannot go yet', async () => {
    const t = setUp();
    t.world.answer = new TypeError('offline');
    const reports = [report(1), report(2), report(3)];
    // The outbox has not started, so these submits only store. The first flush then finds all
    // three reports waiting.
    for (const r of reports) await t.outbox.submit('listening', r);
    t.outbox.start();
    await vi.waitFor(() => expect(t.sent.length).toBe(1));
    t.world.answer = 200;
    t.wake();
    await vi.waitFor(async () => expect(await t.stored()).toBe(0));
    // Report 1 fails and holds back 2 and 3; after the wake it goes again, followed by the others.
    expect(t.sent.map((s) => s.seconds)).toEqual([1, 1, 2, 3]);
  });

  it('sends a report only for the user who practised', async () => {
    const t = setUp();
    t.outbox.start();
    t.world.answer = new TypeError('offline');
    await t.outbox.submit('listening', report(11));
    // Signed out, then another user signs in on the device.
    t.world.user = '';
    // The flush reads the user before its first await, so this wake finds nobody signed in
    // although the next line signs in `u2`.
    t.wake();
    t.world.user = 'u2';
    t.world.answer = 200;
    await t.outbox.submit('breathing', report(22));
    t.wake();
    await t.outbox.flush();
    expect(t.sent.filter((s) => s.user === 'u2').map((s) => s.seconds)).toEqual([22]);
    expect(await t.stored('u1')).toBe(1);

    t.world.user = 'u1';
    await t.outbox.refresh();
    // The first 11 is the failed try before signing out, the second the delivery that `refresh`
    // starts once `u1` is back.
    expect(t.sent.filter((s) => s.user === 'u1').map((s) => s.seconds)).toEqual([11, 11]);
    expect(await t.stored('u1')).toBe(0);
  });

  it('gives signing out a short try, and keeps what did not go for the next sign-in', async () => {
    const t = setUp();
    t.outbox.start();
    t.world.answer = new TypeError('offline');
    await t.outbox.submit('listening', report());
    t.world.answer = 'hang';
    let done = false;
    const signingOut = t.outbox.beforeSignOut().then(() => {
      done = true;
    });
    // Waiting for the second send shows that the sign-out flush is stuck in the hanging delivery,
    // so only the deadline timer can end `beforeSignOut`.
    await vi.waitFor(() => expect(t.sent.length).toBe(2));
    t.timers.advance(SIGN_OUT_DEADLINE_MS - 1);
    await Promise.resolve();
    expect(done).toBe(false);
    t.timers.advance(1);
    await signingOut;
    expect(await t.stored()).toBe(1);
  });

  it('drops the reports of a deleted account only', async () => {
    const t = setUp();
    t.world.answer = new TypeError('offline');
    await t.outbox.submit('listening', report());
    t.world.user = 'u2';
    await t.outbox.submit('listening', report());
    await t.outbox.dropUser('u1');
    expect([await t.stored('u1'), await t.stored('u2')]).toEqual([0, 1]);
    expect(t.outbox.pendingFor('u1')).toBe(0);
  });

  it('delivers after a restart a report kept just before the page went away', async () => {
    const first = setUp();
    // Kept, then the page unloads before any send: the outbox had not started sending.
    await first.outbox.submit('listening', report(42));
    expect(first.deliver).not.toHaveBeenCalled();
    first.outbox.dispose();

    // A new outbox starts with empty memory, so the report can only come from the database both
    // share.
    const second = setUp({ name: first.name });
    second.outbox.start();
    await vi.waitFor(() => expect(second.sent.map((s) => s.seconds)).toEqual([42]));
    await vi.waitFor(async () => expect(await second.stored()).toBe(0));
  });

  it('sends the same id again after an answer was lost, for the backend to count once', async () => {
    const t = setUp();
    t.outbox.start();
    // Records the copy as sent and then fails, as when the request arrives but its answer does
    // not. The outbox cannot tell this from no network and keeps the entry.
    t.deliver.mockImplementationOnce(async (request) => {
      t.sent.push({ user: 'u1', seconds: 0, reportId: request.body?.reportId, at: 0 });
      throw new TypeError('connection reset');
    });
    await t.outbox.submit('listening', report());
    // Moves well past the first wait of 2,000 ms, so the retry is due.
    t.timers.advance(RETRY_MAX_MS);
    await vi.waitFor(async () => expect(await t.stored()).toBe(0));
    expect(new Set(t.sent.map((s) => s.reportId)).size).toBe(1);
    expect(t.sent).toHaveLength(2);
    // Each copy tells the device's clock when it went.
    expect(t.sent[1]?.sentAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps a report in memory when the device store refuses it', async () => {
    const t = setUp();
    // The failed put sends the entry to the in-memory map, from which later flushes and counts
    // still take it.
    vi.spyOn(t.store, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));
    t.outbox.start();
    t.world.answer = 503;
    await t.outbox.submit('listening', report(9));
    expect(t.outbox.pendingFor('u1')).toBe(1);
    t.world.answer = 200;
    t.wake();
    // The database never held this report, so its emptiness would prove nothing; the pending count
    // is what shows the delivery.
    await vi.waitFor(() => expect(t.outbox.pendingFor('u1')).toBe(0));
    expect(t.sent.map((s) => s.seconds)).toEqual([9, 9]);
  });

  describe('saved mixes', () => {
    const mix = (volume: number): RequestSettings => ({
      path: '/user/mixes',
      method: RequestMethod.POST,
      body: { layers: [{ soundId: 'rain', volume }] },
    });

    it.each([
      { answer: 201, outcome: 'accepted', kept: 0 },
      { answer: 422, outcome: 'refused', kept: 0 },
      { answer: 503, outcome: 'waiting', kept: 1 },
      { answer: new TypeError('Failed to fetch'), outcome: 'waiting', kept: 1 },
    ] as const)('answer $answer: $outcome, $kept kept', async ({ answer, outcome, kept }) => {
      const t = setUp();
      t.outbox.start();
      t.world.answer = answer;
      // A mix body has no `reportId`, so the id is passed in; the entry is stored under
      // `mix:u1:lead,rain`.
      expect(await t.outbox.submit('mix', mix(0.5), 'lead,rain')).toBe(outcome);
      expect(await t.stored()).toBe(kept);
      // A mix is not practice waiting to be credited.
      expect(t.outbox.pendingFor('u1')).toBe(0);
    });

    it('keeps one copy per sounds and user, sent as saved last, without a clock stamp', async () => {
      const t = setUp();
      t.outbox.start();
      t.world.answer = 503;
      await t.outbox.submit('mix', mix(0.2), 'lead,rain');
      // Same user and same sounds give the same key, so this put replaces the 0.2 copy. For `u2`
      // the key differs and both users' mixes stay.
      await t.outbox.submit('mix', mix(0.9), 'lead,rain');
      t.world.user = 'u2';
      await t.outbox.submit('mix', mix(0.4), 'lead,rain');
      expect((await t.outbox.waitingOf('u1', 'mix')).map((e) => e.request.body)).toEqual([
        mix(0.9).body,
      ]);
      t.world.user = 'u1';
      t.world.answer = 201;
      const before = t.sent.length;
      // The 0.9 mix was already tried once under 503. Clearing the recorded calls makes the check
      // below prove the new send; the backend's behaviour stays in place.
      t.deliver.mockClear();
      t.wake();
      await vi.waitFor(async () => expect(await t.stored('u1')).toBe(0));
      expect(t.sent.length).toBe(before + 1);
      // The request must equal the saved one exactly, so an added `sentAt` would fail here.
      expect(t.deliver).toHaveBeenCalledWith(mix(0.9));
      expect(await t.stored('u2')).toBe(1);
    });
  });
});
