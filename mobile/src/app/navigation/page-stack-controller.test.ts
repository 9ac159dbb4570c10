/*
 * Checks PageStackController by driving it through a real NavigationService, with ion-nav replaced
 * by a fake that keeps a plain list of pages. Navigation calls return promises that complete when
 * the pushed screen closes, while the page changes themselves run asynchronously, so tests wait
 * with settled before reading the result. Results are read from several places: the stack's names,
 * the calls made on the fake, the current route name, and what the observers and callbacks
 * recorded.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RoutesArguments } from '@/core/models/routes-arguments';
import { NavigationService } from '@/services/navigation-service';
import type { AppRoute } from './app-route';
import { MyNavigatorObserver } from './my-navigator-observer';
import { type NavElement, type PageEntry, PageStackController } from './page-stack-controller';
import type { RouteObserver } from './route-observer';
import { AnalyticsRouteObserver, ScreenBreadcrumbObserver } from './screen-observers';

/** ion-nav reduced to its page list. */
function fakeNav() {
  // The methods change this one array in place, so nav.pages shows the current list at any moment.
  const pages: unknown[] = [];
  const nav: NavElement & { pages: unknown[]; calls: string[] } = {
    pages,
    calls: [],
    push: vi.fn(async (component: unknown) => {
      nav.calls.push('push');
      pages.push(component);
      return true;
    }),
    pop: vi.fn(async () => {
      nav.calls.push('pop');
      pages.pop();
      return true;
    }),
    popTo: vi.fn(async (index: number) => {
      nav.calls.push(`popTo ${index}`);
      // Cuts off everything above the index: popTo 0 on three pages leaves one.
      pages.length = index + 1;
      return true;
    }),
    setRoot: vi.fn(async (component: unknown) => {
      nav.calls.push('setRoot');
      pages.length = 0;
      pages.push(component);
      return true;
    }),
    removeIndex: vi.fn(async (start: number, count = 1) => {
      // The log holds only the start index, not the count, so a test that must know how many pages
      // went also checks the length of pages.
      nav.calls.push(`removeIndex ${start}`);
      pages.splice(start, count);
      return true;
    }),
  };
  return nav;
}

/**
 * Decides the transition in the fake routes: a listed name slides and any other fades, BREATHING
 * included.
 */
const KNOWN = new Set(['/', 'INTO-PAGE', 'DASHBOARD', 'PLAYER', 'SETTINGS', 'OFFLINE']);

/**
 * Builds a controller, a service and the recorders afresh for each test, so nothing carries over.
 * Extra observers come after the one that keeps the current route name.
 */
function setup(extraObservers: RouteObserver[] = []) {
  const nav = fakeNav();
  const navigation = new NavigationService();
  const built: string[] = [];
  const routes = (name: string): AppRoute => {
    // Noted when the route is built, so the list also shows the order of building.
    built.push(name);
    return {
      name,
      transition: KNOWN.has(name) ? 'slide' : 'fade',
      preload: async () => undefined,
      render: () => createElement('div'),
    };
  };
  const depths: number[] = [];
  const errors: unknown[] = [];
  const fade = vi.fn();
  const stack = new PageStackController({
    nav,
    routes,
    // The entry's name stands for its drawn page; these tests never render React.
    render: (entry: PageEntry) => entry.name,
    observers: [new MyNavigatorObserver(navigation), ...extraObservers],
    fade: fade as never,
    onDepthChange: (n) => depths.push(n),
    onError: (e) => errors.push(e),
  });
  // Joins the service to the controller, since the tests navigate through the service.
  navigation.attachNavigator(stack);
  // A zero timer fires only after the pending promise callbacks have run, so chains of already
  // resolved steps finish first. A transition held open by a test stays open.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { nav, navigation, stack, built, depths, errors, fade, settled };
}

describe('PageStackController', () => {
  it('completes a push with the value its screen was closed with', async () => {
    const { navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('/');
    // Kept without awaiting: it resolves only when PLAYER closes, so awaiting it here would hang
    // the test.
    const completion = navigation.pushNamed('PLAYER', 'sound-1');
    await settled();
    expect(stack.names).toEqual(['/', 'PLAYER']);
    expect(navigation.currentRouteName).toBe('PLAYER');
    navigation.pop({ liked: true });
    await expect(completion).resolves.toEqual({ liked: true });
    expect(navigation.currentRouteName).toBe('/');
  });

  it('replaces the whole stack and ends the removed screens with no value', async () => {
    const { nav, navigation, stack, settled } = setup();
    const splash = navigation.popAllAndPushNamed('/');
    const settings = navigation.pushNamed('SETTINGS');
    // All three calls are made without waiting, so the replacement must also end screens whose
    // pushes were requested just before it.
    void navigation.popAllAndPushNamed('INTO-PAGE');
    await expect(splash).resolves.toBeUndefined();
    await expect(settings).resolves.toBeUndefined();
    await settled();
    expect(stack.names).toEqual(['INTO-PAGE']);
    expect(nav.pages).toHaveLength(1);
    expect(navigation.currentRouteName).toBe('INTO-PAGE');
  });

  it.each([
    ['pushReplacementNamed', ['/', 'SETTINGS'], 'removeIndex 1'],
    ['popAndPushNamed', ['/', 'SETTINGS'], 'removeIndex 1'],
  ] as const)('%s swaps the top screen', async (operation, names, removal) => {
    const { nav, navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('/');
    const player = navigation.pushNamed('PLAYER', 'x');
    void navigation[operation]('SETTINGS');
    // The replaced screen closes without a value, so whoever opened it is not left waiting.
    await expect(player).resolves.toBeUndefined();
    await settled();
    expect(stack.names).toEqual(names);
    // PLAYER lies at index 1 above the first screen, so that is the page to take out; two pages
    // remain.
    expect(nav.calls).toContain(removal);
    expect(nav.pages).toHaveLength(2);
    expect(navigation.currentRouteName).toBe('SETTINGS');
  });

  it('reports the screens that closing uncovers and leaves a breadcrumb of every change', async () => {
    const uncovered: string[] = [];
    const crumbs: string[] = [];
    const { navigation, settled } = setup([
      new AnalyticsRouteObserver(() => ({ logScreenUncovered: (name) => uncovered.push(name) })),
      new ScreenBreadcrumbObserver((record) => crumbs.push(record.message)),
    ]);
    void navigation.popAllAndPushNamed('DASHBOARD');
    navigation.pushNamed('SETTINGS');
    navigation.pushNamed('PLAYER', 'x');
    await settled();
    // Waiting after each close lets its reports arrive before the next change begins.
    navigation.pop();
    await settled();
    navigation.pushNamed('PLAYER', 'y');
    await settled();
    // Closes PLAYER and SETTINGS together. Only DASHBOARD ends up uncovered, so SETTINGS is not
    // reported a second time.
    navigation.popUntil();
    await settled();
    // Pushes are the router's to report; only what a close uncovers is reported here.
    expect(uncovered).toEqual(['SETTINGS', 'DASHBOARD']);
    expect(crumbs.slice(0, 4)).toEqual([
      'push DASHBOARD',
      'push SETTINGS over DASHBOARD',
      'push PLAYER over SETTINGS',
      'pop PLAYER back to SETTINGS',
    ]);
    // The exact wording of the last breadcrumb is left open; it only has to name the screen
    // returned to.
    expect(crumbs.at(-1)).toMatch(/DASHBOARD/);
  });

  it('pops until the dashboard', async () => {
    const { nav, navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('DASHBOARD');
    const settings = navigation.pushNamed('SETTINGS');
    navigation.pushNamed('PLAYER', 'x');
    // Called without an argument, this stops at DASHBOARD.
    navigation.popUntil();
    await expect(settings).resolves.toBeUndefined();
    await settled();
    expect(stack.names).toEqual(['DASHBOARD']);
    // Both upper pages leave in a single popTo, not in one pop each.
    expect(nav.calls.at(-1)).toBe('popTo 0');
    expect(navigation.currentRouteName).toBe('DASHBOARD');
  });

  it('keeps the first screen on pop', async () => {
    const { navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('INTO-PAGE');
    // With a single screen there is nothing beneath to return to, so the pop must leave the stack
    // as it is.
    navigation.pop();
    await settled();
    expect(stack.names).toEqual(['INTO-PAGE']);
  });

  it('refuses system back while the top screen blocks it', async () => {
    const { navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('/');
    navigation.pushNamed('OFFLINE');
    await settled();
    // The block belongs to the top entry, so it must be set after OFFLINE has settled on the
    // stack; before that, top could be another screen.
    stack.top!.setBackBlocked(true);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(stack.names).toEqual(['/', 'OFFLINE']);
    stack.top!.setBackBlocked(false);
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(stack.names).toEqual(['/']);
    // Nothing blocks here, yet the result is false because only the first screen is left.
    await expect(stack.maybePop()).resolves.toBe(false);
  });

  it('fades unknown names in and out and reports each route before it is shown', async () => {
    const { nav, navigation, built, fade, settled } = setup();
    void navigation.popAllAndPushNamed('/');
    navigation.pushNamedText('NO-SUCH-SCREEN');
    await settled();
    expect(built).toEqual(['/', 'NO-SUCH-SCREEN']);
    // The first argument is the page component made for the entry, so any function will do; the
    // fade is passed in the options.
    expect(nav.push).toHaveBeenLastCalledWith(expect.any(Function), undefined, {
      animationBuilder: fade,
    });
    navigation.pop();
    await settled();
    // Closing uses the transition of the screen that leaves, so the same builder is passed to pop.
    expect(nav.pop).toHaveBeenLastCalledWith({ animationBuilder: fade });
  });

  it('tells covered screens when they are covered and uncovered', async () => {
    const { navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('DASHBOARD');
    await settled();
    const seen: boolean[] = [];
    // Registered on the dashboard's entry while it is on top: covering it with PLAYER gives true,
    // closing PLAYER gives false.
    stack.top!.onCoverChange((covered) => seen.push(covered));
    navigation.pushNamed('PLAYER', 'x');
    await settled();
    navigation.pop();
    await settled();
    expect(seen).toEqual([true, false]);
  });

  it('rejects a push whose route fails to build and goes on with the next', async () => {
    const { navigation, stack, settled } = setup();
    // Swaps the route factory after construction, which relies on the controller reading
    // options.routes at each build.
    (stack as unknown as { options: { routes: unknown } }).options.routes = (name: string) => {
      if (name === 'BROKEN') throw new TypeError('bad argument');
      return { name, transition: 'slide', preload: async () => {}, render: () => null };
    };
    const broken = navigation.pushNamedText('BROKEN');
    // Queued right behind the failing push, to show that one rejection does not stop later
    // operations. PLAYER ends up as the only screen.
    navigation.pushNamed('PLAYER', 'x');
    await expect(broken).rejects.toThrow('bad argument');
    await settled();
    expect(stack.names).toEqual(['PLAYER']);
  });

  it('opens one screen for a push repeated before its transition ends, and two after it', async () => {
    const { nav, navigation, stack, settled } = setup();
    void navigation.popAllAndPushNamed('/');
    await settled();
    let finish: (done: boolean) => void = () => {};
    const slide = nav.push;
    // This push stays unfinished until finish is called, which holds the transition open. It adds
    // nothing to pages, so the test reads stack.names instead.
    nav.push = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // Makes a new object at each call, so the two equal pushes can only be matched by their
    // content, not by identity.
    const breathing = (count: number) => new RoutesArguments({ breathingType: 'breathing', count });
    const first = navigation.pushNamed('BREATHING', breathing(3));
    const second = navigation.pushNamed('BREATHING', breathing(3));
    await settled();
    // The repeated push gets the very same promise, so both callers learn the result of the one
    // screen.
    expect(second).toBe(first);
    expect(stack.names).toEqual(['/', 'BREATHING']);
    // Ends the held transition; the normal fake push is put back before the next navigation.
    finish(true);
    nav.push = slide;
    // Another argument, or the same push once the screen is in, opens a screen of its own.
    navigation.pushNamed('BREATHING', breathing(5));
    await settled();
    // Same argument as the push before, but that screen has already settled, so this counts as a
    // new request.
    navigation.pushNamed('BREATHING', breathing(5));
    await settled();
    expect(stack.names).toEqual(['/', 'BREATHING', 'BREATHING', 'BREATHING']);
    // Two pops close the screens with count 5; the third closes the one with count 3, whose
    // promise then resolves to "closed".
    navigation.pop('done');
    await settled();
    navigation.pop('done');
    await settled();
    navigation.pop('closed');
    await expect(first).resolves.toBe('closed');
  });

  it('lets the same push through again after its route failed to build', async () => {
    const { navigation, stack, settled } = setup();
    let broken = true;
    (stack as unknown as { options: { routes: unknown } }).options.routes = (name: string) => {
      if (broken) throw new TypeError('bad argument');
      return { name, transition: 'slide', preload: async () => {}, render: () => null };
    };
    // Awaiting the rejection first matters: the failed push must be over before the same name and
    // argument are tried again.
    await expect(navigation.pushNamed('PLAYER', 'x')).rejects.toThrow('bad argument');
    broken = false;
    navigation.pushNamed('PLAYER', 'x');
    // A failed push that still counted as pending would swallow this second one and leave the
    // stack empty.
    await settled();
    expect(stack.names).toEqual(['PLAYER']);
  });

  it('reports the new depth before the transition ends', async () => {
    const { nav, navigation, depths, settled } = setup();
    void navigation.popAllAndPushNamed('/');
    await settled();
    let finish: (done: boolean) => void = () => {};
    // Holds the transition open, so the depth read below cannot come from a finished push.
    nav.push = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    navigation.pushNamed('PLAYER', 'x');
    await settled();
    expect(depths.at(-1)).toBe(2); // the transition is still running
    // Releases the transition before the pop, so that the pop can run and bring the depth from 2
    // back to 1.
    finish(true);
    navigation.pop();
    await settled();
    expect(depths.at(-1)).toBe(1);
  });
});
