/*
 * Checks who may call the API and whose data a call touches. Every listed route is tried with
 * several bad credentials, and the list itself is compared with the routes the API really
 * declares, so a new route cannot escape the check. The last group lets two users act on the same
 * sound and confirms that neither changes the other's records. All but the route comparison run
 * against one shared server, with Alice and Bob created beforehand.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiModule } from '../../src/api/api-module.js';
import { call, clientFor } from './support/api-client.js';
import { type RunningApi, startApi, testSettings } from './support/api-server.js';
import { claimsOf, craftToken, signUpUser, type TestUser } from './support/emulator-users.js';
import { errorShape, shapeErrors } from './support/record-shapes.js';
import { requestOf, SIGNED_IN_ROUTES } from './support/signed-in-routes.js';

let api: RunningApi;
let alice: TestUser;
let bob: TestUser;
let soundId: string;
let categoryId: string;

beforeAll(async () => {
  api = await startApi();
  [alice, bob] = await Promise.all([signUpUser(), signUpUser()]);
  await clientFor(api.baseUrl, alice.idToken).post('/user/create-user', {
    username: 'Alice',
    referredUserId: null,
  });
  await clientFor(api.baseUrl, bob.idToken).post('/user/create-user', {
    username: 'Bob',
    referredUserId: null,
  });
  const chips = await clientFor(api.baseUrl, alice.idToken).get('/category/category-names');
  categoryId = chips.body[0]._id;
  const page = await clientFor(api.baseUrl, alice.idToken).get(
    `/category/${categoryId}?page=1&pageSize=8`,
  );
  soundId = page.body.soundList[0]._id;
});

afterAll(async () => {
  await api?.close();
});

describe('a request without a valid ID token is refused with 401', () => {
  // A function and not a constant, because alice is assigned in beforeAll and is still undefined
  // when the test table is built.
  const badCredentials = (): [string, Record<string, string>][] => {
    // The crafted tokens start from the claims of a real one and change only what the case names,
    // so a refusal can be traced to that change.
    const claims = claimsOf(alice.idToken);
    // JWT times are in seconds, hence the division. The expired token was issued 7200 seconds ago
    // and ran out 3600 seconds ago.
    const now = Math.floor(Date.now() / 1000);
    return [
      ['no authorization header', {}],
      ['another scheme', { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
      ['a token that is no JWT', { authorization: 'Bearer not-a-token' }],
      [
        'a token of another project',
        {
          authorization: `Bearer ${craftToken({ ...claims, aud: 'other-project', iss: 'https://securetoken.google.com/other-project' })}`,
        },
      ],
      [
        'an expired token',
        {
          authorization: `Bearer ${craftToken({ ...claims, iat: now - 7200, auth_time: now - 7200, exp: now - 3600 })}`,
        },
      ],
      [
        'a token without a subject',
        { authorization: `Bearer ${craftToken({ ...claims, sub: '' })}` },
      ],
    ];
  };

  it.each(SIGNED_IN_ROUTES)('$route', async (route) => {
    // The request carries real ids and the route's own body, so the credentials are what is left
    // to refuse.
    const { method, url, body } = requestOf(route, { soundId, categoryId });
    for (const [why, headers] of badCredentials()) {
      const answer = await call(api.baseUrl, method, url, { headers, body });
      expect(answer.status, why).toBe(401);
      expect(shapeErrors(answer.body, errorShape), why).toEqual([]);
    }
  });
});

describe('the list of signed-in routes', () => {
  it('names every route the API declares', async () => {
    const declared: string[] = [];
    const app = Fastify();
    // The hook has to be in place before the plugin is registered, since Fastify calls it only for
    // routes added afterwards.
    app.addHook('onRoute', (route) => {
      // route.method is either one string or an array of them; concat onto an empty array turns
      // both into a list.
      for (const method of ([] as string[]).concat(route.method)) {
        // Fastify adds a HEAD beside every GET.
        if (method !== 'HEAD') declared.push(`${method} ${route.url}`);
      }
    });
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-routes-'));
    const module = await createApiModule(await testSettings(dataDir));
    try {
      await app.register(module.plugin);
      // Runs the registered plugins, and with them the route declarations, without listening on a
      // port.
      await app.ready();
    } finally {
      await app.close();
      await module.close();
      await rm(dataDir, { recursive: true, force: true });
    }
    // Sorted because the order of declaration does not matter. A route missing from the list fails
    // as much as one listed but no longer declared.
    expect(declared.sort()).toEqual(SIGNED_IN_ROUTES.map((r) => r.route).sort());
  });
});

describe('one user never reaches another user’s data', () => {
  it('keeps favourites, statistics and names apart whatever ids the request carries', async () => {
    const a = clientFor(api.baseUrl, alice.idToken);
    const b = clientFor(api.baseUrl, bob.idToken);
    // Gives Alice one favourite and 40 seconds of listening, the values the rest of the test
    // expects to find unchanged.
    await a.put(`/user/update/user-fav-sound/${soundId}`, { soundId });
    await a.put('/user/update-user-stats', {
      soundId,
      timePlayedAudio: 40,
      isAudioCompleted: true,
      duration: [40],
      dateTime: '2024-03-05T18:07:09.123',
      hpIncreases: 10,
    });

    const bobFavs = await b.get(`/user/user-favourites-sounds?page=1&pageSize=8`);
    expect(bobFavs.body.soundList).toEqual([]);
    expect((await b.get(`/category/sound/${soundId}`)).body.isUserFavourite).toBe(false);
    expect((await a.get(`/category/sound/${soundId}`)).body.isUserFavourite).toBe(true);

    // Bob's toggle of the same sound adds it to his own list and leaves Alice's alone.
    expect(
      (await b.put(`/user/update/user-fav-sound/${soundId}`, { soundId })).body.message,
    ).toMatch(/add/i);
    expect((await a.get(`/category/sound/${soundId}`)).body.isUserFavourite).toBe(true);

    const aliceDetail = (
      await a.post('/user/create-user', { username: null, referredUserId: null })
    ).body;
    // Bob's account exists already, so the name stays "Bob" despite the null, and the referral to
    // Alice is ignored.
    const bobDetail = (
      await b.post('/user/create-user', {
        username: null,
        referredUserId: aliceDetail.userData._id,
      })
    ).body;
    expect(bobDetail.userData._id).not.toBe(aliceDetail.userData._id);
    expect(bobDetail.userData.username).toBe('Bob');
    expect(bobDetail.userData.userStatistics.timePlayedAudio).toBe(0);
    // A referral counts only when an account is created, not on a later sign-in.
    expect((await a.post('/user/create-user', {})).body.userData.totalNoOfReferrals).toBe(0);

    // Bob's own settings entry id names Alice's nothing: settings are addressed per caller.
    const resetId = (await b.get('/user-specific-settings')).body.find(
      (s: { code: string }) => s.code === 'Reset Stats',
    )._id;
    // Bob switches on "Reset Stats" with the id from his own settings list. Alice's 40 seconds
    // must survive it, which the following checks confirm.
    await b.put('/user/user-settings', { value: true, settingsId: resetId });
    const aliceAfter = (await a.post('/user/create-user', {})).body.userData;
    expect(aliceAfter.userStatistics.timePlayedAudio).toBe(40);
    expect(aliceAfter.userStatistics.favouriteSounds).toEqual([soundId]);
    expect(aliceAfter.username).toBe('Alice');
  });
});
