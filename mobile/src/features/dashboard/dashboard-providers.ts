import { autoDisposeProvider, keepAliveProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { userRepositoryProvider } from '../auth/auth-providers';
import { CategoryListRepository } from './data/category-list-repository';
import { ExploreRepository } from './data/explore-repository';
import { FavoriteRepository } from './data/favorite-repository';
import { HomeRepository } from './data/home-repository';
import { BreathController } from './view/breath/breath-controller';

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
