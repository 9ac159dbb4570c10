/*
 * Pins down the method, path and body that each request class builds, without sending anything. A
 * table holds one built request per row beside its expected parts, and a single test body compares
 * them. The rows cover default values, truncated seconds and ids whose special characters must not
 * alter the path or query. A separate test reuses one `UserRequest` while its clock and configured
 * Hp change, to show that both are read anew for each report and that the default report ids
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';
import { CategoryListRequest } from './category-list-request';
import { FavoriteListRequest } from './favorite-list-request';
import { MeditationNatureRequest } from './meditation-nature-request';
import { PlayerRequest } from './player-request';
import { SettingsRequest } from './settings-request';
import { UserRequest } from './user-request';

/**
 * Months count from 0 in this constructor, so 2 is March. The fields are local time, as are those
 * in `DATE_TIME`, which carries no zone suffix; the pair therefore agrees whatever time zone the
 * tests run in.
 */
const NOW = new Date(2024, 2, 5, 18, 7, 9, 120);
const DATE_TIME = '2024-03-05T18:07:09.120';
/**
 * Fixes the clock and the report id so that whole bodies can be compared. Called without `hp`, the
 * configured value is undefined and a listening report falls back to 10.
 */
const user = (hp?: number) =>
  new UserRequest({ configuredHp: () => hp, now: () => NOW, newReportId: () => 'report-1' });
/**
 * One instance serves several rows because the class keeps no state between calls.
 */
const catalogue = new MeditationNatureRequest();

const { GET, POST, PUT } = RequestMethod;

describe('request classes', () => {
  // Each row gives the test name, the built request, then the expected method, path and body,
  // where undefined means that no body may be set. The requests are built while the table is being
  // collected, before a test runs. Two kinds of row are worth tracing: seconds are cut, not
  // rounded, so 2.9 becomes 2 and 61.7 becomes 61; and an id such as `../deactivate-user?x=1` is
  // encoded in the path, as `..%2Fdeactivate-user%3Fx%3D1`, but goes into the body as given.
  it.each<[string, RequestSettings, RequestMethod, string, object | undefined]>([
    [
      'getUserData without arguments sends both keys as null',
      user().getUserData(),
      POST,
      '/user/create-user',
      { username: null, referredUserId: null },
    ],
    [
      'getUserData with a name and a referral',
      user().getUserData('Mia', 'u-7'),
      POST,
      '/user/create-user',
      { username: 'Mia', referredUserId: 'u-7' },
    ],
    ['getUserSurvey keeps an empty map', user().getUserSurvey(), GET, '/feed-back', {}],
    [
      'updateUserStat with the configured Hp',
      user(25).updateUserStat({
        soundId: 's1',
        isAudioCompleted: true,
        duration: [30, 12],
        timePlayedAudio: 42,
      }),
      PUT,
      '/user/update-user-stats',
      {
        soundId: 's1',
        timePlayedAudio: 42,
        isAudioCompleted: true,
        duration: [30, 12],
        dateTime: DATE_TIME,
        hpIncreases: 25,
        reportId: 'report-1',
      },
    ],
    [
      'updateUserStat without a configured Hp sends 10, whole seconds only',
      user().updateUserStat({
        soundId: 's1',
        isAudioCompleted: false,
        duration: [2.9],
        timePlayedAudio: 2.9,
      }),
      PUT,
      '/user/update-user-stats',
      {
        soundId: 's1',
        timePlayedAudio: 2,
        isAudioCompleted: false,
        duration: [2],
        dateTime: DATE_TIME,
        hpIncreases: 10,
        reportId: 'report-1',
      },
    ],
    [
      'updateUserBreath',
      user().updateUserBreath({ timeMeditated: 61.7, duration: [0] }),
      PUT,
      '/user/user-breathe',
      {
        hasBreatheTaken: true,
        duration: [0],
        dateTime: DATE_TIME,
        timeMeditated: 61,
        reportId: 'report-1',
      },
    ],
    [
      'updateUserFav puts the id in the path and the body',
      user().updateUserFav('abc123'),
      PUT,
      '/user/update/user-fav-sound/abc123',
      { soundId: 'abc123' },
    ],
    [
      'updateUserFav cannot step out of its path',
      user().updateUserFav('../deactivate-user?x=1'),
      PUT,
      '/user/update/user-fav-sound/..%2Fdeactivate-user%3Fx%3D1',
      { soundId: '../deactivate-user?x=1' },
    ],
    [
      'updateUserSurvey without a chosen option sends the empty id',
      user().updateUserSurvey('Lovely'),
      PUT,
      '/user/add-user-feed-back',
      { feedBackId: '', comment: 'Lovely' },
    ],
    ['deleteAccount', user().deleteAccount(), PUT, '/user/deactivate-user', {}],
    [
      'updateUserSettings',
      user().updateUserSettings('set-1', false),
      PUT,
      '/user/user-settings',
      { value: false, settingsId: 'set-1' },
    ],
    ['getDashBoard', catalogue.getDashBoard(), GET, '/dashboard/user-dashboard', undefined],
    [
      'getCategorySound',
      catalogue.getCategorySound('c9', 2),
      GET,
      '/category/c9?page=2&pageSize=8',
      undefined,
    ],
    [
      'getCategorySound keeps a hostile id inside its segment',
      catalogue.getCategorySound('x?page=9&', 1),
      GET,
      '/category/x%3Fpage%3D9%26?page=1&pageSize=8',
      undefined,
    ],
    [
      'getNatureSound with the empty id asks for the explore section',
      catalogue.getNatureSound(''),
      GET,
      '/category/explore-section?page=1&pageSize=500',
      undefined,
    ],
    [
      'getNatureSound with an id asks for that list',
      catalogue.getNatureSound('42'),
      GET,
      '/category/list/42?page=1&pageSize=500',
      undefined,
    ],
    [
      'getCategoryList unsorted has no query',
      new CategoryListRequest().getCategoryList(false),
      GET,
      '/category/category-names',
      undefined,
    ],
    [
      'getCategoryList sorted by favourites',
      new CategoryListRequest().getCategoryList(true),
      GET,
      '/category/category-names?sortBy=favOrderNo',
      undefined,
    ],
    [
      'getFavSound without an id',
      new FavoriteListRequest().getFavSound(undefined, 1),
      GET,
      '/user/user-favourites-sounds?page=1&pageSize=8',
      undefined,
    ],
    [
      'getFavSound with an id',
      new FavoriteListRequest().getFavSound('X', 1),
      GET,
      '/user/user-favourites-sounds?id=X&page=1&pageSize=8',
      undefined,
    ],
    [
      'getFavSound keeps a hostile id inside its value',
      new FavoriteListRequest().getFavSound('X&page=7', 3),
      GET,
      '/user/user-favourites-sounds?id=X%26page%3D7&page=3&pageSize=8',
      undefined,
    ],
    [
      'getPlayerData',
      new PlayerRequest().getPlayerData('s1'),
      GET,
      '/category/sound/s1',
      undefined,
    ],
    [
      'getPrivacySettings',
      new SettingsRequest().getPrivacySettings(),
      GET,
      '/user-specific-settings',
      undefined,
    ],
    [
      'updateUserName',
      new SettingsRequest().updateUserName('Leo'),
      PUT,
      '/user/update/username',
      { username: 'Leo' },
    ],
  ])('%s', (_case, settings, method, path, body) => {
    expect(settings.method).toBe(method);
    expect(settings.path).toBe(path);
    expect(settings.body).toEqual(body);
    // `toEqual` ignores both key order and keys whose value is undefined. Comparing the key lists
    // catches these too: `{ settingsId, value }` would fail where `{ value, settingsId }` is
    // expected.
    if (body !== undefined) expect(Object.keys(settings.body ?? {})).toEqual(Object.keys(body));
  });

  // The options are functions over `hp` and `now`, so reassigning those variables between calls
  // changes what the same instance sees. Values captured in the constructor would make the second
  // report repeat the first.
  it('takes the time and the configured Hp when each report is built', () => {
    const REPORT = { soundId: 's', isAudioCompleted: true, duration: [], timePlayedAudio: 0 };
    let hp: number | undefined;
    let now = NOW;
    // `newReportId` is left out here so that the default, `crypto.randomUUID`, is the one tested.
    const request = new UserRequest({ configuredHp: () => hp, now: () => now });
    const first = request.updateUserStat(REPORT).body;
    hp = 5;
    // Just after midnight on the next day, with single-digit fields and zero milliseconds, so the
    // expected text also checks the padding: `00:00:01.000`.
    now = new Date(2024, 2, 6, 0, 0, 1, 0);
    const second = request.updateUserStat(REPORT).body;

    expect([first?.hpIncreases, first?.dateTime]).toEqual([10, DATE_TIME]);
    expect([second?.hpIncreases, second?.dateTime]).toEqual([5, '2024-03-06T00:00:01.000']);
    // Each report its own UUID, made with the report.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const breath = request.updateUserBreath({ timeMeditated: 1, duration: [1] }).body;
    // A set drops duplicates, so a size of 3 means that the two listening reports and the
    // breathing report have three different ids.
    expect(new Set([first?.reportId, second?.reportId, breath?.reportId]).size).toBe(3);
    for (const body of [first, second, breath]) expect(body?.reportId).toMatch(uuid);
  });
});
