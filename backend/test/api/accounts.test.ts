import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../support/manual-clock.js';
import { clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser } from './support/emulator-users.js';

const clock = new ManualClock(new Date('2024-03-05T12:00:00Z'));
let api: RunningApi;

beforeAll(async () => {
  api = await startApi({ clock });
});

afterAll(async () => {
  await api?.close();
});

const signIn = async (email?: string) => {
  const user = await signUpUser(email);
  return clientFor(api.baseUrl, user.idToken);
};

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
    const client = await signIn(
      `star.gazer@${Math.random().toString(36).slice(2, 10)}.example.com`,
    );
    const answer = await client.post('/user/create-user', body);
    expect(answer.status).toBe(201);
    expect(answer.body.userData.username).toBe(expected);
  });

  it('creates once, then returns the same account', async () => {
    const client = await signIn();
    const [first, second] = await Promise.all([
      client.post('/user/create-user', { username: 'Twin', referredUserId: null }),
      client.post('/user/create-user', { username: 'Other', referredUserId: null }),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 201]);
    expect(first.body.userData._id).toBe(second.body.userData._id);
    expect(first.body.userData.username).toBe(second.body.userData.username);
    expect(first.body.userData.userStatistics.settings).toHaveLength(4);
  });

  it('counts a referral once, only for an existing other user', async () => {
    const referrer = await signIn();
    const referrerId = (await referrer.post('/user/create-user', {})).body.userData._id;
    const friend = await signIn();
    await friend.post('/user/create-user', { username: null, referredUserId: referrerId });
    await friend.post('/user/create-user', { username: null, referredUserId: referrerId });
    const stranger = await signIn();
    expect(
      (await stranger.post('/user/create-user', { username: null, referredUserId: 'no-such-user' }))
        .status,
    ).toBe(201);
    expect((await referrer.post('/user/create-user', {})).body.userData.totalNoOfReferrals).toBe(1);
  });
});

describe('deactivation', () => {
  it('blocks the account until it signs in again within 180 days, with its data kept', async () => {
    clock.set(new Date('2024-03-05T12:00:00Z'));
    const client = await signIn();
    await client.post('/user/create-user', { username: 'Robin', referredUserId: null });
    await client.put('/user/update/username', { username: 'Robin Hood' });
    expect((await client.put('/user/deactivate-user', {})).status).toBe(200);
    expect((await client.put('/user/update/username', { username: 'X' })).status).toBe(403);

    clock.set(new Date('2024-08-01T12:00:00Z'));
    const back = await client.post('/user/create-user', { username: null, referredUserId: null });
    expect(back.status).toBe(200);
    expect(back.body.userData).toMatchObject({
      username: 'Robin Hood',
      status: true,
      deleted: false,
      deletedAt: null,
    });
  });

  it('starts afresh after 180 days', async () => {
    clock.set(new Date('2024-03-05T12:00:00Z'));
    const client = await signIn();
    const oldId = (
      await client.post('/user/create-user', { username: 'Old', referredUserId: null })
    ).body.userData._id;
    await client.put('/user/deactivate-user', {});
    clock.set(new Date('2024-09-02T12:00:00Z'));
    const fresh = await client.post('/user/create-user', { username: 'New', referredUserId: null });
    expect(fresh.status).toBe(201);
    expect(fresh.body.userData._id).not.toBe(oldId);
    expect(fresh.body.userData.username).toBe('New');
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
      const soundId = (await client.get(`/category/${chips[0]._id}?page=1&pageSize=8`)).body
        .soundList[0]._id;
      await client.put(`/user/update/user-fav-sound/${soundId}`, { soundId });
      await server.close();

      server = await startApi({ dataDir });
      client = clientFor(server.baseUrl, user.idToken);
      const again = await client.post('/user/create-user', {});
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
