/*
 * Checks NavigationService against a fake stack and fake tabs that record what they are asked to
 * do. A name given as text ends in one of three ways: a tab is selected, a route is pushed (some
 * behind the adult gate), or nothing happens. The fake stack's opening methods return promises
 * that settle only when a test closes the screen, which is how results are followed back to the
 * caller. The last groups cover the route name given to subscribers and the argument types of each
 * route.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import {
  NavigationService,
  NavigatorNotMountedError,
  type StackNavigator,
  type TabSelector,
  tabForAddress,
} from './navigation-service';

function fakeNavigator(): StackNavigator & { closeTop(value: unknown): void } {
  // Holds one resolver for each screen opened and not yet closed through closeTop, the latest at
  // the end.
  const pending: ((value: unknown) => void)[] = [];
  const open = () =>
    new Promise<unknown>((resolve) => {
      pending.push(resolve);
    });
  return {
    push: vi.fn(open),
    pushReplacement: vi.fn(open),
    popAndPush: vi.fn(open),
    popAllAndPush: vi.fn(open),
    popUntil: vi.fn(),
    pop: vi.fn(),
    // Settles the most recently opened screen's promise with the value, and does nothing when none
    // is open. The mocked pop and popUntil settle no promise, so a test that awaits a result must
    // call this.
    closeTop(value) {
      pending.pop()?.(value);
    },
  };
}

/**
 * The mocked select does not move currentTab, so the tab given here stays current for the whole
 * test. With satisfies the shape is checked while select keeps its mock type.
 */
function fakeTabs(currentTab: DashboardTabKey) {
  return { currentTab, select: vi.fn<(key: DashboardTabKey) => void>() } satisfies TabSelector;
}

describe('tabForAddress', () => {
  // The address words differ from the tab keys: Explore selects home, and Libary, in exactly that
  // spelling, selects explore. The path must start with "pages" and its last segment decides, so
  // "pages/x/Profile" still gives pabu. A leading slash, the origin and the query do not count.
  it.each([
    ['pages/Explore', 'home'],
    ['pages/Libary', 'explore'],
    ['pages/Profile', 'pabu'],
    ['/pages/Profile', 'pabu'],
    ['https://velmora.app/pages/Explore?from=push', 'home'],
    ['pages/x/Profile', 'pabu'],
    ['pages/Library', undefined],
    ['pages/', undefined],
    ['pages', undefined],
    ['PLAYER', undefined],
    ['other/Explore', undefined],
    ['/', undefined],
  ])('%s → %s', (name, expected) => {
    expect(tabForAddress(name)).toBe(expected);
  });
});

describe('NavigationService.pushNamed and pushNamedText', () => {
  it('does nothing for an empty name', () => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    // An undefined return means no screen was opened, so there is no result to wait for.
    expect(service.pushNamedText('')).toBeUndefined();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('selects the named tab instead of pushing', () => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    // Starts on a tab other than home, so that the address asks for a real change.
    const tabs = fakeTabs('pabu');
    service.attachNavigator(navigator);
    service.attachTabs(tabs);
    expect(service.pushNamedText('pages/Explore')).toBeUndefined();
    expect(tabs.select).toHaveBeenCalledWith('home');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The name still counts as a tab address without tabs attached, so it is dropped and not pushed
  // as a route.
  it('ignores a tab address while no dashboard is shown', () => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    expect(service.pushNamedText('pages/Profile')).toBeUndefined();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('pushes a "pages/…" name whose last segment is no tab', () => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    service.pushNamedText('pages/Settings');
    expect(navigator.push).toHaveBeenCalledWith('pages/Settings', undefined);
  });

  // The last column holds the arguments push should receive, or undefined where nothing may be
  // pushed. For a gated screen the gate is the route and the wanted screen its argument:
  // "SETTINGS" pushes FIND-AN-ADULT with SETTINGS. PLAYER is pushed with undefined because the
  // text holds a name and no sound id.
  it.each([
    [
      'an unknown name opens as it came (the not-found page)',
      'NO-SUCH-SCREEN',
      ['NO-SUCH-SCREEN', undefined],
    ],
    ['a route that needs no argument', 'OFFLINE', ['OFFLINE', undefined]],
    ['a settings screen goes through the adult gate', 'SETTINGS', ['FIND-AN-ADULT', 'SETTINGS']],
    ['the privacy settings too', 'PRIVACY-SETTINGS', ['FIND-AN-ADULT', 'PRIVACY-SETTINGS']],
    ['sign-up too', 'SIGNUP', ['FIND-AN-ADULT', 'SIGNUP']],
    ['a route that needs an argument text cannot carry', 'PLAYER', ['PLAYER', undefined]],
    ['the maintenance screen, which refuses back', 'MAINTENANCE', ['MAINTENANCE', undefined]],
    ['the splash, where every start begins', '/', undefined],
  ] as const)('pushNamedText with %s', (_case, text, pushed) => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    const completion = service.pushNamedText(text);
    // Compares only whether a promise came back; awaiting it would hang, since no screen is closed
    // here.
    expect(completion !== undefined).toBe(pushed !== undefined);
    if (pushed) expect(navigator.push).toHaveBeenCalledWith(...pushed);
    else expect(navigator.push).not.toHaveBeenCalled();
  });

  it('does nothing while no stack is mounted', () => {
    const service = new NavigationService();
    expect(service.pushNamed('PLAYER', 'sound-1')).toBeUndefined();
    service.attachNavigator(fakeNavigator());
    // Attaching null takes the stack away again, so the service must not keep using the earlier
    // navigator.
    service.attachNavigator(null);
    expect(service.pushNamed('PLAYER', 'sound-1')).toBeUndefined();
  });

  it('resolves with the value the pushed screen was closed with', async () => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    const completion = service.pushNamed('PLAYER', 'sound-1');
    expect(navigator.push).toHaveBeenCalledWith('PLAYER', 'sound-1');
    // Must come before the await: the promise stays pending until the screen closes.
    navigator.closeTop(true);
    await expect(completion).resolves.toBe(true);
  });
});

describe('NavigationService stack operations', () => {
  it.each([
    ['pushReplacementNamed', 'pushReplacement'],
    ['popAndPushNamed', 'popAndPush'],
    ['popAllAndPushNamed', 'popAllAndPush'],
  ] as const)('%s forwards to %s and completes on close', async (operation, method) => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    // INTO-PAGE is opened without an argument, and the navigator still receives an explicit
    // undefined in second place.
    const completion = service[operation]('INTO-PAGE');
    expect(navigator[method]).toHaveBeenCalledWith('INTO-PAGE', undefined);
    navigator.closeTop('done');
    await expect(completion).resolves.toBe('done');
  });

  it.each(['pushReplacementNamed', 'popAndPushNamed', 'popAllAndPushNamed'] as const)(
    '%s before mounting is an error to the caller',
    (operation) => {
      // The error is thrown during the call and not as a rejected promise, so the call is wrapped
      // in a function for toThrow. pushNamed differs here: without a stack it returns undefined.
      expect(() => new NavigationService()[operation]('UPDATE')).toThrow(NavigatorNotMountedError);
    },
  );

  it('pops until the dashboard and passes a pop value on', () => {
    const service = new NavigationService();
    const navigator = fakeNavigator();
    service.attachNavigator(navigator);
    // Without an argument the target is DASHBOARD, as the check below shows.
    service.popUntil();
    service.pop({ confirmed: true });
    expect(navigator.popUntil).toHaveBeenCalledWith('DASHBOARD');
    expect(navigator.pop).toHaveBeenCalledWith({ confirmed: true });
  });

  it('pop and popUntil without a stack change nothing', () => {
    const service = new NavigationService();
    expect(() => {
      service.pop();
      service.popUntil();
    }).not.toThrow();
  });
});

describe('NavigationService.changeTab', () => {
  it('selects another tab and leaves the current one alone', () => {
    const service = new NavigationService();
    const tabs = fakeTabs('explore');
    service.attachTabs(tabs);
    // explore is already the current tab, so this call must not reach select; breath then must.
    service.changeTab('explore');
    expect(tabs.select).not.toHaveBeenCalled();
    service.changeTab('breath');
    expect(tabs.select).toHaveBeenCalledWith('breath');
  });
});

describe('NavigationService route name', () => {
  it('tells its subscribers of a new top route, and only of a change', () => {
    const service = new NavigationService();
    const listener = vi.fn();
    service.subscribe(listener);
    const first = service.getSnapshot();
    // "/" is the name the service starts with, so this changes nothing and the snapshot stays the
    // very same object. A subscriber that compares snapshots by identity sees no update.
    service.setCurrentRouteName('/');
    expect(service.getSnapshot()).toBe(first);
    service.setCurrentRouteName('PLAYER');
    expect(service.getSnapshot()).toEqual({ currentRouteName: 'PLAYER' });
    expect(service.currentRouteName).toBe('PLAYER');
    // The single call belongs to PLAYER; repeating "/" told no one.
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('NavigationService typing', () => {
  // Checked by the type checker; the calls never run.
  it('refuses unknown names and wrong arguments at compile time', () => {
    const service = new NavigationService();
    // Each function only holds a call for the type checker to refuse. If a signature grew loose
    // enough to accept one, its expect-error mark would be unused, and that is itself a type
    // error.
    const wrong = [
      // @ts-expect-error no such route
      () => service.pushNamed('NO-SUCH-SCREEN'),
      // @ts-expect-error text names go through pushNamedText
      () => service.pushNamed('pages/Explore'),
      // @ts-expect-error the player needs a sound id
      () => service.pushNamed('PLAYER'),
      // @ts-expect-error a sound id is text
      () => service.pushNamed('PLAYER', 7),
      // @ts-expect-error the splash screen takes no argument
      () => service.popAllAndPushNamed('/', 'x'),
      // @ts-expect-error the web view takes RoutesArguments
      () => service.pushReplacementNamed('WEB-VIEW', 'https://x.test'),
      // @ts-expect-error the adult gate leads only to the account screens and the settings
      () => service.popAndPushNamed('FIND-AN-ADULT', 'PLAYER'),
    ];
    // Counts as a use of the list, so it is not reported as an unused variable, and runs none of
    // the functions.
    void wrong;
  });
});
