/*
 * Builds the controllers of the downloads screens, handing each one its services from the locator
 * so that the controllers themselves take plain dependencies. The grid and the single player have
 * providers made once when the module loads; play-all and the mix need arguments, so a function
 * closes over these and makes a provider for them. The locator is read inside the factories, when
 * a controller is built or one of its callbacks runs, and not on import.
 */
import type { OfflineMixArguments } from '@/core/models/offline-mix-arguments';
import type { PlayAllArguments } from '@/core/models/play-all-arguments';
import { autoDisposeProvider, type Provider } from '@/core/scope/provider';
import { systemTimers } from '@/core/time/system-timers';
import { practiceReportsProvider } from '@/features/account/account-providers';
import { bedtimeDeps } from '@/features/player/player-providers';
import { locator } from '@/locator';
import { OfflineDownloadsController } from './view/offline-downloads-controller';
import { OfflineMixController } from './view/offline-mix-controller';
import { OfflinePlayAllController } from './view/offline-play-all-controller';
import { OfflinePlayerController } from './view/offline-player-controller';

// The only file of the feature that reads the registry.

export const offlineDownloadsControllerProvider = autoDisposeProvider(
  'offlineDownloadsControllerProvider',
  () =>
    new OfflineDownloadsController({
      store: locator.audioEncryptionService,
      dialogs: locator.dialogService,
      navigation: locator.navigationService,
      // Mixes need the audio graph: without it, layer volumes and fades do not hold.
      ...(locator.audioGraph && { keptMixes: locator.keptMixes }),
    }),
);

/**
 * Made once on import, so those who use this constant share one provider; a list of players calls
 * the function below instead.
 */
export const offlinePlayerControllerProvider = offlinePlayerProvider();

/** A provider of its own for each player of a list: one sound's controller is never the next's. */
export function offlinePlayerProvider(): Provider<OfflinePlayerController> {
  return autoDisposeProvider(
    'offlinePlayerControllerProvider',
    (ref) =>
      new OfflinePlayerController({
        createEngine: locator.audioEngineFactory,
        practice: ref.read(practiceReportsProvider),
        navigation: locator.navigationService,
        screenAwake: {
          // The arrow looks the service up at call time, and `async` turns a throw from that
          // lookup into a rejected promise.
          keepAwake: async () => locator.screenAwake.keepAwake(),
          allowSleep: async () => locator.screenAwake.allowSleep(),
        },
        ...bedtimeDeps(),
      }),
  );
}

/**
 * The list is captured by the factory, so a provider stays tied to the list it was made for;
 * another list needs another call.
 */
export function offlinePlayAllControllerProvider(
  list: PlayAllArguments,
): Provider<OfflinePlayAllController> {
  return autoDisposeProvider(
    'offlinePlayAllControllerProvider',
    () =>
      new OfflinePlayAllController(
        {
          store: locator.audioEncryptionService,
          navigation: locator.navigationService,
          timers: systemTimers,
        },
        list,
      ),
  );
}

/**
 * As with play-all, the mix is fixed when the provider is made. The store is shared with the grid,
 * so the mix reads its sounds by the same download ids.
 */
export function offlineMixControllerProvider(
  mix: OfflineMixArguments,
): Provider<OfflineMixController> {
  return autoDisposeProvider(
    'offlineMixControllerProvider',
    () =>
      new OfflineMixController(
        {
          store: locator.audioEncryptionService,
          // Runs once for each layer that could be read. Without an audio graph it falls back to a
          // plain engine from the factory.
          createLayer: () => locator.audioGraph?.createLayer() ?? locator.audioEngineFactory(),
        },
        mix,
      ),
  );
}
