import { autoDisposeProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { OfflineDownloadsController } from './view/offline-downloads-controller';
import { OfflinePlayerController, type ScreenAwake } from './view/offline-player-controller';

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

/** The screen lock held while the offline player is open, over the app's one screen-awake port. */
function screenAwake(): ScreenAwake {
  let release: (() => void) | undefined;
  return {
    keepAwake: async () => {
      release ??= locator.screenAwake.keepAwake();
    },
    allowSleep: async () => {
      release?.();
      release = undefined;
    },
  };
}

export const offlinePlayerControllerProvider = autoDisposeProvider(
  'offlinePlayerControllerProvider',
  () =>
    new OfflinePlayerController({
      createEngine: locator.audioEngineFactory,
      navigation: locator.navigationService,
      screenAwake: screenAwake(),
    }),
);
