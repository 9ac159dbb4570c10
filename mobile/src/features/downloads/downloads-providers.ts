import { autoDisposeProvider } from '../../core/scope/provider';
import { locator } from '../../locator';
import type { AudioEngineFactory } from '../../services/audio/audio-engine';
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

/** The players' engine, once the registry has one. */
function audioEngineFactory(): AudioEngineFactory | undefined {
  const entry: unknown = Reflect.get(locator, 'audioEngineFactory');
  return typeof entry === 'function' ? (entry as AudioEngineFactory) : undefined;
}

// Until the players' screen-awake port is registered the screen may dim; wire it here.
const screenAwake: ScreenAwake = { keepAwake: async () => {}, allowSleep: async () => {} };

export const offlinePlayerControllerProvider = autoDisposeProvider(
  'offlinePlayerControllerProvider',
  () =>
    new OfflinePlayerController({
      createEngine: audioEngineFactory(),
      navigation: locator.navigationService,
      screenAwake,
    }),
);
