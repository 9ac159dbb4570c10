/*
 * Takes one new user through the repositories against the running backend, from creation to
 * deletion of the account. The tests build on each other: the category list and a sound id found
 * early are kept in shared variables and used as arguments later, so a test run alone may lack its
 * input. All calls go through one client, whose mocks record what the user would have seen.
 * Deletion has to stay last, because the tests before it need the user.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CategoryListModel } from '@/features/dashboard/models/category-list-model';
import { contractClient, signUpUser } from './support/contract-client';

/**
 * Follows whatever `contractClient` returns, so a repository added there can be used here without
 * a second declaration.
 */
type Client = ReturnType<typeof contractClient>;

// One user goes through every operation in the order the app uses them; each answer must
// read as its record, which the client checks by parsing it.
describe('every repository operation against the reference backend', () => {
  // Set once in `beforeAll`; the two variables below are filled by tests, `categories` by the
  // category list and `soundId` by the dashboard.
  let client: Client;
  let categories: readonly CategoryListModel[];
  let soundId: string;

  beforeAll(async () => {
    const { idToken } = await signUpUser();
    client = contractClient({ getIdToken: async () => idToken });
  });

  it('getUserData creates the user and identifies analytics', async () => {
    const user = await client.user.getUserData('Mia', undefined);
    expect(user.userData?.username).toBe('Mia');
    expect(user.userData?._id).toEqual(expect.any(String));
    // Analytics must receive the backend's own id for the user, not the one of the emulator
    // account.
    expect(client.setUserId).toHaveBeenCalledWith(user.userData?._id);
    expect(client.ui.announceSuccess).toHaveBeenCalled();
    // The same call again fetches the same user.
    const again = await client.user.getUserData();
    // Equal ids show that the second call, made without a name, found the existing user and did
    // not create another.
    expect(again.userData?._id).toBe(user.userData?._id);
  });

  it('getCategoryList, in both orders', async () => {
    categories = await client.categoryList.getCategoryList(false);
    const byFavourites = await client.categoryList.getCategoryList(true);
    expect(categories.length).toBeGreaterThan(0);
    // Compared as sets because the two orders may differ. The check proves that sorting by
    // favourites neither loses nor adds a category; it does not check the order itself.
    expect(new Set(byFavourites.map((c) => c._id))).toEqual(new Set(categories.map((c) => c._id)));
  });

  it('getDashBoard', async () => {
    const dashboard = await client.home.getDashBoard();
    expect(dashboard.sounds.length).toBeGreaterThan(0);
    // Searches the sounds of all sections for the first with an id. If there is none, the empty
    // string makes the next line fail here, and not a later test that uses the id.
    soundId = dashboard.sounds.flatMap((s) => s.sounds).find((s) => s._id)?._id ?? '';
    expect(soundId).not.toBe('');
  });

  it('getCategorySound for the first page of a category', async () => {
    // Relies on the category test having found at least one entry.
    const page = await client.home.getCategorySound(categories[0]!._id!, 1);
    expect(page.page).toBe(1);
  });

  it('getNatureSound for the explore section and for one category', async () => {
    const section = await client.explore.getNatureSound('');
    expect(section.categoryList.length).toBeGreaterThan(0);
    // Prefers a category with metadata and falls back to the first one, so the call is made even
    // if the seed data has none marked.
    const explore = categories.find((c) => c.hasMetaData) ?? categories[0]!;
    // No assertion is needed for the answer: a refused request or an unreadable record rejects,
    // and that fails the test.
    await client.explore.getNatureSound(explore._id!);
  });

  it('getPlayerData', async () => {
    const details = await client.player.getPlayerData(soundId);
    expect(details.sound?._id).toBe(soundId);
    expect(details.sound?.audioUrl).toEqual(expect.any(String));
  });

  it('updateUserFav toggles, and getFavSound lists the favourite', async () => {
    // The call is a toggle. The user is new and has no favourites, so the first call adds the
    // sound; a second one would take it away and break the checks below.
    const added = await client.user.updateUserFav(soundId);
    expect(added.message?.toLowerCase()).toContain('add');
    const page = await client.favorite.getFavSound(undefined, 1);
    expect(page.soundList.map((s) => s._id)).toContain(soundId);
    const categoryId = page.soundList.find((s) => s._id === soundId)?.categoryId;
    // The filtered list is requested only if the sound names its category; otherwise this step is
    // skipped.
    if (categoryId) await client.favorite.getFavSound(categoryId, 1);
    expect((await client.player.getPlayerData(soundId)).isUserFavourite).toBe(true);
  });

  it('updateUserStat and updateUserBreath are counted', async () => {
    // The two stretches of 20 and 10 add up to the 30 in `timePlayedAudio`.
    await client.user.updateUserStat({
      soundId,
      isAudioCompleted: true,
      duration: [20, 10],
      timePlayedAudio: 30,
    });
    await client.user.updateUserBreath({ timeMeditated: 60, duration: [60] });
    const user = await client.user.getUserData();
    // A lower bound, so the test still holds if the total includes more than this one playback.
    expect(user.userData?.userStatistics?.timePlayedAudio).toBeGreaterThanOrEqual(30);
  });

  it('getUserSurvey and updateUserSurvey', async () => {
    const survey = await client.user.getUserSurvey();
    expect(survey.length).toBeGreaterThan(0);
    await client.user.updateUserSurvey('My child loves the rain sounds', survey[0]!._id);
    // Read back through the user record, which shows that the answer was stored and not merely
    // accepted.
    expect((await client.user.getUserData()).hasUserFeedBack).toBe(true);
  });

  it('getPrivacySettings and updateUserSettings', async () => {
    const settings = await client.settings.getPrivacySettings();
    // Falls back to the first setting if no code matches, since any setting will do for trying the
    // update.
    const weekly = settings.find((s) => s.code === 'Weekly Emails') ?? settings[0]!;
    await client.user.updateUserSettings(weekly._id!, true);
  });

  it('updateUserName', async () => {
    await client.settings.updateUserName('Leo');
    // Replaces the name "Mia" given when the user was created, so an update that did nothing would
    // be noticed.
    expect((await client.user.getUserData()).userData?.username).toBe('Leo');
  });

  it('deleteAccount', async () => {
    const message = await client.user.deleteAccount();
    expect(message).toBeDefined();
    // The client is shared by all tests above, so unless the runner clears mocks between tests, a
    // dialog or toast raised by any earlier call also fails here.
    expect(client.ui.showDialog).not.toHaveBeenCalled();
    expect(client.ui.toast).not.toHaveBeenCalled();
  });
});
