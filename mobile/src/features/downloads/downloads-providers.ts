import { autoDisposeProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { practiceReportsProvider } from '../auth/auth-providers';
import { bedtimeDeps } from '../player/player-providers';
import { OfflineDownloadsController } from './view/offline-downloads-controller';
import { OfflinePlayerController } from './view/offline-player-controller';

// The only file of the feature that reads the registry.

export const offlineDownloadsControllerProvider = autoDisposeProvider(
  'offlineDownloadsControllerProvider',
  () =>
    new OfflineDownloadsController({
      store: locator.audioEncryptionService,
      dialogs: locator.dialogService,
      navigation: locator.navigationService,
    }),
);

export const offlinePlayerControllerProvider = autoDisposeProvider(
  'offlinePlayerControllerProvider',
  (ref) =>
    new OfflinePlayerController({
      createEngine: locator.audioEngineFactory,
      practice: ref.read(practiceReportsProvider),
      navigation: locator.navigationService,
      screenAwake: {
        keepAwake: async () => locator.screenAwake.keepAwake(),
        allowSleep: async () => locator.screenAwake.allowSleep(),
      },
      ...bedtimeDeps(),
    }),
);
