/*
 * Drives AppRouter.generateRoute with listed, unlisted and argument-less names, and checks what
 * reaches analytics, which transition is chosen and what gets drawn. The locator is replaced by a
 * stub holding just the analytics call, so the router module is imported after the stub's mock
 * function exists. Most cases stop at the returned route or its element. The not-found and
 * maintenance cases go on to await preload and then render, in that order, because a screen draws
 * without suspending once its code is in.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptMixArguments } from '@/core/models/kept-mix-arguments';
import { offlineMixArguments } from '@/core/models/offline-mix-arguments';
import { playAllArguments } from '@/core/models/play-all-arguments';
import { placesPlayerArguments, RoutesArguments } from '@/core/models/routes-arguments';
import { OFFLINE_APP_START, type RouteArgs } from '@/core/navigation/route-args';
import { parseRouteText, ROUTE_NAMES } from '@/core/navigation/route-names';

/**
 * One mock serves the whole file, so its calls pile up across cases until a test clears them.
 */
const logScreenName = vi.fn(async () => {});
vi.mock('@/locator', () => ({ locator: { analyticsService: { logScreenName } } }));
vi.mock('@/features/others/view/maintenance-page', () => ({
  MaintenancePage: () => <p data-testid="maintenance-page" />,
}));
/**
 * vi.mock is hoisted above the imports, and its factory reads logScreenName when the locator is
 * first loaded. Importing the router here, after that constant is assigned, keeps the factory from
 * reading it too early.
 */
const { AppRouter } = await import('@/router');

// Queries search the whole document, and findByTestId rejects on two matches, so a page left by
// one case would break the next.
afterEach(cleanup);

/**
 * generateRoute's types refuse a plain string; the name that parseRouteText returns is accepted
 * and keeps the text unchanged.
 */
const unlisted = (text: string) => parseRouteText(text).name;
const place = { name: 'Forest', toJson: () => ({ name: 'Forest' }) };

// One argument for every route: the map's keys make a missing route a compile error.
const ARGUMENT: { [N in keyof RouteArgs]: RouteArgs[N] } = {
  '/': undefined,
  'INTO-PAGE': undefined,
  'SIGN-IN': undefined,
  SIGNUP: 'ref-7',
  FORGOT_PASSWORD: undefined,
  DASHBOARD: undefined,
  CATEGORY: new RoutesArguments({ title: 'Sleep', id: 'c1' }),
  PLAYER: 'sound-1',
  'PLAY-ALL': playAllArguments('Bedtime Stories', [{ _id: 'sound-1', audioName: 'Moon' }]),
  MIX: keptMixArguments('sound-1', 'Rain + Waves', { _id: 'm1' }),
  'OFFLINE-PLAYER': {
    id: 7,
    audioData: new Uint8Array(),
    thumbnailData: new Uint8Array(),
    audioName: 'Moon',
    audioType: 'audio/mpeg',
    thumbnailType: 'image/png',
  },
  'OFFLINE-PLAY-ALL': playAllArguments('Offline Downloads', [{ _id: '7', audioName: 'Moon' }]),
  'OFFLINE-MIX': offlineMixArguments('Rain + Waves', [{ downloadId: 7, title: 'Rain', volume: 1 }]),
  PLACES_PLAYER: placesPlayerArguments(place),
  BREATHING: new RoutesArguments({ breathingType: 'breathing' }),
  SETTINGS: undefined,
  'CONTACT-US': undefined,
  'FIND-AN-ADULT': 'SETTINGS',
  'ACCOUNT-SETTINGS': undefined,
  'UPDATE-USER-DATA-PAGE': new RoutesArguments({ title: 'Name', value: 'Ann' }),
  'OFFLINE-DOWNLOAD': undefined,
  'PRIVACY-SETTINGS': undefined,
  'WEB-VIEW': new RoutesArguments({ title: 'Privacy Policy', url: 'https://x.test/p' }),
  UPDATE: undefined,
  MAINTENANCE: undefined,
  OFFLINE: OFFLINE_APP_START,
  ERROR: undefined,
};

describe('AppRouter.generateRoute', () => {
  // A missing argument is reported as the text null. RoutesArguments becomes seven comma-joined
  // values: here Sleep and c1, then null for the five left unset.
  it.each([
    ['INTO-PAGE', undefined, 'null'],
    ['PLAYER', 'sound-1', 'sound-1'],
    [
      'CATEGORY',
      new RoutesArguments({ title: 'Sleep', id: 'c1' }),
      'Sleep,c1,null,null,null,null,null',
    ],
    ['OFFLINE', OFFLINE_APP_START, 'restartOnRetry'],
  ] as const)('reports %s with its argument text before building it', (name, args, text) => {
    // toHaveBeenCalledWith is satisfied by any recorded call, so calls from earlier cases must go
    // first.
    logScreenName.mockClear();
    const route = AppRouter.generateRoute(name, args);
    expect(logScreenName).toHaveBeenCalledWith(name, text);
    expect(route.name).toBe(name);
  });

  it.each(ROUTE_NAMES)('slides %s in and builds it with an argument of its type', (name) => {
    const route = AppRouter.generateRoute(name, ARGUMENT[name]);
    expect(route.transition).toBe('slide');
    // render only creates the element: no screen code is loaded and no component runs. What can
    // throw here is the mapping from argument to props, such as reading categoryList from an
    // absent argument.
    expect(() => route.render()).not.toThrow();
  });

  // Near misses of listed names, and keys every object has, are still unknown names.
  it.each([
    'NO-SUCH-SCREEN',
    'pages/Settings',
    'player',
    ' SETTINGS',
    'PLAYER?id=1',
    'toString',
    'constructor',
    '__proto__',
    '',
  ])('fades %j in as the not-found page and reports it under its own name', async (text) => {
    logScreenName.mockClear();
    const route = AppRouter.generateRoute(unlisted(text), undefined);
    expect(route.transition).toBe('fade');
    // The route keeps the name it was asked for, even the empty one, although the page drawn is
    // the not-found page.
    expect(route.name).toBe(text);
    expect(logScreenName).toHaveBeenCalledWith(text, 'null');
    await route.preload();
    render(route.render());
    expect(await screen.findByTestId('page-not-found')).toBeTruthy();
  });

  it('draws a screen whose code is in at once, without suspending (React would hold it back)', async () => {
    const route = AppRouter.generateRoute('MAINTENANCE', undefined);
    // Once this resolves, the screen's loaded() returns the component, and ScreenHost picks that
    // over the lazy wrapper.
    await route.preload();
    render(<Suspense fallback={<p data-testid="held" />}>{route.render()}</Suspense>);
    expect(screen.queryByTestId('held')).toBeNull();
    // getByTestId does not wait, so the page must be there right after the first render.
    expect(screen.getByTestId('maintenance-page')).toBeTruthy();
  });

  // A name from outside carries no argument; a screen that needs one is never built bare.
  it.each(['PLAYER', 'OFFLINE-PLAYER', 'PLACES_PLAYER', 'FIND-AN-ADULT'])(
    'fades %s without its argument in as the not-found page',
    async (name) => {
      // The name is a listed one, but with args undefined needsArgument rules it out, and the
      // route falls back to the unknown definition.
      const route = AppRouter.generateRoute(unlisted(name), undefined);
      expect(route.transition).toBe('fade');
      expect(route.name).toBe(name);
      await route.preload();
      render(route.render());
      expect(await screen.findByTestId('page-not-found')).toBeTruthy();
    },
  );

  // Checked by the type checker; the calls never run.
  it('refuses wrong names and arguments at compile time', () => {
    const wrong = [
      // @ts-expect-error a sound id is text
      () => AppRouter.generateRoute('PLAYER', 42),
      // @ts-expect-error the adult gate needs its target
      () => AppRouter.generateRoute('FIND-AN-ADULT', undefined),
      // @ts-expect-error the adult gate leads only to the account screens and the settings
      () => AppRouter.generateRoute('FIND-AN-ADULT', 'DASHBOARD'),
      // @ts-expect-error a category takes RoutesArguments
      () => AppRouter.generateRoute('CATEGORY', 'not arguments'),
      // @ts-expect-error a look-alike record is no RoutesArguments
      () => AppRouter.generateRoute('WEB-VIEW', { title: 'look-alike' }),
      // @ts-expect-error the places player needs its place
      () => AppRouter.generateRoute('PLACES_PLAYER', new RoutesArguments()),
      // @ts-expect-error unknown names come only from text, through parseRouteText
      () => AppRouter.generateRoute('NO-SUCH-SCREEN', undefined),
    ];
    void wrong;
  });
});
