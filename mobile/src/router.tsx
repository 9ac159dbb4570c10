import { type ComponentType, lazy, type ReactElement } from 'react';
import type { AppRoute } from './app/navigation/app-route';
import { routeArgumentText } from './core/models/route-argument-text';
import { RoutesArguments } from './core/models/routes-arguments';
import { IntroView } from './features/intro/view/intro-view';
import { SplashView } from './features/intro/view/splash-view';
import { ErrorPage } from './features/others/view/error-page';
// Shown when the network is gone, so their code must not need it: bundled with the first route.
import { OfflinePage } from './features/others/view/offline-page';
import { PageNotFound } from './features/others/view/page-not-found';
import { locator } from './locator';
import { Logger } from './utils/logging/logger';

/** A screen's code, loaded on first use; `preload` lets the stack wait before pushing. */
interface LazyScreen<P> {
  preload(): Promise<unknown>;
  Component: ComponentType<P>;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined; // a failed chunk download may succeed on the next try
      throw error;
    });
    return loading;
  };
  return { preload, Component: lazy(async () => ({ default: await preload() })) };
}

interface RouteDefinition {
  preload(): Promise<unknown>;
  build(args: unknown): ReactElement;
}

const eager = (build: (args: unknown) => ReactElement): RouteDefinition => ({
  preload: () => Promise.resolve(),
  build,
});

function screen<P extends object>(
  view: LazyScreen<P>,
  props: (args: unknown) => P,
): RouteDefinition {
  const { Component } = view;
  return { preload: view.preload, build: (args) => <Component {...props(args)} /> };
}

// Arguments of the wrong type are programming errors: they fail when the screen is built.
function text(route: string, args: unknown, optional = false): string | undefined {
  if (typeof args === 'string') return args;
  if (optional && (args === undefined || args === null)) return undefined;
  throw new TypeError(`${route} takes a text argument, got ${routeArgumentText(args)}`);
}

function routesArguments(route: string, args: unknown): RoutesArguments {
  if (args instanceof RoutesArguments) return args;
  if (args === undefined || args === null) return new RoutesArguments();
  throw new TypeError(`${route} takes RoutesArguments, got ${routeArgumentText(args)}`);
}

const maintenancePage = lazyScreen(() =>
  import('./features/others/view/maintenance-page').then((m) => m.MaintenancePage),
);
const updatePage = lazyScreen(() =>
  import('./features/others/view/update-page').then((m) => m.UpdatePage),
);
const signInView = lazyScreen(() =>
  import('./features/auth/view/sign-in-view').then((m) => m.SignInView),
);
const signUpView = lazyScreen(() =>
  import('./features/auth/view/sign-up-view').then((m) => m.SignUpView),
);
const forgotPasswordView = lazyScreen(() =>
  import('./features/auth/view/forgot-password-view').then((m) => m.ForgotPasswordView),
);
const birthYearVerifyWidget = lazyScreen(() =>
  import('./features/settings/view/birth-year-verify-widget').then((m) => m.BirthYearVerifyWidget),
);

/** The argument of the offline app's first screen: a successful retry restarts the app. */
export const OFFLINE_APP_START = Object.freeze({ toString: () => 'restartOnRetry' });

const none = () => ({});
/** A screen still to come: its argument is checked, the not-found page stands in. */
const notBuiltYet = (check: (args: unknown) => unknown = none) =>
  eager((args) => {
    check(args);
    return <PageNotFound />;
  });

/** Every named route; a name not listed here shows the not-found page with a fade. */
const ROUTES: Readonly<Record<string, RouteDefinition>> = {
  '/': eager(() => <SplashView />),
  'INTO-PAGE': eager(() => <IntroView />),
  'SIGN-IN': screen(signInView, none),
  SIGNUP: screen(signUpView, (args) => ({ argument: text('SIGNUP', args, true) })),
  FORGOT_PASSWORD: screen(forgotPasswordView, none),
  DASHBOARD: notBuiltYet(),
  CATEGORY: notBuiltYet((args) => routesArguments('CATEGORY', args)),
  PLAYER: notBuiltYet((args) => text('PLAYER', args)),
  'OFFLINE-PLAYER': notBuiltYet((args) => {
    if (typeof args !== 'object' || args === null) {
      throw new TypeError(
        `OFFLINE-PLAYER takes a downloaded sound, got ${routeArgumentText(args)}`,
      );
    }
  }),
  PLACES_PLAYER: notBuiltYet((args) => {
    if (!routesArguments('PLACES_PLAYER', args).categoryList) {
      throw new TypeError('PLACES_PLAYER needs RoutesArguments with a categoryList');
    }
  }),
  BREATHING: notBuiltYet((args) => routesArguments('BREATHING', args)),
  SETTINGS: notBuiltYet(),
  'CONTACT-US': notBuiltYet(),
  'FIND-AN-ADULT': screen(birthYearVerifyWidget, (args) => ({
    argument: text('FIND-AN-ADULT', args),
  })),
  'ACCOUNT-SETTINGS': notBuiltYet(),
  'UPDATE-USER-DATA-PAGE': notBuiltYet((args) => routesArguments('UPDATE-USER-DATA-PAGE', args)),
  'OFFLINE-DOWNLOAD': notBuiltYet(),
  'PRIVACY-SETTINGS': notBuiltYet(),
  'WEB-VIEW': notBuiltYet((args) => routesArguments('WEB-VIEW', args)),
  UPDATE: screen(updatePage, none),
  MAINTENANCE: screen(maintenancePage, none),
  OFFLINE: eager((args) => <OfflinePage restartOnRetry={args === OFFLINE_APP_START} />),
  ERROR: eager(() => <ErrorPage />),
};

const UNKNOWN = eager(() => <PageNotFound />);

export const AppRouter = {
  /** The names the table lists (the rest fade in as not found). */
  routeNames: Object.keys(ROUTES) as readonly string[],

  /** Reports the screen to analytics, then builds its route. */
  generateRoute(name: string, args?: unknown): AppRoute {
    locator.analyticsService
      .logScreenName(name, routeArgumentText(args))
      .catch((error: unknown) => Logger.e('Screen view not reported', undefined, { e: error }));
    const known = Object.hasOwn(ROUTES, name);
    const definition = known ? ROUTES[name]! : UNKNOWN;
    return {
      name,
      transition: known ? 'slide' : 'fade',
      preload: definition.preload,
      render: () => definition.build(args),
    };
  },
};
