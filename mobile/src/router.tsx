import { type ComponentType, lazy, type ReactElement, useState } from 'react';
import type { AppRoute } from '@/app/navigation/app-route';
import { routeArgumentText } from '@/core/models/route-argument-text';
import {
  OFFLINE_APP_START,
  type RouteArgs,
  type RouteArgument,
  type RouteName,
  type StackRouteName,
} from '@/core/navigation/route-args';
import { needsArgument, parseRouteName } from '@/core/navigation/route-names';
import { IntroView } from '@/features/intro/view/intro-view';
import { SplashView } from '@/features/intro/view/splash-view';
import { ErrorPage } from '@/features/others/view/error-page';
// Shown when the network is gone, so their code must not need it: bundled with the first route.
import { OfflinePage } from '@/features/others/view/offline-page';
import { PageNotFound } from '@/features/others/view/page-not-found';
import { locator, preloadApiClient } from '@/locator';

/** A screen's code, loaded on first use; `preload` lets the stack wait before pushing. */
interface LazyScreen<P> {
  preload(): Promise<unknown>;
  /** The component once its code is in; undefined before. */
  loaded(): ComponentType<P> | undefined;
  /** The same, loading its code when drawn first. */
  Lazy: ComponentType<P>;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined; // a failed chunk download may succeed on the next try
        throw error;
      },
    );
    return loading;
  };
  return {
    preload,
    loaded: () => loaded,
    Lazy: lazy(async () => ({ default: await preload() })),
  };
}

/**
 * Code already in draws at once: `lazy` would still suspend on its first render, and React holds
 * a boundary's reveal back for up to 300 ms, the screen's effects (and its requests) with it.
 * A mounted screen keeps the component it began with, so it is never remounted.
 */
function ScreenHost<P extends object>({ view, props }: { view: LazyScreen<P>; props: P }) {
  const [Component] = useState<ComponentType<P>>(() => view.loaded() ?? view.Lazy);
  return <Component {...props} />;
}

interface RouteDefinition<A> {
  preload(): Promise<unknown>;
  build(args: A): ReactElement;
}

const eager = <A,>(build: (args: A) => ReactElement): RouteDefinition<A> => ({
  preload: () => Promise.resolve(),
  build,
});

function screen<P extends object, A>(
  view: LazyScreen<P>,
  props: (args: A) => P,
): RouteDefinition<A> {
  return { preload: view.preload, build: (args) => <ScreenHost view={view} props={props(args)} /> };
}

/**
 * Loads a screen's code once the page has nothing else to do (soon anyway, where browsers cannot
 * say): the screen the one on view most likely leads to then opens without waiting for it.
 */
function preloadWhenIdle(view: Pick<LazyScreen<unknown>, 'preload'>): void {
  const load = () => void view.preload().catch(() => {});
  whenIdle(load);
}

function whenIdle(load: () => void): void {
  if ('requestIdleCallback' in globalThis) globalThis.requestIdleCallback(load, { timeout: 2000 });
  else globalThis.setTimeout(load, 500);
}

const maintenancePage = lazyScreen(() =>
  import('@/features/others/view/maintenance-page').then((m) => m.MaintenancePage),
);
const updatePage = lazyScreen(() =>
  import('@/features/others/view/update-page').then((m) => m.UpdatePage),
);
const signInView = lazyScreen(() =>
  import('@/features/auth/view/sign-in-view').then((m) => {
    // A sign-in needs Auth and its services' code, and leads to the dashboard.
    whenIdle(() => {
      Promise.resolve()
        .then(() => locator.firebaseService.getAuth())
        .catch(() => {});
      import('@/services/auth/create-auth-services').catch(() => {});
    });
    preloadWhenIdle(dashboardView);
    return m.SignInView;
  }),
);
const signUpView = lazyScreen(() =>
  import('@/features/auth/view/sign-up-view').then((m) => m.SignUpView),
);
const forgotPasswordView = lazyScreen(() =>
  import('@/features/auth/view/forgot-password-view').then((m) => m.ForgotPasswordView),
);
const birthYearVerifyWidget = lazyScreen(() =>
  import('@/features/settings/view/birth-year-verify-widget').then((m) => m.BirthYearVerifyWidget),
);

const settingsView = lazyScreen(() =>
  import('@/features/settings/view/settings-view').then((m) => m.SettingsView),
);
const accountSettingsView = lazyScreen(() =>
  import('@/features/settings/view/account-settings-view').then((m) => m.AccountSettingsView),
);
const updateUserDataPage = lazyScreen(() =>
  import('@/features/settings/view/update-user-data-page').then((m) => m.UpdateUserDataPage),
);
const privacySettingsView = lazyScreen(() =>
  import('@/features/settings/view/privacy-settings-view').then((m) => m.PrivacySettingsView),
);
const contactUsView = lazyScreen(() =>
  import('@/features/settings/view/contact-us-view').then((m) => m.ContactUsView),
);
const webViewPage = lazyScreen(() =>
  import('@/features/settings/view/web-view-page').then((m) => m.WebViewPage),
);
const dashboardView = lazyScreen(() => {
  // Its first reads go out as soon as it is drawn: the API client's code comes beside it.
  preloadApiClient();
  return import('@/features/dashboard/view/dashboard-view').then((m) => {
    // Every card of the dashboard opens the player.
    preloadWhenIdle(playerView);
    return m.DashboardView;
  });
});
const breathingPage = lazyScreen(() =>
  import('@/features/dashboard/view/breath/breathing-page').then((m) => m.BreathingPage),
);
const offlineDownloadsView = lazyScreen(() =>
  import('@/features/downloads/view/offline-downloads-view').then((m) => m.OfflineDownloadsView),
);
const offlinePlayerView = lazyScreen(() =>
  import('@/features/downloads/view/offline-player-view').then((m) => m.OfflinePlayerView),
);
const offlinePlayAllView = lazyScreen(() =>
  import('@/features/downloads/view/offline-play-all-view').then((m) => m.OfflinePlayAllView),
);
const offlineMixView = lazyScreen(() =>
  import('@/features/downloads/view/offline-mix-view').then((m) => m.OfflineMixView),
);
const playerView = lazyScreen(() =>
  import('@/features/player/view/player-view').then((m) => m.PlayerView),
);
const playAllView = lazyScreen(() =>
  import('@/features/player/view/play-all-view').then((m) => m.PlayAllView),
);
const keptMixView = lazyScreen(() =>
  import('@/features/player/view/kept-mix-view').then((m) => m.KeptMixView),
);
const placesPlayerPage = lazyScreen(() =>
  import('@/features/player/view/places-player-page').then((m) => m.PlacesPlayerPage),
);
const categoryView = lazyScreen(() =>
  import('@/features/dashboard/view/category-view').then((m) => m.CategoryView),
);

const none = () => ({});

/** Every named route; a name not listed here shows the not-found page with a fade. */
const ROUTES: { readonly [N in RouteName]: RouteDefinition<RouteArgs[N]> } = {
  '/': eager(() => <SplashView />),
  'INTO-PAGE': eager(() => <IntroView />),
  'SIGN-IN': screen(signInView, none),
  SIGNUP: screen(signUpView, (argument) => ({ argument })),
  FORGOT_PASSWORD: screen(forgotPasswordView, none),
  DASHBOARD: screen(dashboardView, none),
  CATEGORY: screen(categoryView, (args) => ({
    title: args.title ?? '',
    categoryId: args.id ?? '',
  })),
  PLAYER: screen(playerView, (soundId) => ({ soundId })),
  'PLAY-ALL': screen(playAllView, (list) => ({ list })),
  MIX: screen(keptMixView, (kept) => ({ kept })),
  'OFFLINE-PLAYER': screen(offlinePlayerView, (argument) => ({ argument })),
  'OFFLINE-PLAY-ALL': screen(offlinePlayAllView, (list) => ({ list })),
  'OFFLINE-MIX': screen(offlineMixView, (mix) => ({ mix })),
  PLACES_PLAYER: screen(placesPlayerPage, (args) => ({ category: args.categoryList })),
  BREATHING: screen(breathingPage, (argument) => ({ argument })),
  SETTINGS: screen(settingsView, none),
  'CONTACT-US': screen(contactUsView, none),
  'FIND-AN-ADULT': screen(birthYearVerifyWidget, (argument) => ({ argument })),
  'ACCOUNT-SETTINGS': screen(accountSettingsView, none),
  'UPDATE-USER-DATA-PAGE': screen(updateUserDataPage, (argument) => ({ argument })),
  'OFFLINE-DOWNLOAD': screen(offlineDownloadsView, none),
  'PRIVACY-SETTINGS': screen(privacySettingsView, none),
  'WEB-VIEW': screen(webViewPage, (argument) => ({ argument })),
  UPDATE: screen(updatePage, none),
  MAINTENANCE: screen(maintenancePage, none),
  OFFLINE: eager((args) => <OfflinePage restartOnRetry={args === OFFLINE_APP_START} />),
  ERROR: eager(() => <ErrorPage />),
};

const UNKNOWN = eager(() => <PageNotFound />);

export const AppRouter = {
  /** Reports the screen to analytics, then builds its route. */
  generateRoute<K extends StackRouteName>(name: K, args: RouteArgument<K>): AppRoute {
    locator.analyticsService.logScreenName(name, routeArgumentText(args));
    const found = parseRouteName(name);
    // A screen that needs an argument is never built without one (a name from outside).
    const listed = found && (args !== undefined || !needsArgument(found)) ? found : undefined;
    // A listed name came with its own route's argument type.
    const definition = listed ? (ROUTES[listed] as RouteDefinition<RouteArgument<K>>) : UNKNOWN;
    return {
      name,
      transition: listed ? 'slide' : 'fade',
      // Code that no longer loads is most often a release that replaced it: reload into it.
      preload: () =>
        definition.preload().catch((error: unknown) => {
          void locator.appReleases.chunkFailed(name);
          throw error;
        }),
      render: () => definition.build(args),
    };
  },
};

export { OFFLINE_APP_START };
