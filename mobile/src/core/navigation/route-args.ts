import type { DecryptedAudioModel } from '../models/decrypted-audio-model';
import type { KeptMixArguments } from '../models/kept-mix-arguments';
import type { OfflineMixArguments } from '../models/offline-mix-arguments';
import type { PlayAllArguments } from '../models/play-all-arguments';
import type { PlacesPlayerArguments, RoutesArguments } from '../models/routes-arguments';

/** The argument of the offline app's first screen: a successful retry restarts the app. */
export const OFFLINE_APP_START = Object.freeze({ toString: () => 'restartOnRetry' });

/** Where the adult gate leads once passed. */
export type AdultGateTarget =
  'SETTINGS' | 'ACCOUNT-SETTINGS' | 'PRIVACY-SETTINGS' | 'SIGN-IN' | 'SIGNUP' | 'FORGOT_PASSWORD';

/**
 * Every named route and the argument it is opened with; `undefined` where it takes none, or
 * as one of the choices where it may be left out.
 */
export interface RouteArgs {
  '/': undefined;
  'INTO-PAGE': undefined;
  'SIGN-IN': undefined;
  /** The referral code of a referral link. */
  SIGNUP: string | undefined;
  FORGOT_PASSWORD: undefined;
  DASHBOARD: undefined;
  /** `title` and `id` of the category. */
  CATEGORY: RoutesArguments;
  /** The sound's id. */
  PLAYER: string;
  /** A row's sounds, played in order. */
  'PLAY-ALL': PlayAllArguments;
  /** A kept mix, played again. */
  MIX: KeptMixArguments;
  /** A downloaded, decrypted sound. */
  'OFFLINE-PLAYER': DecryptedAudioModel;
  /** Downloads played in order; their ids as the sounds' ids. */
  'OFFLINE-PLAY-ALL': PlayAllArguments;
  /** A kept mix played from its downloads. */
  'OFFLINE-MIX': OfflineMixArguments;
  PLACES_PLAYER: PlacesPlayerArguments;
  /** `breathingType` and `count`; per minute when absent (a notification names it as text). */
  BREATHING: RoutesArguments | undefined;
  SETTINGS: undefined;
  'CONTACT-US': undefined;
  'FIND-AN-ADULT': AdultGateTarget;
  'ACCOUNT-SETTINGS': undefined;
  /** `title` ("Name" or "Password") and the current `value`. */
  'UPDATE-USER-DATA-PAGE': RoutesArguments;
  'OFFLINE-DOWNLOAD': undefined;
  'PRIVACY-SETTINGS': undefined;
  /** `title` and `url` of the page. */
  'WEB-VIEW': RoutesArguments;
  UPDATE: undefined;
  MAINTENANCE: undefined;
  OFFLINE: typeof OFFLINE_APP_START | undefined;
  ERROR: undefined;
}

export type RouteName = keyof RouteArgs;

declare const unlisted: unique symbol;

/**
 * Text from outside (a notification target, a link) that names no route, or names one whose
 * argument text cannot carry. It still opens, as the not-found page under its own name; only
 * the parsers of `route-names.ts` make one.
 */
export type UnlistedRouteName = string & { readonly [unlisted]: true };

/** Any name the page stack can hold. */
export type StackRouteName = RouteName | UnlistedRouteName;

/** The argument a stack name is opened with; unlisted names take none. */
export type RouteArgument<K extends StackRouteName> = K extends RouteName
  ? RouteArgs[K]
  : undefined;

/** What follows the name when a route is opened: nothing, or its argument, optional or not. */
export type RouteArgsList<K extends StackRouteName> =
  undefined extends RouteArgument<K> ? [args?: RouteArgument<K>] : [args: RouteArgument<K>];

/** The routes that text alone can open: those that need no argument. */
export type ArgumentFreeRouteName = {
  [N in RouteName]: undefined extends RouteArgs[N] ? N : never;
}[RouteName];
