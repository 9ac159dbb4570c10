import type { LogRecord } from '@/services/error-reporting/log-record-channel';
import { LogRecordLevel } from '@/services/error-reporting/log-record-channel';
import type { RouteInfo, RouteObserver } from './route-observer';

/**
 * Firebase's screen view for the screen a closing route uncovers; pushed routes are reported
 * by the router when it builds them.
 */
export class AnalyticsRouteObserver implements RouteObserver {
  private uncovered: string | undefined;

  constructor(private readonly analytics: () => { logScreenUncovered(name: string): void }) {}

  didPop(_route: RouteInfo, newTop: RouteInfo | undefined): void {
    this.uncover(newTop);
  }

  didRemove(_route: RouteInfo, newTop: RouteInfo | undefined): void {
    this.uncover(newTop);
  }

  didPush(): void {
    this.uncovered = undefined;
  }

  didReplace(): void {
    this.uncovered = undefined;
  }

  // Closing several screens at once tells of each in turn: only the one left on top is seen.
  private uncover(newTop: RouteInfo | undefined): void {
    const pending = this.uncovered !== undefined;
    this.uncovered = newTop?.name;
    if (pending) return;
    queueMicrotask(() => {
      const name = this.uncovered;
      this.uncovered = undefined;
      if (name !== undefined) this.analytics().logScreenUncovered(name);
    });
  }
}

/** Every change of screen as a breadcrumb of the error reporter: what led up to a crash. */
export class ScreenBreadcrumbObserver implements RouteObserver {
  constructor(private readonly publish: (record: LogRecord) => void) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.crumb(`push ${route.name}${previous ? ` over ${previous.name}` : ''}`);
  }

  didPop(route: RouteInfo, newTop: RouteInfo | undefined): void {
    this.crumb(`pop ${route.name}${newTop ? ` back to ${newTop.name}` : ''}`);
  }

  didReplace(route: RouteInfo, old: RouteInfo): void {
    this.crumb(`replace ${old.name} by ${route.name}`);
  }

  didRemove(route: RouteInfo, newTop: RouteInfo | undefined): void {
    this.crumb(`remove ${route.name}${newTop ? `, ${newTop.name} on top` : ''}`);
  }

  private crumb(message: string): void {
    this.publish({ loggerName: 'navigation', level: LogRecordLevel.INFO, message });
  }
}

/** Tells the release watcher which screen comes on top: the moment to take a new release. */
export class ReleaseRouteObserver implements RouteObserver {
  constructor(private readonly releases: () => { routeShown(name: string): void }) {}

  didPush(route: RouteInfo): void {
    this.releases().routeShown(route.name);
  }

  didReplace(route: RouteInfo): void {
    this.releases().routeShown(route.name);
  }

  didPop(_route: RouteInfo, newTop: RouteInfo | undefined): void {
    if (newTop) this.releases().routeShown(newTop.name);
  }

  didRemove(_route: RouteInfo, newTop: RouteInfo | undefined): void {
    if (newTop) this.releases().routeShown(newTop.name);
  }
}
