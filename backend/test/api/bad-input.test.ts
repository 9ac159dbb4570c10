/*
 * Sends malformed or unknown input to the API and checks that each request gets a proper client
 * error in the common error shape. Two tables hold the cases, one expecting 400 and the other 404,
 * and a single test body runs through each. All of them act as one user on one server, with a real
 * category and sound id fetched beforehand. Further tests cover unparsable bodies, the leniency
 * towards referral ids at sign-up, and that a refused report leaves the statistics untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser, type TestUser } from './support/emulator-users.js';
import { errorShape, shapeErrors } from './support/record-shapes.js';

let api: RunningApi;
let user: TestUser;
let soundId: string;
let categoryId: string;

beforeAll(async () => {
  api = await startApi();
  user = await signUpUser();
  const client = clientFor(api.baseUrl, user.idToken);
  await client.post('/user/create-user', { username: null, referredUserId: null });
  categoryId = (await client.get('/category/category-names')).body[0]._id;
  soundId = (await client.get(`/category/${categoryId}?page=1&pageSize=8`)).body.soundList[0]._id;
});

afterAll(async () => {
  await api?.close();
});

/**
 * A function because soundId is filled in by beforeAll; an object built at load time would hold
 * undefined. The breathing body needs no id and can be a constant.
 */
const listening = () => ({
  soundId,
  timePlayedAudio: 30,
  isAudioCompleted: false,
  duration: [30],
  dateTime: '2024-03-05T18:07:09.123',
  hpIncreases: 10,
});
const breathing = {
  hasBreatheTaken: true,
  duration: [0],
  dateTime: '2024-03-05T18:07:09.123',
  timeMeditated: 60,
};
/**
 * Returns a copy lacking one key, so the field is truly absent rather than present as undefined,
 * and the shared breathing object stays intact.
 */
const without = (body: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

/**
 * Path and body are functions for the same reason as listening: the table is built before the ids
 * are known, and they are called only inside the test. A body of undefined stands for a GET
 * without one.
 */
type Case = [why: string, method: string, path: () => string, body: () => unknown];

/**
 * Most cases take a request that would be valid and spoil one field, so the 400 can only come from
 * that field. For example, 30 February has the right format but is no day of the calendar, and
 * 1000 points are refused where listening() carries 10. In the query string, %00 decodes to the
 * NUL character.
 */
const badRequests: Case[] = [
  [
    'create-user with a numeric name',
    'POST',
    () => '/user/create-user',
    () => ({ username: 5, referredUserId: null }),
  ],
  [
    'create-user with an object referral',
    'POST',
    () => '/user/create-user',
    () => ({ username: null, referredUserId: {} }),
  ],
  [
    'stats with seconds as text',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), timePlayedAudio: '30' }),
  ],
  [
    'stats with fractional seconds',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), timePlayedAudio: 2.5 }),
  ],
  [
    'stats with negative seconds',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), timePlayedAudio: -1 }),
  ],
  [
    'stats with completion as text',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), isAudioCompleted: 'true' }),
  ],
  [
    'stats with sessions of text',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), duration: ['1'] }),
  ],
  [
    'stats without a sound',
    'PUT',
    () => '/user/update-user-stats',
    () => without(listening(), 'soundId'),
  ],
  [
    'stats without a time',
    'PUT',
    () => '/user/update-user-stats',
    () => without(listening(), 'dateTime'),
  ],
  [
    'stats with a date that is none',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), dateTime: '2024-02-30T10:00:00.000' }),
  ],
  [
    'stats with too many points',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), hpIncreases: 1000 }),
  ],
  ['stats as an array', 'PUT', () => '/user/update-user-stats', () => [listening()]],
  [
    'breathing without minutes',
    'PUT',
    () => '/user/user-breathe',
    () => without(breathing, 'timeMeditated'),
  ],
  [
    'breathing with text minutes',
    'PUT',
    () => '/user/user-breathe',
    () => ({ ...breathing, timeMeditated: 'ten' }),
  ],
  [
    'favourite with another id in the body',
    'PUT',
    () => `/user/update/user-fav-sound/${soundId}`,
    () => ({ soundId: 'f'.repeat(24) }),
  ],
  [
    'feedback without an option',
    'PUT',
    () => '/user/add-user-feed-back',
    () => ({ feedBackId: '', comment: 'hi' }),
  ],
  [
    'feedback with a numeric comment',
    'PUT',
    () => '/user/add-user-feed-back',
    () => ({ feedBackId: 'x', comment: 3 }),
  ],
  [
    'settings with a text value',
    'PUT',
    () => '/user/user-settings',
    () => ({ value: 'yes', settingsId: 'x' }),
  ],
  ['settings without an id', 'PUT', () => '/user/user-settings', () => ({ value: true })],
  ['a blank name', 'PUT', () => '/user/update/username', () => ({ username: '   ' })],
  [
    'a name far too long',
    'PUT',
    () => '/user/update/username',
    () => ({ username: 'x'.repeat(500) }),
  ],
  ['a page of 0', 'GET', () => `/category/${categoryId}?page=0&pageSize=8`, () => undefined],
  [
    'a page that is no number',
    'GET',
    () => `/category/${categoryId}?page=two&pageSize=8`,
    () => undefined,
  ],
  [
    'a page size above the limit',
    'GET',
    () => '/category/explore-section?page=1&pageSize=100000',
    () => undefined,
  ],
  [
    'favourites with a page of text',
    'GET',
    () => '/user/user-favourites-sounds?page=x&pageSize=8',
    () => undefined,
  ],
  ['an unknown sort order', 'GET', () => '/category/category-names?sortBy=name', () => undefined],
  // PostgreSQL text cannot hold NUL.
  [
    'a new name with NUL',
    'POST',
    () => '/user/create-user',
    () => ({ username: 'Mia\u0000', referredUserId: null }),
  ],
  [
    'a changed name with NUL',
    'PUT',
    () => '/user/update/username',
    () => ({ username: 'a\u0000b' }),
  ],
  [
    'a comment with NUL',
    'PUT',
    () => '/user/add-user-feed-back',
    () => ({ feedBackId: 'x', comment: '\u0000' }),
  ],
  [
    'a feedback option with NUL',
    'PUT',
    () => '/user/add-user-feed-back',
    () => ({ feedBackId: 'x\u0000', comment: '' }),
  ],
  [
    'a setting with NUL',
    'PUT',
    () => '/user/user-settings',
    () => ({ value: true, settingsId: '\u0000' }),
  ],
  [
    'a favourites filter with NUL',
    'GET',
    () => '/user/user-favourites-sounds?id=%00&page=1&pageSize=8',
    () => undefined,
  ],
];

/**
 * These requests are well formed and differ from the table above in that the id names nothing,
 * which calls for 404 instead of 400. Some ids have 24 characters and some are short words; both
 * kinds must get the same answer.
 */
const unknownIds: Case[] = [
  ['an unknown sound to play', 'GET', () => `/category/sound/${'0'.repeat(24)}`, () => undefined],
  [
    'an unknown category page',
    'GET',
    () => `/category/${'0'.repeat(24)}?page=1&pageSize=8`,
    () => undefined,
  ],
  [
    'an unknown explore category',
    'GET',
    () => `/category/list/${'0'.repeat(24)}?page=1&pageSize=500`,
    () => undefined,
  ],
  [
    'favourites of an unknown category',
    'GET',
    () => `/user/user-favourites-sounds?id=nope&page=1&pageSize=8`,
    () => undefined,
  ],
  [
    'an unknown sound to favour',
    'PUT',
    () => '/user/update/user-fav-sound/nope',
    () => ({ soundId: 'nope' }),
  ],
  [
    'stats of an unknown sound',
    'PUT',
    () => '/user/update-user-stats',
    () => ({ ...listening(), soundId: 'nope' }),
  ],
  [
    'an unknown feedback option',
    'PUT',
    () => '/user/add-user-feed-back',
    () => ({ feedBackId: 'nope', comment: '' }),
  ],
  [
    'an unknown setting',
    'PUT',
    () => '/user/user-settings',
    () => ({ value: true, settingsId: 'nope' }),
  ],
  ['an unknown route', 'GET', () => '/no/such/route', () => undefined],
];

describe('bad input is refused with 400 and a title, never a 500', () => {
  it.each(badRequests)('%s', async (_why, method, path, body) => {
    // path() and body() are called here, after beforeAll has set the ids. The valid token matters
    // too, because without it the answer would be 401 and the input would go unchecked.
    const answer = await call(api.baseUrl, method, path(), { token: user.idToken, body: body() });
    expect(answer.status).toBe(400);
    expect(shapeErrors(answer.body, errorShape)).toEqual([]);
  });

  it.each([
    ['broken JSON', '{"soundId": '],
    ['an empty body', ''],
  ])('a body of %s', async (_why, rawBody) => {
    // rawBody is sent as text in place of a body object, which is the way to deliver JSON that
    // breaks off in the middle or a body with nothing in it.
    const answer = await call(api.baseUrl, 'PUT', '/user/update-user-stats', {
      token: user.idToken,
      rawBody,
    });
    expect(answer.status).toBe(400);
    expect(shapeErrors(answer.body, errorShape)).toEqual([]);
  });

  it.each([
    ['NUL', 'abc\u0000'],
    ['no id', 'not-an-id'],
    ['a very long text', 'f'.repeat(5000)],
  ])('signs up whatever a referral link carries: %s', async (_why, referredUserId) => {
    // A new sign-in per case, since 201 is given only when an account is created. A string that
    // names nobody is tolerated here, unlike the object in the table above, which has the wrong
    // type and gets 400.
    const newcomer = await signUpUser();
    const answer = await call(api.baseUrl, 'POST', '/user/create-user', {
      token: newcomer.idToken,
      body: { username: null, referredUserId },
    });
    expect(answer.status).toBe(201);
  });

  it('loses nothing when a report is refused', async () => {
    const client = clientFor(api.baseUrl, user.idToken);
    // The totals are read before and after and compared, not checked against fixed numbers,
    // because the tests in this block share one user.
    const before = (await client.post('/user/create-user', {})).body.userData.userStatistics;
    // The first entry of duration is valid and the second is not. A server that stored entries
    // while still checking them would have counted something before refusing.
    await client.put('/user/update-user-stats', { ...listening(), duration: [1, 'x'] });
    const after = (await client.post('/user/create-user', {})).body.userData.userStatistics;
    expect(after.timePlayedAudio).toBe(before.timePlayedAudio);
    expect(after.totalSession).toBe(before.totalSession);
  });
});

describe('unknown ids are answered with 404', () => {
  it.each(unknownIds)('%s', async (_why, method, path, body) => {
    // Shares the approach of the 400 cases: a signed-in user and a late call of path() and body(),
    // so that the unknown id is the only thing wrong.
    const answer = await call(api.baseUrl, method, path(), { token: user.idToken, body: body() });
    expect(answer.status).toBe(404);
    expect(shapeErrors(answer.body, errorShape)).toEqual([]);
  });
});
