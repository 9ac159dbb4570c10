import { createElement } from 'react';
import { autoDisposeProvider, keepAliveProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { userRepositoryProvider } from '../auth/auth-providers';
import { greetingFlag } from '../auth/session/greeting-flag';
import { CategoryListRepository } from './data/category-list-repository';
import { ExploreRepository } from './data/explore-repository';
import { FavoriteRepository } from './data/favorite-repository';
import { HomeRepository } from './data/home-repository';
import { BreathController } from './view/breath/breath-controller';
import { DashBoardController } from './view/dashboard-controller';
import { HomeController } from './view/home-controller';
import { PabuController } from './view/pabu-controller';
import { SurveyView } from './view/survey-view';

// The only file of the feature that reads the registry.

export const homeRepositoryProvider = keepAliveProvider(
  'homeRepositoryProvider',
  () => new HomeRepository(locator.apiBaseService),
);

export const exploreRepositoryProvider = keepAliveProvider(
  'exploreRepositoryProvider',
  () => new ExploreRepository(locator.apiBaseService),
);

export const categoryListRepositoryProvider = keepAliveProvider(
  'categoryListRepositoryProvider',
  () => new CategoryListRepository(locator.apiBaseService),
);

export const favoriteRepositoryProvider = keepAliveProvider(
  'favoriteRepositoryProvider',
  () => new FavoriteRepository(locator.apiBaseService),
);

/** The live dashboard, so that the statistics tab reaches it only while it is shown. */
class DashboardLink {
  current: DashBoardController | null = null;
}

const dashboardLinkProvider = keepAliveProvider('dashboardLinkProvider', () => new DashboardLink());

export const pabuControllerProvider = autoDisposeProvider('pabuControllerProvider', (ref) => {
  const link = ref.read(dashboardLinkProvider);
  return new PabuController({
    users: ref.read(userRepositoryProvider),
    preferences: locator.preferenceService,
    surveyFlag: locator.analyticsService,
    offerSurvey: () => link.current?.onInit({ fromPabuStat: true }),
  });
});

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
        statistics ??= ref.read(pabuControllerProvider);
        return statistics;
      },
      surveySheet: (dashboard) => createElement(SurveyView, { controller: dashboard }),
      announce: (dashboard) => {
        link.current = dashboard;
        return () => {
          if (link.current === dashboard) link.current = null;
        };
      },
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
      welcomeBack: () => greetingFlag.welcomeBack,
    }),
);

export const breathControllerProvider = autoDisposeProvider(
  'breathControllerProvider',
  (ref) =>
    new BreathController({
      users: ref.read(userRepositoryProvider),
      preferences: locator.preferenceService,
      navigation: locator.navigationService,
      audioEngineFactory: locator.audioEngineFactory,
      haptics: locator.haptics,
      screenAwake: locator.screenAwake,
    }),
);
