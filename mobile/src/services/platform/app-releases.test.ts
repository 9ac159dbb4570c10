/*
 * Drives AppReleases through fakes: a Map for the tab's storage, a clock that moves only when told
 * to, and a list that records each reload instead of loading a page. Because a reload here leaves
 * the old instance alive, a test plays the restarted page by calling make() again, which builds a
 * new instance over the same storage and clock. What passes between the two is therefore only what
 * was stored: the route to reopen and the time of the last reload.
 */
import { describe, expect, it } from 'vitest';
import { AppReleases, RELOAD_GUARD_MS } from './app-releases';

function setup({
  downloading = false,
  storage = new Map<string, string>(),
  serverAnswers = async () => true,
}: {
  downloading?: boolean;
  storage?: Map<string, string>;
  serverAnswers?: () => Promise<boolean>;
} = {}) {
  let now = 1_000_000;
  const reloads: number[] = [];
  const store = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  };
  // Each call starts with fresh in-memory flags. The old instance would not do as the restarted
  // page: once reloading is set, its chunkFailed returns true without reloading.
  const make = () =>
    new AppReleases({
      storage: store,
      reload: () => reloads.push(now),
      now: () => now,
      downloading: () => downloading,
      serverAnswers,
      print: () => {},
    });
  return { releases: make(), make, reloads, storage, later: (ms: number) => (now += ms) };
}

describe('AppReleases', () => {
  it.each([
    ['a player', ['PLAYER'], 0],
    ['the places player', ['PLACES_PLAYER'], 0],
    ['the breathing exercise', ['BREATHING'], 0],
    ['the dashboard after the player', ['PLAYER', 'DASHBOARD'], 1],
    ['settings', ['SETTINGS'], 1],
  ])('takes a waiting release on %s: %i reloads', (_case, routes, expected) => {
    const { releases, reloads } = setup();
    releases.newReleaseReady();
    // The release stays announced while a player is on top, so PLAYER then DASHBOARD gives one
    // reload, on the second route.
    for (const route of routes) releases.routeShown(route);
    expect(reloads).toHaveLength(expected);
  });

  it('never reloads on a screen change without a new release, nor while a download runs', () => {
    const idle = setup();
    idle.releases.routeShown('SETTINGS');
    const busy = setup({ downloading: true });
    busy.releases.newReleaseReady();
    busy.releases.routeShown('DASHBOARD');
    expect([...idle.reloads, ...busy.reloads]).toEqual([]);
    expect(busy.releases.newReleaseWaiting).toBe(true);
  });

  it.each([
    ['CONTACT-US', 'CONTACT-US'],
    ['SETTINGS', 'SETTINGS'],
    // Needs an argument the address cannot carry, or is the first route anyway.
    ['PLAYER', undefined],
    ['DASHBOARD', undefined],
    [undefined, undefined],
  ])('reopens %s after a reload for missing code: %s', async (route, resumed) => {
    const { releases, make, reloads } = setup();
    expect(await releases.chunkFailed(route)).toBe(true);
    expect(reloads).toHaveLength(1);
    const next = make();
    expect(next.takeResumeRoute()).toBe(resumed);
    // Taking the route also removes it from storage, so a later start does not reopen it.
    expect(next.takeResumeRoute()).toBeUndefined();
  });

  it.each([
    ['while the server is asked', false],
    ['after the reload started', true],
  ])('keeps the place when the same failure is told again %s', async (_case, afterwards) => {
    const { releases, make, reloads } = setup();
    // Deliberately not awaited: the call runs up to the server check and leaves its failure
    // pending, so the second call only fills in the route. With the await, the second call finds
    // the reload started and rewrites the stored place instead.
    const first = releases.chunkFailed();
    if (afterwards) await first;
    await releases.chunkFailed('CONTACT-US');
    await first;
    expect(reloads).toHaveLength(1);
    expect(make().takeResumeRoute()).toBe('CONTACT-US');
  });

  it.each([
    ['answers no', async () => false],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'never reloads for missing code when the server %s: the network is gone',
    async (_case, serverAnswers) => {
      const { releases, reloads, make } = setup({ serverAnswers });
      expect(await releases.chunkFailed('SETTINGS')).toBe(false);
      expect(reloads).toEqual([]);
      expect(make().takeResumeRoute()).toBeUndefined();
    },
  );

  it('reloads for missing code once: a second failure right after the reload is real', async () => {
    const { releases, make, reloads, later } = setup();
    await releases.chunkFailed('SETTINGS');
    later(1000);
    const reloaded = make();
    // Only 1,000 ms have passed since the stored reload time, under the 30,000 ms guard. After the
    // next step it is 31,000 ms, so the failure counts as new and reloads again.
    expect(await reloaded.chunkFailed('SETTINGS')).toBe(false);
    later(RELOAD_GUARD_MS);
    expect(await reloaded.chunkFailed('SETTINGS')).toBe(true);
    expect(reloads).toHaveLength(2);
  });

  it('still reloads when the storage refuses', async () => {
    const reloads: string[] = [];
    const refusing = {
      // No stored time reads as NaN, which is not finite, so the guard does not hold the reload
      // back.
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    };
    const releases = new AppReleases({
      storage: refusing,
      reload: () => reloads.push('reload'),
      now: () => 0,
      downloading: () => false,
      serverAnswers: async () => true,
      print: () => {},
    });
    expect(await releases.chunkFailed('SETTINGS')).toBe(true);
    expect(reloads).toEqual(['reload']);
  });
});
