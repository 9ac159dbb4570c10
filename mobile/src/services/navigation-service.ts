import { SnapshotStore } from '../core/state/snapshot-store';

/**
 * What the mounted page stack offers to NavigationService. The view layer implements it and
 * attaches it when the root stack mounts. Every push resolves with the value the pushed
 * screen was closed with.
 */
export interface StackNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  pushReplacement(name: string, args?: unknown): Promise<unknown>;
  popAndPush(name: string, args?: unknown): Promise<unknown>;
  popAllAndPush(name: string, args?: unknown): Promise<unknown>;
  popUntil(name: string): void;
  pop(value?: unknown): void;
}

/** Implemented by the dashboard's tab controller while the dashboard is shown. */
export interface TabSelector {
  readonly currentIndex: number;
  select(index: number): void;
}

/** Raised to callers that navigate before the page stack exists. */
export class NavigatorNotMountedError extends Error {
  constructor(operation: string) {
    super(`${operation} called before the page stack was mounted`);
    this.name = 'NavigatorNotMountedError';
  }
}

// Push notifications and links may name a dashboard tab as "pages/<Tab>"; the misspelt
// "Libary" is what the senders use.
const TAB_BY_SEGMENT: Readonly<Record<string, number>> = { Explore: 0, Libary: 1, Profile: 2 };

export const DASHBOARD_ROUTE = 'DASHBOARD';

/** The tab a "pages/<Tab>" address selects, or undefined when the name is an ordinary route. */
export function tabIndexForAddress(name: string): number | undefined {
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

  /** Pushes `name`; undefined when nothing was pushed (empty name, tab address, no stack). */
  pushNamed(name: string, args?: unknown): Promise<unknown> | undefined {
    if (name === '') return undefined;
    const tab = tabIndexForAddress(name);
    if (tab !== undefined) {
      this.changeTab(tab);
      return undefined;
    }
    return this.navigator?.push(name, args);
  }

  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    return this.mounted('pushReplacementNamed').pushReplacement(name, args);
  }

  popAndPushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.mounted('popAndPushNamed').popAndPush(name, args);
  }

  /** Resolves when the pushed screen closes, with the value it was closed with. */
  popAllAndPushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.mounted('popAllAndPushNamed').popAllAndPush(name, args);
  }

  popUntil(): void {
    this.navigator?.popUntil(DASHBOARD_ROUTE);
  }

  pop(value?: unknown): void {
    this.navigator?.pop(value);
  }

  changeTab(index: number): void {
    const tabs = this.tabs;
    if (tabs && tabs.currentIndex !== index) tabs.select(index);
  }

  private mounted(operation: string): StackNavigator {
    if (!this.navigator) throw new NavigatorNotMountedError(operation);
    return this.navigator;
  }
}
