/*
 * Registers the factory for the category list repository; the locator's API service is read only
 * when that factory runs.
 */
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { CategoryListRepository } from './category-list-repository';

export const categoryListRepositoryProvider = keepAliveProvider(
  'categoryListRepositoryProvider',
  () => new CategoryListRepository(locator.apiBaseService),
);
