import type { ReactElement } from 'react';
import type { RouteArgument, StackRouteName } from '@/core/navigation/route-args';

/** How a route's page comes in: the iOS slide for named routes, a fade for unknown names. */
export type RouteTransition = 'slide' | 'fade';

/** A built route: what the page stack needs to show one screen. */
export interface AppRoute {
  readonly name: string;
  readonly transition: RouteTransition;
  /** Loads the screen's code; resolves before the page is pushed so it slides in drawn. */
  preload(): Promise<unknown>;
  render(): ReactElement;
}

export type RouteFactory = <K extends StackRouteName>(name: K, args: RouteArgument<K>) => AppRoute;
