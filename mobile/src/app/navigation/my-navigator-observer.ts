import type { NavigationService } from '@/services/navigation-service';
import type { RouteInfo, RouteObserver } from './route-observer';

/** Keeps NavigationService's current route name equal to the route on top. */
export class MyNavigatorObserver implements RouteObserver {
  constructor(private readonly navigation: NavigationService) {}

  didPush(route: RouteInfo): void {
    this.navigation.setCurrentRouteName(route.name);
  }

  didPop(_route: RouteInfo, newTop: RouteInfo | undefined): void {
    this.navigation.setCurrentRouteName(newTop?.name ?? '');
  }

  // A replacement puts a new route on top just as a push does.
  didReplace(route: RouteInfo): void {
    this.navigation.setCurrentRouteName(route.name);
  }

  didRemove(_route: RouteInfo, newTop: RouteInfo | undefined): void {
    this.navigation.setCurrentRouteName(newTop?.name ?? '');
  }
}
