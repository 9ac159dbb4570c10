/*
 * Tests saving, listing and removing mixes, along with the limits on what a mix may hold and who
 * may touch it. The setup signs up two users and loads the nature sounds, and the tests then name
 * sounds by their position in that list. Alice's mixes are shared state: a test that saves one for
 * her removes it again, because others expect her list to hold nothing else. Tests that fill the
 * list or deactivate an account use a new user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser, type TestUser } from './support/emulator-users.js';

let api: RunningApi;
let alice: TestUser;
let bob: TestUser;
let nature: { _id: string; audioName: string }[];
let otherSoundId: string;

/**
 * Gives the usual client for a user plus `remove`. The mix id goes into the path as it is, so
 * malformed ids can be sent too.
 */
const as = (user: TestUser) => ({
  ...clientFor(api.baseUrl, user.idToken),
  // The app sends a JSON null with every request but GET.
  remove: (mixId: string) =>
    call(api.baseUrl, 'DELETE', `/user/mixes/${mixId}`, { token: user.idToken, rawBody: 'null' }),
});

/**
 * Each pick is a position in `nature` and a volume: `layers([0, 1], [1, 0.4])` is the first sound
 * at full volume and the second at 0.4. It reads `nature` when called, so it works only after the
 * setup.
 */
const layers = (...picks: [number, number][]) =>
  picks.map(([index, volume]) => ({ soundId: nature[index]?._id, volume }));

beforeAll(async () => {
  api = await startApi();
  [alice, bob] = await Promise.all([signUpUser(), signUpUser()]);
  for (const user of [alice, bob])
    await as(user).post('/user/create-user', { username: null, referredUserId: null });
  const chips = (await as(alice).get('/category/category-names')).body as {
    _id: string;
    name: string;
  }[];
  // Finds a chip by its name and reads its sounds, so both names used below must exist in the
  // catalogue.
  const page = async (name: string) =>
    (await as(alice).get(`/category/${chips.find((c) => c.name === name)?._id}?page=1&pageSize=50`))
      .body.soundList as { _id: string; audioName: string }[];
  nature = await page('Nature Sounds');
  otherSoundId = (await page('Calm Tunes'))[0]?._id ?? '';
  // The tests use positions 0 to 3, so fewer than four nature sounds would send undefined ids.
  expect(nature.length).toBeGreaterThanOrEqual(4);
});

afterAll(async () => {
  await api?.close();
});

describe('mixes', () => {
  it('keeps a mix named by its sounds, lead first, and saves the same sounds again in place', async () => {
    const client = as(alice);
    // The order of the layers decides the name and which sound leads.
    const saved = await client.post('/user/mixes', { layers: layers([0, 1], [1, 0.4]) });
    expect(saved.status).toBe(201);
    expect(saved.body).toMatchObject({
      name: `${nature[0]?.audioName} + ${nature[1]?.audioName}`,
      layers: [
        { _id: nature[0]?._id, volume: 1 },
        { _id: nature[1]?._id, volume: 0.4 },
      ],
    });
    expect(saved.body.layers[0].audioUrl).toMatch(/^http/);

    // The same sounds in the same order with another volume update the stored mix: 200 instead of
    // 201, and the id stays.
    const again = await client.post('/user/mixes', { layers: layers([0, 1], [1, 0.7]) });
    expect(again.status).toBe(200);
    expect(again.body._id).toBe(saved.body._id);
    const list = (await client.get('/user/mixes')).body;
    expect(list.mixList).toHaveLength(1);
    expect(list.mixList[0].layers[1].volume).toBe(0.7);

    // Also leaves Alice's list empty, which the test of separate users relies on.
    expect((await client.remove(saved.body._id)).status).toBe(200);
    expect((await client.get('/user/mixes')).body.mixList).toEqual([]);
  });

  it('lists the nature sounds a mix may hold', async () => {
    const { soundList } = (await as(alice).get('/user/mixes/sounds')).body;
    // The order must match the chip's own page too, not just the set of sounds.
    expect(soundList.map((s: { _id: string }) => s._id)).toEqual(nature.map((s) => s._id));
  });

  it('keeps each user to their own mixes', async () => {
    const mine = (await as(alice).post('/user/mixes', { layers: layers([2, 1], [3, 0.5]) })).body;
    expect((await as(bob).get('/user/mixes')).body.mixList).toEqual([]);
    // Bob gets the same 404 as for an id that does not exist, and the next check shows that
    // Alice's mix survived his attempt.
    expect((await as(bob).remove(mine._id)).status).toBe(404);
    expect(
      (await as(alice).get('/user/mixes')).body.mixList.map((m: { _id: string }) => m._id),
    ).toEqual([mine._id]);
    await as(alice).remove(mine._id);
  });

  it('refuses an eleventh mix and takes one again once another is removed', async () => {
    const user = await signUpUser();
    const client = as(user);
    await client.post('/user/create-user', { username: null, referredUserId: null });
    // Ten different sets of sounds from four nature sounds: pairs and ordered triples.
    const sets: [number, number][][] = [
      [
        [0, 1],
        [1, 1],
      ],
      [
        [0, 1],
        [2, 1],
      ],
      [
        [0, 1],
        [3, 1],
      ],
      [
        [1, 1],
        [2, 1],
      ],
      [
        [1, 1],
        [3, 1],
      ],
      [
        [2, 1],
        [3, 1],
      ],
      [
        [1, 1],
        [0, 1],
      ],
      [
        [2, 1],
        [0, 1],
      ],
      [
        [3, 1],
        [0, 1],
      ],
      [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
    ];
    const ids: string[] = [];
    for (const set of sets) {
      const saved = await client.post('/user/mixes', { layers: layers(...set) });
      // A 201 for each shows that order counts: sounds 0, 1 and sounds 1, 0 are two mixes, because
      // the lead differs.
      expect(saved.status).toBe(201);
      ids.push(saved.body._id);
    }
    // The set holds 2 then 3 but not 3 then 2, so this would be a new mix and meets the limit of
    // ten.
    const over = await client.post('/user/mixes', { layers: layers([3, 1], [2, 1]) });
    expect(over.status).toBe(409);
    expect(over.body.title).toBe('Too many mixes');
    // Saving one of the ten again is no new mix.
    expect((await client.post('/user/mixes', { layers: layers([0, 0.2], [1, 0.3]) })).status).toBe(
      200,
    );
    // Frees one place, after which the very request refused above is accepted.
    await client.remove(ids[0] ?? '');
    expect((await client.post('/user/mixes', { layers: layers([3, 1], [2, 1]) })).status).toBe(201);
  });

  // The bodies are functions because this table is built before the setup has run; calling
  // `layers` here directly would read `nature` while it is still undefined.
  it.each([
    ['no body', undefined, 400],
    ['one sound', () => ({ layers: layers([0, 1]) }), 400],
    ['four sounds', () => ({ layers: layers([0, 1], [1, 1], [2, 1], [3, 1]) }), 400],
    ['a volume above 1', () => ({ layers: layers([0, 1], [1, 1.5]) }), 400],
    ['a negative volume', () => ({ layers: layers([0, 1], [1, -0.1]) }), 400],
    ['a sound twice', () => ({ layers: layers([0, 1], [0, 0.5]) }), 400],
    ['an unknown field', () => ({ layers: layers([0, 1], [1, 1]), name: 'x' }), 400],
    [
      'an unknown sound',
      () => ({ layers: [...layers([0, 1]), { soundId: 'nope', volume: 1 }] }),
      404,
    ],
    [
      'a sound that is no nature sound',
      () => ({ layers: [...layers([0, 1]), { soundId: otherSoundId, volume: 1 }] }),
      400,
    ],
  ] as const)('refuses %s', async (_why, body, status) => {
    // The row without a body sends an empty string, which differs from sending a JSON value.
    const answer = await call(api.baseUrl, 'POST', '/user/mixes', {
      token: alice.idToken,
      ...(body ? { body: body() } : { rawBody: '' }),
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ title: expect.any(String), message: expect.any(String) });
  });

  // The second id has the right form, 24 hexadecimal digits, but belongs to no mix, so it passes
  // the format check and fails the lookup.
  it.each([
    ['a malformed id', 'not-an-id', 400],
    ['an unknown id', 'abcdefabcdefabcdefabcdef', 404],
  ])('answers a delete of %s', async (_why, id, status) => {
    expect((await as(alice).remove(id)).status).toBe(status);
  });

  it('asks for sign-in and refuses a deactivated account', async () => {
    expect((await call(api.baseUrl, 'GET', '/user/mixes')).status).toBe(401);
    const user = await signUpUser();
    const client = as(user);
    await client.post('/user/create-user', { username: null, referredUserId: null });
    // The mix is saved before deactivation so that the removal below names a real one, and its 403
    // comes from the account's state and not from a missing mix.
    const kept = (await client.post('/user/mixes', { layers: layers([0, 1], [1, 1]) })).body;
    await client.put('/user/deactivate-user', {});
    expect((await client.get('/user/mixes')).status).toBe(403);
    expect((await client.post('/user/mixes', { layers: layers([0, 1], [2, 1]) })).status).toBe(403);
    expect((await client.remove(kept._id)).status).toBe(403);
  });
});
