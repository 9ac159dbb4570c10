import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutesArguments } from './core/models/routes-arguments';

const logScreenName = vi.fn(async () => {});
vi.mock('./locator', () => ({ locator: { analyticsService: { logScreenName } } }));
const { AppRouter } = await import('./router');

afterEach(cleanup);

describe('AppRouter.generateRoute', () => {
  it.each([
    ['INTO-PAGE', undefined, 'null'],
    ['PLAYER', 'sound-1', 'sound-1'],
    [
      'CATEGORY',
      new RoutesArguments({ title: 'Sleep', id: 'c1' }),
      'Sleep,c1,null,null,null,null,null',
    ],
    ['NO-SUCH-SCREEN', undefined, 'null'],
  ])('reports %s with its argument text before building it', (name, args, text) => {
    logScreenName.mockClear();
    const route = AppRouter.generateRoute(name, args);
    expect(logScreenName).toHaveBeenCalledWith(name, text);
    expect(route.name).toBe(name);
  });

  it('slides every listed route in and fades unknown names', () => {
    for (const name of AppRouter.routeNames) {
      expect(AppRouter.generateRoute(name).transition).toBe('slide');
    }
    expect(AppRouter.generateRoute('pages/Settings').transition).toBe('fade');
    expect([...AppRouter.routeNames].sort()).toEqual(
      [
        '/',
        'INTO-PAGE',
        'SIGN-IN',
        'SIGNUP',
        'FORGOT_PASSWORD',
        'DASHBOARD',
        'CATEGORY',
        'PLAYER',
        'OFFLINE-PLAYER',
        'PLACES_PLAYER',
        'BREATHING',
        'SETTINGS',
        'CONTACT-US',
        'FIND-AN-ADULT',
        'ACCOUNT-SETTINGS',
        'UPDATE-USER-DATA-PAGE',
        'OFFLINE-DOWNLOAD',
        'PRIVACY-SETTINGS',
        'WEB-VIEW',
        'UPDATE',
        'MAINTENANCE',
        'OFFLINE',
        'ERROR',
      ].sort(),
    );
  });

  it.each([
    ['PLAYER', 42],
    ['FIND-AN-ADULT', undefined],
    ['CATEGORY', 'not arguments'],
    ['WEB-VIEW', { title: 'look-alike' }],
    ['PLACES_PLAYER', new RoutesArguments()],
  ])('fails to build %s with a wrong argument', async (name, args) => {
    const route = AppRouter.generateRoute(name, args);
    await route.preload();
    expect(() => render(route.render())).toThrow(TypeError);
  });

  it('shows the not-found page for a screen still to come', async () => {
    const route = AppRouter.generateRoute('SETTINGS');
    await route.preload();
    render(route.render());
    expect(await screen.findByTestId('page-not-found')).toBeTruthy();
  });
});
