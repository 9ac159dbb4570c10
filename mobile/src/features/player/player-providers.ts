import { FavouritesChanged } from '../../core/models/favourites-changed';
import { autoDisposeProvider, keepAliveProvider, type Provider } from '../../core/scope/provider';
import { locator } from '../../locator';
import { userRepositoryProvider } from '../auth/auth-providers';
import { PlayerRepository } from './data/player-repository';
import { PlacesPlayerController } from './view/places-player-controller';
import { PlayerController } from './view/player-controller';

// The only file of the feature that reads the registry.

export const playerRepositoryProvider = keepAliveProvider(
  'playerRepositoryProvider',
  () => new PlayerRepository(locator.apiBaseService),
);

/**
 * A provider of its own for each player screen: two players stacked (a sound opened from a
 * sound's screen) never share a controller, an engine or a visit.
 */
export function playerControllerProvider(): Provider<PlayerController> {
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
      }),
  );
}

export function placesPlayerControllerProvider(): Provider<PlacesPlayerController> {
  return autoDisposeProvider(
    'placesPlayerControllerProvider',
    () => new PlacesPlayerController({ navigation: locator.navigationService }),
  );
}
