import { getBuildConfig } from '../../core/config/build-config';
import { FavouritesChanged } from '../../core/models/favourites-changed';
import { autoDisposeProvider, keepAliveProvider, type Provider } from '../../core/scope/provider';
import { systemTimers } from '../../core/time/system-timers';
import { locator } from '../../locator';
import { userRepositoryProvider } from '../auth/auth-providers';
import { PlayerRepository } from './data/player-repository';
import { SubtitleRepository } from './data/subtitle-repository';
import { presentSleepTimerSheet } from './view/bedtime-controls';
import { PlacesPlayerController } from './view/places-player-controller';
import type { PlayList } from './view/play-queue';
import { PlayerController } from './view/player-controller';

// The only file of the feature that reads the registry.

export const playerRepositoryProvider = keepAliveProvider(
  'playerRepositoryProvider',
  () => new PlayerRepository(locator.apiBaseService),
);

export const subtitleRepositoryProvider = keepAliveProvider(
  'subtitleRepositoryProvider',
  () => new SubtitleRepository((url, init) => fetch(url, init), systemTimers),
);

/** What both players need for captions and the sleep timer. */
export function bedtimeDeps() {
  return {
    captionsPreference: locator.preferenceService,
    presentSleepTimer: (
      current: Parameters<typeof presentSleepTimerSheet>[1],
      choose: Parameters<typeof presentSleepTimerSheet>[2],
      inList: boolean,
    ) => presentSleepTimerSheet(locator.dialogService, current, choose, inList),
    sleepMinuteMs: getBuildConfig().sleepTimerMinuteMs,
  };
}

/**
 * A provider of its own for each player screen: two players stacked (a sound opened from a
 * sound's screen) never share a controller, an engine or a visit.
 */
export function playerControllerProvider(list?: PlayList): Provider<PlayerController> {
  return autoDisposeProvider(
    'playerControllerProvider',
    (ref) =>
      new PlayerController({
        players: ref.read(playerRepositoryProvider),
        users: ref.read(userRepositoryProvider),
        engine: locator.audioEngineFactory(),
        analytics: locator.analyticsService,
        snackbar: locator.snackbar,
        navigation: locator.navigationService,
        downloads: locator.downloadStore,
        marker: locator.preferenceService,
        favouritesChanged: (soundId) =>
          locator.eventBusService.fire(new FavouritesChanged(soundId)),
        nowPlaying: locator.nowPlaying,
        screenAwake: locator.screenAwake,
        subtitles: ref.read(subtitleRepositoryProvider),
        ...bedtimeDeps(),
        ...(list && { list }),
      }),
  );
}

export function placesPlayerControllerProvider(): Provider<PlacesPlayerController> {
  return autoDisposeProvider(
    'placesPlayerControllerProvider',
    () => new PlacesPlayerController({ navigation: locator.navigationService }),
  );
}
