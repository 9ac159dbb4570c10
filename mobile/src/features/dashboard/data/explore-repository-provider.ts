/*
 * Registers the factory for the explore repository, which takes its API service from the locator
 * when run.
 */
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { ExploreRepository } from './explore-repository';

export const exploreRepositoryProvider = keepAliveProvider(
  'exploreRepositoryProvider',
  () => new ExploreRepository(locator.apiBaseService),
);
