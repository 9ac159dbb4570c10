import { autoDisposeProvider, keepAliveProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { SettingsRepository } from './data/settings-repository';
import { FindAnAdultController } from './view/find-an-adult-controller';

// The only file of the feature that reads the registry.

export const settingsRepositoryProvider = keepAliveProvider(
  'settingsRepositoryProvider',
  () => new SettingsRepository(locator.apiBaseService),
);

export const findAnAdultControllerProvider = autoDisposeProvider(
  'findAnAdultControllerProvider',
  () =>
    new FindAnAdultController({
      navigation: locator.navigationService,
      haptics: locator.haptics,
    }),
);
