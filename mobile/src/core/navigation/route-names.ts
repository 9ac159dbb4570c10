import type {
  AdultGateTarget,
  ArgumentFreeRouteName,
  RouteArgs,
  RouteName,
  UnlistedRouteName,
} from './route-args';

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
    'PLAY-ALL': true,
    MIX: true,
    'OFFLINE-PLAYER': true,
    'OFFLINE-PLAY-ALL': true,
    'OFFLINE-MIX': true,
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

/** Whether `name` builds its screen only with an argument. */
export function needsArgument(name: RouteName): boolean {
  return NEEDS_ARGUMENT[name];
}

/** What a target from outside the app (a notification, an in-app message) opens. */
export type OutsideRoute =
  | { readonly kind: 'none' }
  | { readonly kind: 'route'; readonly name: ArgumentFreeRouteName }
  | { readonly kind: 'gate'; readonly target: AdultGateTarget }
  | { readonly kind: 'not-found'; readonly name: UnlistedRouteName };

// Account and settings screens stand behind the adult gate, whoever opens them.
const GATED: Partial<Record<RouteName, AdultGateTarget>> = {
  SETTINGS: 'SETTINGS',
  'ACCOUNT-SETTINGS': 'ACCOUNT-SETTINGS',
  'PRIVACY-SETTINGS': 'PRIVACY-SETTINGS',
  'SIGN-IN': 'SIGN-IN',
  SIGNUP: 'SIGNUP',
  FORGOT_PASSWORD: 'FORGOT_PASSWORD',
};

// They refuse back, so opened from outside they would trap the user.
const NOT_FROM_OUTSIDE = new Set<RouteName>(['MAINTENANCE', 'UPDATE']);

/**
 * The rules for route names from outside: the splash ("/") is where every start begins
 * anyway, so it opens nothing; gated screens open the gate; a screen that needs an argument,
 * and those that cannot be left, open the not-found page.
 */
export function parseOutsideRoute(text: string): OutsideRoute {
  if (text === '' || text === '/') return { kind: 'none' };
  const route = parseRouteText(text);
  if (route.kind === 'unlisted') return { kind: 'not-found', name: route.name };
  const gate = GATED[route.name];
  if (gate) return { kind: 'gate', target: gate };
  if (route.kind === 'needs-argument' || NOT_FROM_OUTSIDE.has(route.name)) {
    return { kind: 'not-found', name: text as UnlistedRouteName };
  }
  return { kind: 'route', name: route.name };
}
