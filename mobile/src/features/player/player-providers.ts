import { keepAliveProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { PlayerRepository } from './data/player-repository';

// The only file of the feature that reads the registry.

export const playerRepositoryProvider = keepAliveProvider(
  'playerRepositoryProvider',
  () => new PlayerRepository(locator.apiBaseService),
);
