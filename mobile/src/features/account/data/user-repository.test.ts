/*
 * Tests `UserRepository` against a scripted backend: a test sets the answer, calls a method, then
 * looks at the result and at the requests that `wire` recorded. The first cases cover the reads,
 * the analytics call that runs beside the sign-in, and the acknowledgement the writes share. The
 * `recentUserData` block adds a clock moved by hand and a practice signal, to show when a kept
 * answer is shared and when the backend is asked again.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRequest } from '@/api/user-request';
import { NoResponseException } from '@/core/errors/no-response-exception';
import { Message } from '@/core/models/message';
import { scriptedApi } from '@/services/http/testing/scripted-api';
import { Logger } from '@/utils/logging/logger';
import surveyJson from '../models/__fixtures__/feedback-survey.json?raw';
import userDetailJson from '../models/__fixtures__/user-detail.json?raw';
import { UserDetailModel } from '../models/user-detail-model';
import { USER_RECORD_FRESH_MS, UserRepository } from './user-repository';

/**
 * `setUserId` can be swapped to make analytics reject or hang. `now` and `practiceChanges` are
 * left out, so the repository runs on `performance.now()` and hears of no practice from outside.
 */
function setup(setUserId: (id: string) => unknown = async () => {}) {
  const wire = scriptedApi();
  const analytics = { setUserId: vi.fn(setUserId) };
  const repository = new UserRepository({
    api: wire.api,
    request: new UserRequest({ configuredHp: () => undefined }),
    analytics,
  });
  return { wire, analytics, repository };
}

describe('UserRepository', () => {
  it('getUserData posts the name and referral and gives the parsed user', async () => {
    const { wire, repository, analytics } = setup();
    wire.answer(userDetailJson);

    const user = await repository.getUserData('Mia', 'ref-1');

    expect(wire.last()).toEqual({
      method: 'POST',
      path: '/user/create-user',
      body: { username: 'Mia', referredUserId: 'ref-1' },
    });
    expect(user).toBeInstanceOf(UserDetailModel);
    expect(user.userData?.username).toBe('Mia');
    expect(analytics.setUserId).toHaveBeenCalledWith(user.userData?._id);
  });

  it.each([
    ['without "userData"', '{"hasUserPin":false}'],
    ['with a user without an id', '{"userData":{"username":"Leo"}}'],
  ])('getUserData %s sets the empty analytics user id', async (_case, body) => {
    const { wire, repository, analytics } = setup();
    wire.answer(body);
    await repository.getUserData();
    // The repository still calls analytics when the id is missing, with `''` in its place, so a
    // missing id does not skip the call.
    expect(analytics.setUserId).toHaveBeenCalledWith('');
  });

  it('getUserData neither waits for nor fails with the analytics call', async () => {
    // The repository catches the analytics rejection itself and reports it through `Logger.e`,
    // which does nothing here.
    vi.spyOn(Logger, 'e').mockImplementation(() => {});
    const { wire, repository } = setup(() => Promise.reject(new Error('mixpanel down')));
    wire.answer(userDetailJson);
    await expect(repository.getUserData()).resolves.toBeInstanceOf(UserDetailModel);

    // This promise never settles, so a repository that awaited analytics would hang here until the
    // test timed out.
    const hanging = setup(() => new Promise(() => {}));
    hanging.wire.answer(userDetailJson);
    await expect(hanging.repository.getUserData()).resolves.toBeInstanceOf(UserDetailModel);
  });

  it('getUserData with a wrong type in the body fails as no response, analytics untouched', async () => {
    vi.spyOn(Logger, 'e').mockImplementation(() => {});
    const { wire, repository, analytics } = setup();
    // Given as text because the spelling matters: 2.0 is refused for an integer field, while
    // `JSON.stringify` would write the same number as 2. The read fails before the step that
    // identifies the user, so analytics is not called.
    wire.answer('{"userData":{"totalNoOfReferrals":2.0}}');
    await expect(repository.getUserData()).rejects.toBeInstanceOf(NoResponseException);
    expect(analytics.setUserId).not.toHaveBeenCalled();
  });

  it('getUserSurvey reads the array in order and refuses an object', async () => {
    vi.spyOn(Logger, 'e').mockImplementation(() => {});
    const { wire, repository } = setup();
    wire.answer(surveyJson);
    const survey = await repository.getUserSurvey();
    const expected = (JSON.parse(surveyJson) as { _id: string }[]).map((o) => o._id);
    expect(survey.map((option) => option._id)).toEqual(expected);
    expect(wire.last()).toEqual({ method: 'GET', path: '/feed-back', body: undefined });
    expect(wire.sent[0]?.headers.accept).toBe('application/json');

    // Valid JSON, but an object where the survey's reader needs an array.
    wire.answer('{"options":[]}');
    await expect(repository.getUserSurvey()).rejects.toBeInstanceOf(NoResponseException);
  });

  it.each<[string, (r: UserRepository) => Promise<Message>, string, string]>([
    [
      'updateUserStat',
      (r) =>
        r.updateUserStat({
          soundId: 's1',
          isAudioCompleted: true,
          duration: [3, 4],
          timePlayedAudio: 7,
        }),
      'PUT',
      '/user/update-user-stats',
    ],
    [
      'updateUserBreath',
      (r) => r.updateUserBreath({ timeMeditated: 60, duration: [60] }),
      'PUT',
      '/user/user-breathe',
    ],
    ['updateUserFav', (r) => r.updateUserFav('s1'), 'PUT', '/user/update/user-fav-sound/s1'],
    [
      'updateUserSurvey',
      (r) => r.updateUserSurvey('Nice', 'f1'),
      'PUT',
      '/user/add-user-feed-back',
    ],
    ['deleteAccount', (r) => r.deleteAccount(), 'PUT', '/user/deactivate-user'],
    [
      'updateUserSettings',
      (r) => r.updateUserSettings('set-1', true),
      'PUT',
      '/user/user-settings',
    ],
  ])('%s sends its request and gives the acknowledgement', async (_name, call, method, path) => {
    const { wire, repository } = setup();
    wire.answer('{"message":"Sound added to favourites","extra":1}');
    const message = await call(repository);
    // `extra` is no part of `Message`, so the parsed answer equals one built from the text alone.
    expect(message.equals(new Message({ message: 'Sound added to favourites' }))).toBe(true);
    expect(wire.last()).toMatchObject({ method, path });
  });

  describe('recentUserData', () => {
    // A repository whose freshness can be steered: its clock stands at 0 until `advance` moves it,
    // and `practiceChanged` plays the signal that practice reached the backend.
    function keeping() {
      const wire = scriptedApi();
      let clock = 0;
      let practiceChanged = () => {};
      const repository = new UserRepository({
        api: wire.api,
        request: new UserRequest({ configuredHp: () => undefined }),
        analytics: { setUserId: async () => {} },
        // The constructor registers its listener at once, so this holds the repository's own
        // callback before a test can signal.
        practiceChanges: (listener) => {
          practiceChanged = listener;
        },
        now: () => clock,
      });
      // The last path segment of each request, in the order sent; a favourite toggle therefore
      // shows up as its sound id, `s1`.
      const paths = () =>
        wire.sent.map((request) => new URL(request.url).pathname.split('/').pop());
      return {
        wire,
        repository,
        paths,
        advance: (ms: number) => {
          clock += ms;
        },
        practiceChanged: () => practiceChanged(),
      };
    }

    // Each row gives what happens between sign-in and the next read. With no time passed, 0 is
    // below the 2000 ms limit and the answer is shared; after exactly 2000 ms it is not, since the
    // comparison is strict. A write or a practice signal drops the kept answer with the clock
    // still at 0.
    it.each<[string, (k: ReturnType<typeof keeping>) => Promise<unknown>, string[]]>([
      ['right after sign-in shares its answer', async () => {}, ['create-user']],
      [
        'a moment later asks again',
        async (k) => k.advance(USER_RECORD_FRESH_MS),
        ['create-user', 'create-user'],
      ],
      [
        'after a write asks again',
        (k) => k.repository.updateUserFav('s1'),
        ['create-user', 's1', 'create-user'],
      ],
      [
        'after practice reached the backend asks again',
        async (k) => k.practiceChanged(),
        ['create-user', 'create-user'],
      ],
    ])('%s', async (_case, between, expected) => {
      const k = keeping();
      k.wire.answer(userDetailJson);
      const signedIn = await k.repository.getUserData('Mia');
      await between(k);
      // In the first row this answer goes unused: the kept promise replies, and `paths()` shows a
      // single `create-user`.
      k.wire.answer(userDetailJson);
      const read = await k.repository.recentUserData();
      expect(k.paths()).toEqual(expected);
      expect(read.userData?._id).toBe(signedIn.userData?._id);
    });

    it('shares a read still running, and asks again after one that failed', async () => {
      const k = keeping();
      k.wire.answer('{}', 503);
      const running = k.repository.getUserData();
      // While a read runs its time is kept as infinity, so its age comes out below the limit and
      // this call gets the same promise, including its failure.
      const shared = k.repository.recentUserData();
      await expect(running).rejects.toBeInstanceOf(Error);
      await expect(shared).rejects.toBeInstanceOf(Error);
      k.wire.answer(userDetailJson);
      // The failed read cleared the kept entry, so this one sends a second request instead of
      // handing out the old rejection.
      await expect(k.repository.recentUserData()).resolves.toBeInstanceOf(UserDetailModel);
      expect(k.paths()).toEqual(['create-user', 'create-user']);
    });
  });
});
