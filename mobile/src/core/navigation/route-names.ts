import type { ArgumentFreeRouteName, RouteArgs, RouteName, UnlistedRouteName } from './route-args';

// Keyed by the route map, so a route added there without an entry here (or a wrong
// entry) does not compile.
const NEEDS_ARGUMENT: { readonly [N in RouteName]: undefined extends RouteArgs[N] ? false : true } =
  {
    '/': false,
    'INTO-PAGE': false,
    'SIGN-IN': false,
    SIGNUP: false,
    FORGOT_PASSWORD: false,
    DASHBOARD: false,
    CATEGORY: true,
    PLAYER: true,
    'OFFLINE-PLAYER': true,
    PLACES_PLAYER: true,
    BREATHING: false,
    SETTINGS: false,
    'CONTACT-US': false,
    'FIND-AN-ADULT': true,
    'ACCOUNT-SETTINGS': false,
    'UPDATE-USER-DATA-PAGE': true,
    'OFFLINE-DOWNLOAD': false,
    'PRIVACY-SETTINGS': false,
    'WEB-VIEW': true,
    UPDATE: false,
    MAINTENANCE: false,
    OFFLINE: false,
    ERROR: false,
  };

export const ROUTE_NAMES = Object.freeze(Object.keys(NEEDS_ARGUMENT)) as readonly RouteName[];

/** The route `text` names exactly, or undefined (own keys only: "toString" is no route). */
export function parseRouteName(text: string): RouteName | undefined {
  return Object.hasOwn(NEEDS_ARGUMENT, text) ? (text as RouteName) : undefined;
}

/** What a route name arriving as text opens; text carries no argument. */
export type RouteText =
  | { readonly kind: 'route'; readonly name: ArgumentFreeRouteName }
  | { readonly kind: 'needs-argument'; readonly name: RouteName }
  | { readonly kind: 'unlisted'; readonly name: UnlistedRouteName };

export function parseRouteText(text: string): RouteText {
  const name = parseRouteName(text);
  if (name === undefined) return { kind: 'unlisted', name: text as UnlistedRouteName };
  if (NEEDS_ARGUMENT[name]) return { kind: 'needs-argument', name };
  return { kind: 'route', name: name as ArgumentFreeRouteName };
}
