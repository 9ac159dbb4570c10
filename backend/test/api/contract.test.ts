/*
 * Walks one user through the API and checks each answer against the record shapes the app expects,
 * not against particular content. The long test is a single chain: ids from one answer feed the
 * next request, and later answers depend on what earlier steps stored. It ends by deactivating the
 * shared account, so the tests after it sign up accounts of their own. They check the things a
 * shape cannot show: exact codes, order and the form of media addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser } from './support/emulator-users.js';
import {
  categoryNamesShape,
  categoryPageShape,
  dashboardShape,
  favouritesPageShape,
  messageShape,
  natureSoundShape,
  playerShape,
  privacySettingsShape,
  type Shape,
  shapeErrors,
  surveyOptionsShape,
  userDetailShape,
} from './support/record-shapes.js';

let api: RunningApi;
let client: ReturnType<typeof clientFor>;

beforeAll(async () => {
  api = await startApi();
  const user = await signUpUser();
  client = clientFor(api.baseUrl, user.idToken);
});

afterAll(async () => {
  await api?.close();
});

/** A second account for the checks after the walk, which ends by deleting its own. */
async function newAccount() {
  const user = await signUpUser();
  const account = clientFor(api.baseUrl, user.idToken);
  await account.post('/user/create-user', { username: null, referredUserId: null });
  return account;
}

/**
 * Comparing the list of shape errors with an empty list makes a failure print the errors
 * themselves instead of a bare "false".
 */
const expectShape = (value: unknown, shape: Shape) => expect(shapeErrors(value, shape)).toEqual([]);

describe('every operation answers in the shape the app reads', () => {
  it('walks a visit: sign in, browse, play, favour, report, give feedback, change settings', async () => {
    const created = await client.post('/user/create-user', {
      username: null,
      referredUserId: null,
    });
    // 201 marks a newly made account. The same request near the end of the walk answers 200.
    expect(created.status).toBe(201);
    expectShape(created.body, userDetailShape);

    const chips = await client.get('/category/category-names');
    expect(chips.status).toBe(200);
    expectShape(chips.body, categoryNamesShape);
    const favChips = await client.get('/category/category-names?sortBy=favOrderNo');
    expectShape(favChips.body, categoryNamesShape);

    const explore = await client.get('/category/explore-section?page=1&pageSize=500');
    expect(explore.status).toBe(200);
    expectShape(explore.body, natureSoundShape);
    // The rows are requested for a chip that has `hasMetaData` set, not simply for the first chip.
    const exploreChip = chips.body.find((c: { hasMetaData: boolean }) => c.hasMetaData);
    const list = await client.get(`/category/list/${exploreChip._id}?page=1&pageSize=500`);
    expect(list.status).toBe(200);
    expectShape(list.body, natureSoundShape);

    const page = await client.get(`/category/${chips.body[0]._id}?page=1&pageSize=8`);
    expect(page.status).toBe(200);
    expectShape(page.body, categoryPageShape);
    // This id carries through the player, favourite and listening steps, so the first chip must
    // hold at least one sound.
    const soundId: string = page.body.soundList[0]._id;

    const player = await client.get(`/category/sound/${soundId}`);
    expect(player.status).toBe(200);
    expectShape(player.body, playerShape);

    const fav = await client.put(`/user/update/user-fav-sound/${soundId}`, { soundId });
    expectShape(fav.body, messageShape);
    const favs = await client.get('/user/user-favourites-sounds?page=1&pageSize=8');
    expect(favs.status).toBe(200);
    expectShape(favs.body, favouritesPageShape);

    // The parts in `duration` add up to the time played: 10 + 20 = 30 seconds.
    const stats = await client.put('/user/update-user-stats', {
      soundId,
      timePlayedAudio: 30,
      isAudioCompleted: true,
      duration: [10, 20],
      dateTime: '2024-03-05T18:07:09.123456',
      hpIncreases: 10,
    });
    expect(stats.status).toBe(200);
    expectShape(stats.body, messageShape);
    const breathe = await client.put('/user/user-breathe', {
      hasBreatheTaken: true,
      duration: [0],
      dateTime: '2024-03-05T18:10:00.120',
      timeMeditated: 60,
    });
    expectShape(breathe.body, messageShape);

    const dashboard = await client.get('/dashboard/user-dashboard');
    expect(dashboard.status).toBe(200);
    expectShape(dashboard.body, dashboardShape);
    // The row appears because of the listening report above; a user who has not listened has no
    // such field, so this request must come after it.
    expect(dashboard.body.recentlyPlayedSounds).toBeDefined();

    const survey = await client.get('/feed-back');
    expect(survey.status).toBe(200);
    expectShape(survey.body, surveyOptionsShape);
    const feedback = await client.put('/user/add-user-feed-back', {
      feedBackId: survey.body[0]._id,
      comment: 'Nice',
    });
    expectShape(feedback.body, messageShape);

    const settings = await client.get('/user-specific-settings');
    expect(settings.status).toBe(200);
    expectShape(settings.body, privacySettingsShape);
    // The switch is found by its code because its id is known only from the answer.
    const weekly = settings.body.find((s: { code: string }) => s.code === 'Weekly Emails');
    expectShape(
      (await client.put('/user/user-settings', { value: true, settingsId: weekly._id })).body,
      messageShape,
    );
    expectShape(
      (await client.put('/user/update/username', { username: 'Sky' })).body,
      messageShape,
    );

    // Posting to create-user again does not make a second account but returns the existing record,
    // which is how the walk confirms that the feedback and the new name were stored.
    const after = await client.post('/user/create-user', { username: null, referredUserId: null });
    expect(after.status).toBe(200);
    expectShape(after.body, userDetailShape);
    expect(after.body.hasUserFeedBack).toBe(true);
    expect(after.body.userData.username).toBe('Sky');

    // Deactivation has to stay the last step, as the shared client's account is of no use to the
    // walk afterwards.
    expectShape((await client.put('/user/deactivate-user', {})).body, messageShape);
  });

  it('lists the four privacy switches by their exact codes, and the survey options in order', async () => {
    // This `client` hides the shared one, whose account the walk has deactivated.
    const client = await newAccount();
    const settings = await client.get('/user-specific-settings');
    expect(settings.body.map((s: { code: string }) => s.code)).toEqual([
      'Weekly Emails',
      'Reset Stats',
      'Analytics Settings',
      'Opt Out of Sale',
    ]);
    const survey = await client.get('/feed-back');
    expect(survey.body.length).toBeGreaterThanOrEqual(4);
    // The list is copied before sorting because `sort` works in place; without the copy both sides
    // would be the same array and always match. Equal numbers are allowed.
    expect(survey.body.map((o: { orderNo: number }) => o.orderNo)).toEqual(
      [...survey.body.map((o: { orderNo: number }) => o.orderNo)].sort((a, b) => a - b),
    );
  });

  it('gives media as absolute addresses under the public origin', async () => {
    const client = await newAccount();
    const explore = await client.get('/category/explore-section?page=1&pageSize=500');
    const sound = explore.body.categoryList.flatMap((c: { sounds: unknown[] }) => c.sounds)[0];
    // The pattern is anchored at both ends, so a relative path fails, and so does anything after
    // ".mp3". For the image only the beginning is fixed.
    expect(sound.audioUrl).toMatch(/^http:\/\/velmora\.test\/media\/.+\.mp3$/);
    expect(sound.audioImage).toMatch(/^http:\/\/velmora\.test\/media\//);
  });
});
