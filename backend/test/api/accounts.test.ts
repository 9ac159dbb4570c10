/*
 * Exercises the account endpoints over HTTP against a running server: sign-up, referrals, deletion
 * and what survives a restart. Most tests share one server and one ManualClock, and those whose
 * result hangs on the date set the clock before they act. The setup hook reads one category id and
 * one sound id from the catalogue, and the practice reports and favourites reuse them. Tests that
 * restart the server or look into its database start their own on a temporary data directory, and
 * close it before opening the database directly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { REFERRALS_PER_DAY } from '../../src/api/referrals.js';
import type { Database } from '../../src/db/database.js';
import { openDatabase } from '../../src/db/open-database.js';
import { ManualClock } from '../support/manual-clock.js';
import { call, clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser } from './support/emulator-users.js';
import { requestOf, SIGNED_IN_ROUTES } from './support/signed-in-routes.js';

/**
 * Shared by the tests below, which move it as far as September, so a test that depends on the day
 * has to set it first and cannot rely on this starting value.
 */
const clock = new ManualClock(new Date('2024-03-05T12:00:00Z'));
let api: RunningApi;

let soundId: string;
let categoryId: string;

// The hook may use signIn although that const is declared further down, because hooks run only
// after the whole module has been evaluated.
beforeAll(async () => {
  api = await startApi({ clock });
  const anyone = await signIn();
  await anyone.post('/user/create-user', {});
  categoryId = (await anyone.get('/category/category-names')).body[0]._id;
  soundId = (await anyone.get(`/category/${categoryId}?page=1&pageSize=8`)).body.soundList[0]._id;
});

afterAll(async () => {
  // The optional call matters when startApi failed: api is then undefined, and a TypeError here
  // would only add noise to the real error.
  await api?.close();
});

/**
 * Registers a sign-in with the Auth emulator only; the account itself comes into being with the
 * first POST to create-user. The token is kept beside the client's methods for tests that send
 * requests through call() instead.
 */
const signIn = async (email?: string) => {
  const user = await signUpUser(email);
  return Object.assign(clientFor(api.baseUrl, user.idToken), { token: user.idToken });
};
type Client = ReturnType<typeof clientFor>;

/** Whether the Auth emulator still signs this e-mail in. */
async function passwordSignIn(email: string): Promise<boolean> {
  // The password has to be the one signUpUser registers. With another one the emulator would
  // refuse every user, and a check for a removed sign-in would pass without proving anything.
  const response = await fetch(
    `http://${inject('authEmulatorHost')}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass-123', returnSecureToken: true }),
    },
  );
  return response.ok;
}

// Every table holding a user's rows.
const USER_TABLES = [
  'user_stats',
  'hp_details',
  'streak_details',
  'audio_sessions',
  'audio_details',
  'completed_sounds',
  'recently_played',
  'favourites',
  'user_settings',
  'feedback',
  'practice_days',
  'applied_reports',
  'mixes',
];
/**
 * Gives { users: 0, user_stats: 0, … } with a zero for every table, so an expectation can spread
 * it and name just the tables where a row should remain.
 */
const NOTHING_LEFT = Object.fromEntries(['users', ...USER_TABLES].map((t) => [t, 0]));

/**
 * Counts the rows one user has in each table, reading the database directly rather than through
 * the API, so leftovers that no endpoint would show are found too.
 */
async function rowsOf(db: Database, userId: string): Promise<Record<string, number>> {
  // A table added later with a user's rows must be named above, or this fails.
  const holding = await db.query<{ table_name: string }>(
    `SELECT table_name FROM information_schema.columns
     WHERE column_name = 'user_id' AND table_schema = current_schema()`,
  );
  // Both sides are sorted because the query promises no order. Equality works both ways: a listed
  // table that no longer has a user_id column fails here as well.
  expect(holding.map((row) => row.table_name).sort()).toEqual([...USER_TABLES].sort());
  const counts: Record<string, number> = {};
  for (const table of ['users', ...USER_TABLES]) {
    // The users table is keyed by its own id, the others by user_id. Table and column names cannot
    // be bound as parameters, so they are put into the text from the constant list, while the user
    // id is bound.
    const column = table === 'users' ? 'id' : 'user_id';
    const [row] = await db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM ${table} WHERE ${column} = $1`,
      [userId],
    );
    // A count is never negative, so -1 cannot match an expected number and a missing result row
    // fails the comparison.
    counts[table] = row?.n ?? -1;
  }
  return counts;
}

/**
 * The dateTime stays on 5 March even when a test moves the clock to April. The daily referral
 * limit is therefore seen to follow the server's clock, not the time a report claims.
 */
const report = (seconds: number) => ({
  soundId,
  timePlayedAudio: seconds,
  isAudioCompleted: false,
  duration: [seconds],
  dateTime: '2024-03-05T18:00:00.000',
});

/**
 * The answer's body serves as the assertion message, so a refused report shows the server's reason
 * and not just a differing status.
 */
const practise = async (client: Client, seconds = 5) => {
  const answer = await client.put('/user/update-user-stats', report(seconds));
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
};

/**
 * Posting to create-user for an account that exists changes nothing and returns its current data,
 * which makes it usable as a read of the referral total.
 */
const referralsOf = async (client: Client) =>
  (await client.post('/user/create-user', {})).body.userData.totalNoOfReferrals as number;

describe('creating and fetching the account', () => {
  it.each([
    ['the given name', { username: '  Luna  ', referredUserId: null }, 'Luna'],
    [
      'the e-mail’s part before "@" without a name',
      { username: null, referredUserId: null },
      'star.gazer',
    ],
    ['the e-mail’s part for a blank name', { username: '   ', referredUserId: null }, 'star.gazer'],
  ])('names a new account with %s', async (_why, body, expected) => {
    // The part before "@" must stay the same because the expected name derives from it, so the
    // random domain is what keeps the addresses of the three cases apart.
    const client = await signIn(
      `star.gazer@${Math.random().toString(36).slice(2, 10)}.example.com`,
    );
    const answer = await client.post('/user/create-user', body);
    expect(answer.status).toBe(201);
    expect(answer.body.userData.username).toBe(expected);
  });

  it('creates once, then returns the same account', async () => {
    const client = await signIn();
    // Sent together, so either request may win. The checks hold for both outcomes: the statuses
    // are sorted, and the names are compared with each other instead of with "Twin".
    const [first, second] = await Promise.all([
      client.post('/user/create-user', { username: 'Twin', referredUserId: null }),
      client.post('/user/create-user', { username: 'Other', referredUserId: null }),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 201]);
    expect(first.body.userData._id).toBe(second.body.userData._id);
    expect(first.body.userData.username).toBe(second.body.userData.username);
    expect(first.body.userData.userStatistics.settings).toHaveLength(4);
  });

  it('ignores a referral naming no active account, and never blocks the sign-up', async () => {
    for (const referredUserId of ['no-such-user', 'a'.repeat(24)]) {
      // A new sign-in for each id, since a referral is looked at only when an account is created.
      const stranger = await signIn();
      const answer = await stranger.post('/user/create-user', { username: null, referredUserId });
      expect(answer.status).toBe(201);
    }
  });
});

describe('referrals', () => {
  it('count only once the referred account has practised, once each', async () => {
    clock.set(new Date('2024-03-05T12:00:00Z'));
    const referrer = await signIn();
    const referrerId = (await referrer.post('/user/create-user', {})).body.userData._id;
    const friend = await signIn();
    await friend.post('/user/create-user', { username: null, referredUserId: referrerId });
    // Repeats the same referral on purpose: the second call finds the account already there and
    // must not lead to a second credit.
    await friend.post('/user/create-user', { username: null, referredUserId: referrerId });
    expect(await referralsOf(referrer)).toBe(0);
    // Opening a sound and leaving at once is no practice.
    await practise(friend, 0);
    expect(await referralsOf(referrer)).toBe(0);
    // Two reports of 5 seconds each, yet the total goes from 0 to 1, because a referred account is
    // credited once however often it practises.
    await practise(friend);
    await practise(friend);
    expect(await referralsOf(referrer)).toBe(1);
    // A breathing exercise counts as practice too, so a second referred account lifts the total
    // from 1 to 2 without playing a sound.
    const breather = await signIn();
    await breather.post('/user/create-user', { username: null, referredUserId: referrerId });
    await breather.put('/user/user-breathe', {
      hasBreatheTaken: true,
      duration: [30],
      dateTime: '2024-03-05T18:00:00.000',
      timeMeditated: 30,
    });
    expect(await referralsOf(referrer)).toBe(2);
  });

  it(`credit at most ${REFERRALS_PER_DAY} a day; the rest count on a later day's practice`, async () => {
    clock.set(new Date('2024-04-10T09:00:00Z'));
    const referrer = await signIn();
    const referrerId = (await referrer.post('/user/create-user', {})).body.userData._id;
    // Two accounts more than the limit, so that exactly two are left uncredited after the first
    // day.
    const farmed = await Promise.all(
      Array.from({ length: REFERRALS_PER_DAY + 2 }, async () => {
        const account = await signIn();
        await account.post('/user/create-user', { username: null, referredUserId: referrerId });
        return account;
      }),
    );
    // The reports arrive at the same time, so the limit must also hold when credits for one
    // referrer compete with each other.
    await Promise.all(farmed.map((account) => practise(account)));
    expect(await referralsOf(referrer)).toBe(REFERRALS_PER_DAY);
    clock.set(new Date('2024-04-11T09:00:00Z'));
    // Everyone practises again the next day. Those already credited add nothing, and the two left
    // over now count, which gives the limit plus 2.
    await Promise.all(farmed.map((account) => practise(account)));
    expect(await referralsOf(referrer)).toBe(REFERRALS_PER_DAY + 2);
  });
});

describe('deletion', () => {
  it('refuses every signed-in route but signing in once the account is deleted', async () => {
    clock.set(new Date('2024-03-05T12:00:00Z'));
    const client = await signIn();
    await client.post('/user/create-user', { username: 'Robin', referredUserId: null });
    await client.put(`/user/update/user-fav-sound/${soundId}`, { soundId });
    await practise(client);
    expect((await client.put('/user/deactivate-user', {})).status).toBe(200);
    const answered = [];
    // The sign-up route is left out because it answers a deleted account's sign-in with a new
    // account. Mismatches are collected rather than asserted one by one, so a single run names
    // every route that still answers.
    for (const route of SIGNED_IN_ROUTES.filter((r) => !r.signUp)) {
      const { method, url, body } = requestOf(route, { soundId, categoryId });
      const answer = await call(api.baseUrl, method, url, { token: client.token, body });
      if (answer.status !== 403) answered.push(`${method} ${url}: ${answer.status}`);
    }
    expect(answered).toEqual([]);
  });

  it('erases what identifies the person at once, removes the sign-in, and the same sign-in starts empty', async () => {
    clock.set(new Date('2024-03-05T12:00:00Z'));
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-deletion-'));
    let server = await startApi({ clock, dataDir });
    try {
      const at = (token: string) => clientFor(server.baseUrl, token);
      const parent = at((await signUpUser()).idToken);
      const parentId = (await parent.post('/user/create-user', {})).body.userData._id;
      const childUser = await signUpUser();
      const child = at(childUser.idToken);
      const childId = (
        await child.post('/user/create-user', { username: 'Mia', referredUserId: parentId })
      ).body.userData._id;
      // soundId was read from the shared server, so the 200 asserted in practise relies on both
      // servers giving the catalogue the same ids.
      await practise(child);
      await child.put(`/user/update/user-fav-sound/${soundId}`, { soundId });
      const options = (await child.get('/feed-back')).body;
      await child.put('/user/add-user-feed-back', {
        feedBackId: options[0]._id,
        comment: 'Mia is 7 and loves the owl',
      });
      // An account referred by the child, needed at the end to show that removing the child's row
      // clears the reference and leaves this account in place.
      const friend = at((await signUpUser()).idToken);
      const friendId = (
        await friend.post('/user/create-user', { username: null, referredUserId: childId })
      ).body.userData._id;

      expect((await child.put('/user/deactivate-user', {})).status).toBe(200);
      expect(await passwordSignIn(childUser.email)).toBe(false);

      // The same sign-in (its token still trusted for a moment) makes a new, empty account.
      const again = await child.post('/user/create-user', { username: null, referredUserId: null });
      expect(again.status).toBe(201);
      expect(again.body.userData._id).not.toBe(childId);
      expect(again.body.userData.userStatistics).toMatchObject({
        totalSession: 0,
        favouriteSounds: [],
        recentlyPlayedAudio: [],
      });

      // Writes in flight while the account is deleted add nothing back after the erasure.
      const [deleted] = await Promise.all([
        parent.put('/user/deactivate-user', {}),
        ...Array.from({ length: 4 }, () => parent.put('/user/update-user-stats', report(5))),
        parent.put(`/user/update/user-fav-sound/${soundId}`, { soundId }),
      ]);
      // Only the deletion's own answer is checked. The competing writes may succeed or be refused
      // depending on timing; what counts is the rows found afterwards.
      expect(deleted.status).toBe(200);
      await server.close();
      const db = await openDatabase(server.settings);
      try {
        // What remains is one row in users and one in user_stats under the old id. The account
        // made by signing in again has an id of its own and does not show up in these counts.
        expect(await rowsOf(db, childId)).toEqual({ ...NOTHING_LEFT, users: 1, user_stats: 1 });
        expect(await rowsOf(db, parentId)).toEqual({ ...NOTHING_LEFT, users: 1, user_stats: 1 });
        expect(
          await db.query(
            'SELECT email, username, referred_by, deleted, deleted_at FROM users WHERE id = $1',
            [childId],
          ),
        ).toEqual([
          { email: null, username: '', referred_by: null, deleted: true, deleted_at: clock.now() },
        ]);
      } finally {
        await db.close();
      }

      // Past the keeping period the markers go, and the accounts they referred point nowhere.
      clock.set(new Date('2024-09-02T12:00:00Z'));
      server = await startApi({ clock, dataDir });
      await server.close();
      const after = await openDatabase(server.settings);
      try {
        expect(await rowsOf(after, childId)).toEqual(NOTHING_LEFT);
        expect(await rowsOf(after, parentId)).toEqual(NOTHING_LEFT);
        expect(
          await after.query('SELECT referred_by FROM users WHERE id = $1', [friendId]),
        ).toEqual([{ referred_by: null }]);
      } finally {
        await after.close();
      }
    } finally {
      // After a full run the server is already closed at this point, so close must tolerate a
      // second call. The directory is removed only afterwards, once nothing uses its files.
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('storage', () => {
  it('keeps accounts and favourites across a restart', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-restart-'));
    try {
      const user = await signUpUser();
      let server = await startApi({ dataDir });
      let client = clientFor(server.baseUrl, user.idToken);
      const id = (
        await client.post('/user/create-user', { username: 'Keeper', referredUserId: null })
      ).body.userData._id;
      const chips = (await client.get('/category/category-names')).body;
      // Shadows the outer soundId with one read from this server, so the test does not depend on
      // the shared one.
      const soundId = (await client.get(`/category/${chips[0]._id}?page=1&pageSize=8`)).body
        .soundList[0]._id;
      await client.put(`/user/update/user-fav-sound/${soundId}`, { soundId });
      await server.close();

      server = await startApi({ dataDir });
      client = clientFor(server.baseUrl, user.idToken);
      const again = await client.post('/user/create-user', {});
      // 200 and not 201 shows that the restarted server found the stored account instead of
      // creating another.
      expect(again.status).toBe(200);
      expect(again.body.userData._id).toBe(id);
      expect(again.body.userData.userStatistics.favouriteSounds).toEqual([soundId]);
      // Reseeding at start keeps the catalogue's ids.
      expect((await client.get(`/category/sound/${soundId}`)).body.isUserFavourite).toBe(true);
      await server.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
