/*
 * Wires the dashboard's controllers to their repositories and services. Repositories and live
 * links are kept alive, while controllers are disposed with their use, so data read ahead during
 * sign-in can wait in a repository until a controller asks for it. Controllers that must reach a
 * dashboard or Home made elsewhere go through a live link: the target announces itself, and the
 * others look at the link at the moment of the call. Many dependencies are passed as functions for
 * that reason, to put the lookup off until it is needed.
 */
import { createElement } from 'react';
import { loadPicture } from '@/app/common-widgets/load-picture';
import { FavouritesChanged } from '@/core/models/favourites-changed';
import { MixesChanged } from '@/core/models/mixes-changed';
import { autoDisposeProvider, keepAliveProvider, type ProviderRef } from '@/core/scope/provider';
import {
  practiceReportsProvider,
  userRepositoryProvider,
} from '@/features/account/account-providers';
import { greetingFlag } from '@/features/auth/auth-providers';
import { mixRepositoryProvider } from '@/features/player/player-providers';
import { StatsResetEvent } from '@/features/settings/models/stats-reset-event';
import { locator } from '@/locator';
import { CategoryListRepository } from './data/category-list-repository';
import { ExploreRepository } from './data/explore-repository';
import { FavoriteRepository } from './data/favorite-repository';
import { firstViewPictures } from './data/first-view-pictures';
import { HomeRepository } from './data/home-repository';
import { BreathController } from './view/breath/breath-controller';
import { CategoryController } from './view/category-controller';
import { CategoryListController } from './view/category-list-controller';
import { DashBoardController } from './view/dashboard-controller';
import { ExploreController } from './view/explore-controller';
import { FavoritesController } from './view/favorites-controller';
import { HomeController } from './view/home-controller';
import { MixesController } from './view/mixes-controller';
import { PabuController } from './view/pabu-controller';
import { PendingPracticeController } from './view/pending-practice-controller';
import { SurveyView } from './view/survey-view';

// The only file of the feature that reads the registry.

const homeRepositoryProvider = keepAliveProvider(
  'homeRepositoryProvider',
  () => new HomeRepository(locator.apiBaseService),
);

const exploreRepositoryProvider = keepAliveProvider(
  'exploreRepositoryProvider',
  () => new ExploreRepository(locator.apiBaseService),
);

/**
 * readHomeAhead and the category list controller must get this same instance, or the answer read
 * ahead would sit in a repository that nobody asks.
 */
const categoryListRepositoryProvider = keepAliveProvider(
  'categoryListRepositoryProvider',
  () => new CategoryListRepository(locator.apiBaseService),
);

const favoriteRepositoryProvider = keepAliveProvider(
  'favoriteRepositoryProvider',
  () => new FavoriteRepository(locator.apiBaseService),
);

/**
 * The user's record exists: Home's reads go now, beside the rest of the sign-in and the page's
 * slide, and the pictures of the first cards as soon as the rows are known (through the
 * picture cache the cards read, so each is fetched once). Home's first load takes the answers.
 */
export function readHomeAhead(ref: ProviderRef): void {
  // Both reads are started without waiting, so sign-in is not held up by them.
  ref.read(categoryListRepositoryProvider).readCategoryListAhead();
  ref
    .read(homeRepositoryProvider)
    .readDashBoardAhead()
    .then(
      (model) => {
        // Each picture has its own catch, so one failed download neither stops the others nor
        // surfaces as an unhandled rejection.
        for (const url of firstViewPictures(model)) void loadPicture(url).catch(() => {});
      },
      // Home's own load shows the failure.
      () => {},
    );
}

/** A controller while it is alive, so that others reach it only then. */
class LiveLink<T> {
  /**
   * Null until a controller announces itself and again after its release, so callers have to
   * handle null.
   */
  current: T | null = null;

  /** Holds `controller` until the returned function is called. */
  readonly announce = (controller: T): (() => void) => {
    // The latest controller wins. As an arrow function in a field, announce keeps its "this" when
    // it is handed over on its own, as the providers below do.
    this.current = controller;
    return () => {
      // Guards against a late release: if A announces, then B, and A is released afterwards,
      // current is B and stays. Without the check, A would cut off the live B.
      if (this.current === controller) this.current = null;
    };
  };
}

/** The live dashboard, so that the statistics tab and the chips reach it only while it is shown. */
const dashboardLinkProvider = keepAliveProvider(
  'dashboardLinkProvider',
  () => new LiveLink<DashBoardController>(),
);
/**
 * Lets the category list reload Home without creating a Home controller just for that.
 */
const homeLinkProvider = keepAliveProvider(
  'homeLinkProvider',
  () => new LiveLink<HomeController>(),
);

export const pabuControllerProvider = autoDisposeProvider('pabuControllerProvider', (ref) => {
  // The link is used in place of the dashboard's provider because the dashboard itself reads this
  // controller; reading each other's provider would form a circle.
  const link = ref.read(dashboardLinkProvider);
  const users = ref.read(userRepositoryProvider);
  return new PabuController({
    // The dashboard's first check right after sign-in reads the record sign-in just fetched.
    users: { getUserData: () => users.recentUserData() },
    preferences: locator.preferenceService,
    surveyFlag: locator.analyticsService,
    // The link is read when the survey is offered, not when this controller is built; with no live
    // dashboard the call is skipped.
    offerSurvey: () => link.current?.onInit({ fromPabuStat: true }),
  });
});

export const pendingPracticeControllerProvider = autoDisposeProvider(
  'pendingPracticeControllerProvider',
  () =>
    new PendingPracticeController({
      outbox: locator.practiceOutbox,
      // The id is asked for on each call instead of being stored, so a change of account is picked
      // up.
      userId: () => locator.preferenceService.getUserId(),
    }),
);

export const dashBoardControllerProvider = autoDisposeProvider(
  'dashBoardControllerProvider',
  (ref) => {
    const link = ref.read(dashboardLinkProvider);
    let statistics: PabuController | undefined;
    return new DashBoardController({
      users: ref.read(userRepositoryProvider),
      preferences: locator.preferenceService,
      surveyFlag: locator.analyticsService,
      analytics: locator.analyticsService,
      navigation: locator.navigationService,
      dialogs: locator.dialogService,
      snackbar: locator.snackbar,
      // Read on first use: the statistics controller then lives as long as the dashboard.
      statistics: () => {
        // Resolved at most once per dashboard controller; later calls return the stored one.
        statistics ??= ref.read(pabuControllerProvider);
        return statistics;
      },
      // The sheet receives the very dashboard controller that opens it, so both work on the same
      // state.
      surveySheet: (dashboard) => createElement(SurveyView, { controller: dashboard }),
      announce: link.announce,
    });
  },
);

export const homeControllerProvider = autoDisposeProvider(
  'homeControllerProvider',
  (ref) =>
    new HomeController({
      home: ref.read(homeRepositoryProvider),
      navigation: locator.navigationService,
      analytics: locator.analyticsService,
      shareApp: (anchor) => locator.shareApp.share(anchor),
      // The flag is read when Home asks, not when the controller is built, so a value set in
      // between counts.
      welcomeBack: () => greetingFlag.welcomeBack,
      announce: ref.read(homeLinkProvider).announce,
    }),
);

export const exploreControllerProvider = autoDisposeProvider(
  'exploreControllerProvider',
  (ref) =>
    new ExploreController({
      explore: ref.read(exploreRepositoryProvider),
      navigation: locator.navigationService,
      analytics: locator.analyticsService,
      shareApp: (anchor) => locator.shareApp.share(anchor),
    }),
);

export const categoryListControllerProvider = autoDisposeProvider(
  'categoryListControllerProvider',
  (ref) => {
    // Only the links are fetched here. Reading the dashboard or Home provider instead would create
    // those controllers even when their screens are not open.
    const dashboard = ref.read(dashboardLinkProvider);
    const home = ref.read(homeLinkProvider);
    let explore: ExploreController | undefined;
    return new CategoryListController({
      categories: ref.read(categoryListRepositoryProvider),
      navigation: locator.navigationService,
      analytics: locator.analyticsService,
      // Read on first use: a chip may create the Explore controller before its tab opens.
      explore: () => {
        // Stored after the first read, so every later chip works with the same Explore controller.
        explore ??= ref.read(exploreControllerProvider);
        return explore;
      },
      dashboard: () => dashboard.current,
      // Does nothing when no Home controller is live. The promise is dropped, so the caller does
      // not wait for the reload.
      reloadHome: () => void home.current?.fetchData(),
    });
  },
);

/**
 * Takes the same kept-alive repository as Home, so both controllers work with one instance.
 */
export const categoryControllerProvider = autoDisposeProvider(
  'categoryControllerProvider',
  (ref) =>
    new CategoryController({
      home: ref.read(homeRepositoryProvider),
      navigation: locator.navigationService,
    }),
);

export const favoritesControllerProvider = autoDisposeProvider(
  'favoritesControllerProvider',
  (ref) =>
    new FavoritesController({
      favourites: ref.read(favoriteRepositoryProvider),
      users: ref.read(userRepositoryProvider),
      snackbar: locator.snackbar,
      navigation: locator.navigationService,
      shareApp: (anchor) => locator.shareApp.share(anchor),
      // Joins two event sources into one subscription with a single stop function for the caller.
      onFavouritesChangedElsewhere: (listener) => {
        // A statistics reset empties them; the player marks and unmarks them.
        const stops = [
          locator.eventBusService.on(StatsResetEvent, listener),
          locator.eventBusService.on(FavouritesChanged, listener),
        ];
        // Both subscriptions have to end together; if one were left, the bus would go on calling a
        // listener whose controller is gone.
        return () => {
          for (const stop of stops) stop();
        };
      },
    }),
);

export const mixesControllerProvider = autoDisposeProvider(
  'mixesControllerProvider',
  (ref) =>
    new MixesController({
      mixes: ref.read(mixRepositoryProvider),
      navigation: locator.navigationService,
      snackbar: locator.snackbar,
      // Counts the current user's mixes still waiting in the outbox. The user id is read on each
      // call, so the count follows the account.
      waitingMixes: async () =>
        (await locator.practiceOutbox.waitingOf(locator.preferenceService.getUserId(), 'mix'))
          .length,
      // Hands back the bus's own stop function, which the controller must call to end the
      // subscription.
      onMixesChanged: (listener) => locator.eventBusService.on(MixesChanged, listener),
    }),
);

export const breathControllerProvider = autoDisposeProvider(
  'breathControllerProvider',
  (ref) =>
    new BreathController({
      users: {
        // Two sources are joined into the one users object the controller expects: the record
        // comes from the user repository, breath reports go to the practice reports. Each is
        // looked up on call, so building the controller creates neither.
        getUserData: () => ref.read(userRepositoryProvider).getUserData(),
        updateUserBreath: (report) => ref.read(practiceReportsProvider).updateUserBreath(report),
      },
      preferences: locator.preferenceService,
      navigation: locator.navigationService,
      audioEngineFactory: locator.audioEngineFactory,
      haptics: locator.haptics,
      screenAwake: locator.screenAwake,
    }),
);
