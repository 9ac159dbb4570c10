/*
 * Registers the factory for the favourites repository; the API service is looked up inside it, not
 * at import.
 */
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { FavoriteRepository } from './favorite-repository';

export const favoriteRepositoryProvider = keepAliveProvider(
  'favoriteRepositoryProvider',
  () => new FavoriteRepository(locator.apiBaseService),
);
