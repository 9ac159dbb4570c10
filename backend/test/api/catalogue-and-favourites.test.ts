/*
 * Runs the catalogue and favourites routes of a started API and compares the answers with the
 * content arrays the server is built on, so the expected values follow the content when it
 * changes. The setup signs up one user, creates its account and loads the chips, whose server ids
 * the later requests need. The catalogue tests only read with that user, while the first
 * favourites test adds and removes favourites on it. The test of simultaneous taps signs up a user
 * of its own, so its counts start from zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categories, homeSections, sounds } from '../../src/catalogue/catalogue-content.js';
import { clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser } from './support/emulator-users.js';

let api: RunningApi;
let client: ReturnType<typeof clientFor>;
let chips: {
  _id: string;
  name: string;
  orderNo: number;
  favOrderNo: number;
  hasMetaData: boolean;
}[];

beforeAll(async () => {
  api = await startApi();
  client = clientFor(api.baseUrl, (await signUpUser()).idToken);
  await client.post('/user/create-user', { username: null, referredUserId: null });
  chips = (await client.get('/category/category-names')).body;
});

afterAll(async () => {
  await api?.close();
});

/**
 * Content is known by key and the API by id, and the name is what both sides share, so the lookup
 * goes key to name to id. It throws on a miss so that a bad key fails here and not as a puzzling
 * request for an undefined id.
 */
const chipId = (key: string) => {
  const name = categories.find((c) => c.key === key)?.name;
  const chip = chips.find((c) => c.name === name);
  if (!chip) throw new Error(`no chip for ${key}`);
  return chip._id;
};

describe('the catalogue', () => {
  it.each([
    ['display order', '', 'orderNo'],
    ['favourites order', '?sortBy=favOrderNo', 'favOrderNo'],
  ] as const)('lists the top-level chips in %s', async (_why, query, key) => {
    const list = (await client.get(`/category/category-names${query}`)).body as typeof chips;
    // `filter` makes a new array, so sorting it leaves the imported content, which the other tests
    // read, in its own order.
    const expected = categories
      .filter((c) => c.showIn.includes('home'))
      .sort((a, b) => a[key] - b[key])
      .map((c) => c.name);
    expect(list.map((c) => c.name)).toEqual(expected);
  });

  it('shows the explore rows of a category, and its sounds page by page', async () => {
    // The parent is picked from the content itself: the first category that another one names as
    // its parent.
    const parent = categories.find((c) => categories.some((child) => child.parentKey === c.key));
    if (!parent) throw new Error('the content has no category with rows');
    const rows = (await client.get(`/category/list/${chipId(parent.key)}?page=1&pageSize=500`))
      .body;
    const childNames = categories
      .filter((c) => c.parentKey === parent.key)
      .sort((a, b) => a.orderNo - b.orderNo)
      .map((c) => c.name);
    expect(rows.categoryList.map((c: { name: string }) => c.name)).toEqual(childNames);

    // A category's page covers its own sounds and those of its direct children. Using `some`
    // counts a sound once even when it belongs to several of these categories.
    const childKeys = new Set([
      parent.key,
      ...categories.filter((c) => c.parentKey === parent.key).map((c) => c.key),
    ]);
    const total = sounds.filter((s) => s.categoryKeys.some((k) => childKeys.has(k))).length;
    const first = (await client.get(`/category/${chipId(parent.key)}?page=1&pageSize=2`)).body;
    expect(first).toMatchObject({
      totalCount: total,
      totalPageCount: Math.ceil(total / 2),
      page: 1,
      pageSize: 2,
    });
    expect(first.soundList).toHaveLength(Math.min(2, total));
    // A page beyond the end is an empty list, not an error.
    const past = (await client.get(`/category/${chipId(parent.key)}?page=999&pageSize=2`)).body;
    expect(past.soundList).toEqual([]);
  });

  it('gives the home sections in their fixed order and no recently played row before any listening', async () => {
    const dashboard = (await client.get('/dashboard/user-dashboard')).body;
    expect(dashboard.sounds.map((s: { soundMenu: string }) => s.soundMenu)).toEqual(
      homeSections.map((s) => s.soundMenu),
    );
    // This holds because no test here reports any listening for the shared user.
    expect(dashboard).not.toHaveProperty('recentlyPlayedSounds');
  });

  it('pins places inside the map and leaves placeless sounds without a pin', async () => {
    const explore = (await client.get('/category/explore-section?page=1&pageSize=500')).body;
    const all = explore.categoryList.flatMap((c: { sounds: unknown[] }) => c.sounds);
    for (const sound of all) {
      // `null` is the one accepted way to say "no place". A missing field would go on to the next
      // line and fail there.
      if (sound.place === null) continue;
      expect(sound.place.position).toBeGreaterThanOrEqual(0);
      expect(sound.place.position).toBeLessThanOrEqual(375);
      expect(sound.place.position1).toBeGreaterThanOrEqual(0);
      expect(sound.place.position1).toBeLessThanOrEqual(375);
    }
    // At least one pin is demanded if the content has a sound with a place. With none, the bound
    // becomes 0 and the check passes.
    const withPlace = sounds.filter((s) => s.place).length;
    expect(all.filter((s: { place: unknown }) => s.place !== null).length).toBeGreaterThanOrEqual(
      Math.min(1, withPlace),
    );
  });
});

describe('favourites', () => {
  it('toggles, follows the player record, filters by chip and pages newest first', async () => {
    const soundIds: string[] = [];
    // Takes up to two sounds from each chip and skips ones already taken, because a sound can sit
    // under several chips and a second toggle would remove it again.
    for (const chip of chips) {
      const page = (await client.get(`/category/${chip._id}?page=1&pageSize=8`)).body;
      for (const s of page.soundList.slice(0, 2))
        if (!soundIds.includes(s._id)) soundIds.push(s._id);
    }
    expect(soundIds.length).toBeGreaterThanOrEqual(2);

    for (const id of soundIds) {
      const answer = await client.put(`/user/update/user-fav-sound/${id}`, { soundId: id });
      expect(answer.body.message.toLowerCase()).toContain('add');
    }
    expect((await client.get(`/category/sound/${soundIds[0]}`)).body.isUserFavourite).toBe(true);

    const all = (await client.get('/user/user-favourites-sounds?page=1&pageSize=8')).body;
    expect(all.totalCount).toBe(soundIds.length);
    // The favourites were added one after another, so the last id in `soundIds` is the newest and
    // must lead the list.
    expect(all.soundList[0]._id).toBe(soundIds.at(-1));

    const second = (await client.get('/user/user-favourites-sounds?page=2&pageSize=1')).body;
    expect(second).toMatchObject({ page: 2, pageSize: 1, totalCount: soundIds.length });
    // With one sound to a page, page 2 holds the second newest.
    expect(second.soundList.map((s: { _id: string }) => s._id)).toEqual([soundIds.at(-2)]);

    const chip = chips[0] as (typeof chips)[number];
    const filtered = (
      await client.get(`/user/user-favourites-sounds?id=${chip._id}&page=1&pageSize=8`)
    ).body;
    const inChip = (
      await client.get(`/category/${chip._id}?page=1&pageSize=500`)
    ).body.soundList.map((s: { _id: string }) => s._id);
    expect(filtered.soundList.length).toBeGreaterThan(0);
    for (const entry of filtered.soundList) {
      expect(inChip).toContain(entry._id);
      // The entry names the chip that was asked for, which matters for a sound that belongs to
      // more than one.
      expect(entry.categoryId).toBe(chip._id);
    }

    const removed = await client.put(`/user/update/user-fav-sound/${soundIds[0]}`, {
      soundId: soundIds[0],
    });
    // The check for adding looks for "add", so the message for removing must not contain it or the
    // two could not be told apart.
    expect(removed.body.message.toLowerCase()).not.toContain('add');
    expect(removed.body.message.toLowerCase()).toContain('removed');
    expect((await client.get(`/category/sound/${soundIds[0]}`)).body.isUserFavourite).toBe(false);
    expect(
      (await client.get('/user/user-favourites-sounds?page=1&pageSize=8')).body.totalCount,
    ).toBe(soundIds.length - 1);
  });

  it('loses no toggle when taps arrive at once', async () => {
    const user = clientFor(api.baseUrl, (await signUpUser()).idToken);
    await user.post('/user/create-user', {});
    const ids = new Set<string>();
    for (const chip of chips) {
      const page = (await user.get(`/category/${chip._id}?page=1&pageSize=500`)).body;
      for (const sound of page.soundList) ids.add(sound._id);
    }
    const many = [...ids].slice(0, 20);
    const toggle = (id: string) => user.put(`/user/update/user-fav-sound/${id}`, { soundId: id });
    // Sorts an answer into one of two words; any message without "added" counts as a removal.
    const said = (answer: { body: { message: string } }) =>
      answer.body.message.includes('added') ? 'added' : 'removed';

    // A double tap: one adds, the other takes it away again.
    const first = many[0] as string;
    // Which of the two requests is handled first is not fixed, so the answers are sorted before
    // comparing.
    const double = await Promise.all([toggle(first), toggle(first)]);
    expect(double.map(said).sort()).toEqual(['added', 'removed']);
    // The double tap must leave the sound as it was, since the triple taps below count on each
    // sound starting as no favourite.
    expect((await user.get(`/category/sound/${first}`)).body.isUserFavourite).toBe(false);

    // Three taps on each sound at once: an odd number, so every one ends a favourite.
    const answers = await Promise.all(many.flatMap((id) => [toggle(id), toggle(id), toggle(id)]));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // The three answers for sound i lie at 3i to 3i + 2, so those for sound 2 are at 6, 7 and 8.
    // From "not a favourite", three toggles must give two additions and one removal, in whatever
    // order they ran.
    many.forEach((_id, i) => {
      expect(
        answers
          .slice(i * 3, i * 3 + 3)
          .map(said)
          .sort(),
      ).toEqual(['added', 'added', 'removed']);
    });
    // The page size is far above the 20 sounds used, and the total must match them exactly: a lost
    // toggle would leave a sound out.
    const listed = (await user.get('/user/user-favourites-sounds?page=1&pageSize=500')).body;
    expect(listed.totalCount).toBe(many.length);
  });
});
