/*
 * Builds the player repository on the locator's API service, which is read when the builder runs.
 */
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { PlayerRepository } from './player-repository';

export const playerRepositoryProvider = keepAliveProvider(
  'playerRepositoryProvider',
  () => new PlayerRepository(locator.apiBaseService),
);
