import { keepAliveProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { CategoryListRepository } from './data/category-list-repository';
import { ExploreRepository } from './data/explore-repository';
import { FavoriteRepository } from './data/favorite-repository';
import { HomeRepository } from './data/home-repository';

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
