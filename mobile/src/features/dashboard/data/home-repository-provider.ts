/*
 * Registers the factory for the home repository, handing it the locator's API service once the
 * factory runs.
 */
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { HomeRepository } from './home-repository';

export const homeRepositoryProvider = keepAliveProvider(
  'homeRepositoryProvider',
  () => new HomeRepository(locator.apiBaseService),
);
