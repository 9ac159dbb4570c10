/** What observers learn about a route: only its name, never its argument. */
export interface RouteInfo {
  readonly name: string;
}

/** Told about every change of the page stack, in the order the changes happen. */
export interface RouteObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, newTop: RouteInfo | undefined): void;
  didReplace?(route: RouteInfo, old: RouteInfo): void;
  didRemove?(route: RouteInfo, newTop: RouteInfo | undefined): void;
}
