import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import type {
  RouteArgsList,
  RouteArgument,
  RouteName,
  StackRouteName,
} from '@/core/navigation/route-args';
import { parseOutsideRoute } from '@/core/navigation/route-names';
import { SnapshotStore } from '@/core/state/snapshot-store';
import { Logger } from '@/utils/logging/logger';

/**
 * What the mounted page stack offers to NavigationService. The view layer implements it and
 * attaches it when the root stack mounts. Every push resolves with the value the pushed
 * screen was closed with.
 */
export interface StackNavigator {
  push<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown>;
  pushReplacement<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown>;
  popAndPush<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown>;
  popAllAndPush<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown>;
  popUntil(name: RouteName): void;
  pop(value?: unknown): void;
}

/** Implemented by the dashboard's tab controller while the dashboard is shown. */
export interface TabSelector {
  readonly currentTab: DashboardTabKey;
  select(key: DashboardTabKey): void;
}

/** Raised to callers that navigate before the page stack exists. */
export class NavigatorNotMountedError extends Error {
  constructor(operation: string) {
    super(`${operation} called before the page stack was mounted`);
    this.name = 'NavigatorNotMountedError';
  }
}

// Push notifications and links may name a dashboard tab as "pages/<Tab>"; the misspelt
// "Libary" is what the senders use. The names are older than the tabs: "Explore" opens Home.
const TAB_BY_SEGMENT: Readonly<Record<string, DashboardTabKey>> = {
  Explore: 'home',
  Libary: 'explore',
  Profile: 'pabu',
};

const DASHBOARD_ROUTE = 'DASHBOARD' satisfies RouteName;

/** The tab a "pages/<Tab>" address selects, or undefined when the name is an ordinary route. */
export function tabForAddress(name: string): DashboardTabKey | undefined {
  let segments: string[];
  try {
    // The base only lets relative names parse; the host never matters.
    segments = new URL(name, 'velmora://app/').pathname.split('/').slice(1);
  } catch {
    return undefined;
  }
  if (segments[0] !== 'pages' || segments.length < 2) return undefined;
  const last = decodeURIComponent(segments[segments.length - 1] ?? '');
  return Object.hasOwn(TAB_BY_SEGMENT, last) ? TAB_BY_SEGMENT[last] : undefined;
}

/** What views may follow of the navigation. */
export interface NavigationSnapshot {
  /** Name of the route on top of the page stack. */
  readonly currentRouteName: string;
}
// Only an argument that may be absent can be left out, so the cast holds.
const argumentOf = <K extends StackRouteName>(args: RouteArgsList<K>) =>
  args[0] as RouteArgument<K>;

/** The one way controllers and services navigate without holding a view. */
export class NavigationService {
  private readonly store = new SnapshotStore<NavigationSnapshot>({ currentRouteName: '/' });
  private navigator: StackNavigator | null = null;
  private tabs: TabSelector | null = null;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  get currentRouteName(): string {
    return this.store.getSnapshot().currentRouteName;
  }

  /** Kept by MyNavigatorObserver as routes come and go on top of the page stack. */
  setCurrentRouteName(name: string): void {
    if (name !== this.currentRouteName) this.store.set({ currentRouteName: name });
  }

  attachNavigator(navigator: StackNavigator | null): void {
    this.navigator = navigator;
  }

  attachTabs(tabs: TabSelector | null): void {
    this.tabs = tabs;
  }

  /** Whether the dashboard's tabs are shown somewhere in the stack. */
  get hasTabs(): boolean {
    return this.tabs !== null;
  }

  /** Pushes `name`; undefined when no stack is mounted. */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsList<N>): Promise<unknown> | undefined {
    return this.navigator?.push(name, argumentOf(args));
  }

  /**
   * Opens a route named by text from outside (a notification target, a link): "pages/<Tab>"
   * selects a dashboard tab; account and settings screens open the adult gate first; a name
   * that is no route, a route that needs an argument and the maintenance and update screens
   * show the not-found page. Undefined when nothing was pushed (empty text or "/", a tab
   * address, no stack).
   */
  pushNamedText(text: string): Promise<unknown> | undefined {
    const tab = tabForAddress(text);
    if (tab !== undefined) {
      this.changeTab(tab);
      return undefined;
    }
    const navigator = this.navigator;
    if (!navigator) return undefined;
    const route = parseOutsideRoute(text);
    switch (route.kind) {
      case 'none':
        return undefined;
      case 'gate':
        return navigator.push('FIND-AN-ADULT', route.target);
      case 'not-found':
        Logger.d(`No screen opens from outside as "${text}": showing the not-found page`);
        return navigator.push(route.name, undefined);
      case 'route':
        return navigator.push(route.name, undefined);
    }
  }

  pushReplacementNamed<N extends RouteName>(name: N, ...args: RouteArgsList<N>): Promise<unknown> {
    return this.mounted('pushReplacementNamed').pushReplacement(name, argumentOf(args));
  }

  popAndPushNamed<N extends RouteName>(name: N, ...args: RouteArgsList<N>): Promise<unknown> {
    return this.mounted('popAndPushNamed').popAndPush(name, argumentOf(args));
  }

  /** Resolves when the pushed screen closes, with the value it was closed with. */
  popAllAndPushNamed<N extends RouteName>(name: N, ...args: RouteArgsList<N>): Promise<unknown> {
    return this.mounted('popAllAndPushNamed').popAllAndPush(name, argumentOf(args));
  }

  popUntil(): void {
    this.navigator?.popUntil(DASHBOARD_ROUTE);
  }

  pop(value?: unknown): void {
    this.navigator?.pop(value);
  }

  changeTab(key: DashboardTabKey): void {
    const tabs = this.tabs;
    if (tabs && tabs.currentTab !== key) tabs.select(key);
  }

  private mounted(operation: string): StackNavigator {
    if (!this.navigator) throw new NavigatorNotMountedError(operation);
    return this.navigator;
  }
}
