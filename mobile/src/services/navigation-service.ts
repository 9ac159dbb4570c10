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

// TODO(shell): implement per the navigation rules ("pages/…" tab names, empty names, unmounted stack).
export class NavigationService {
  currentRouteName = '/';
  private navigator: StackNavigator | null = null;
  private tabs: TabSelector | null = null;

  attachNavigator(navigator: StackNavigator | null): void {
    this.navigator = navigator;
  }

  attachTabs(tabs: TabSelector | null): void {
    this.tabs = tabs;
  }

  pushNamed(_name: string, _args?: unknown): Promise<unknown> | undefined {
    throw new Error('not implemented');
  }
  pushReplacementNamed(_name: string): Promise<unknown> {
    throw new Error('not implemented');
  }
  popAndPushNamed(_name: string): Promise<unknown> {
    throw new Error('not implemented');
  }
  popAllAndPushNamed(_name: string): Promise<unknown> {
    throw new Error('not implemented');
  }
  popUntil(): void {
    throw new Error('not implemented');
  }
  pop(_value?: unknown): void {
    throw new Error('not implemented');
  }
  changeTab(_index: number): void {
    void this.navigator;
    void this.tabs;
    throw new Error('not implemented');
  }
}
