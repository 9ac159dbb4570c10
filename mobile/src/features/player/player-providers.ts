/*
 * Wires the player screens to the app's services. Repositories sit in keep-alive providers, while
 * the two controller functions build an auto-dispose provider at each call. When a player's
 * controller is created, it gets its repositories through `ref`, its engine and optional mix from
 * `soundWithMix`, and the rest from `locator`. Small adapters in between turn the controller's
 * calls into backend requests, outbox entries and bus events.
 */
import { MixRequest } from '@/api/mix-request';
import { loadPicture } from '@/app/common-widgets/load-picture';
import { getBuildConfig } from '@/core/config/build-config';
import { FavouritesChanged } from '@/core/models/favourites-changed';
import { MixesChanged } from '@/core/models/mixes-changed';
import {
  autoDisposeProvider,
  keepAliveProvider,
  type Provider,
  type ProviderRef,
} from '@/core/scope/provider';
import { systemTimers } from '@/core/time/system-timers';
import {
  practiceReportsProvider,
  userRepositoryProvider,
} from '@/features/account/account-providers';
import type { ListeningReport } from '@/features/account/models/listening-report';
import { locator } from '@/locator';
import { MixRepository } from './data/mix-repository';
import { PlayerRepository } from './data/player-repository';
import { SubtitleRepository } from './data/subtitle-repository';
import type { Mix } from './models/mix';
import { presentSleepTimerSheet } from './view/bedtime-controls';
import { MixController } from './view/mix-controller';
import { presentMixSheet } from './view/mix-sheet';
import { PlacesPlayerController } from './view/places-player-controller';
import type { PlayList } from './view/play-queue';
import { PlayerController } from './view/player-controller';

// The only file of the feature that reads the registry.

export const playerRepositoryProvider = keepAliveProvider(
  'playerRepositoryProvider',
  () => new PlayerRepository(locator.apiBaseService),
);

export const mixRepositoryProvider = keepAliveProvider(
  'mixRepositoryProvider',
  () => new MixRepository(locator.apiBaseService, locator.keptMixes),
);

/**
 * `fetch` is wrapped in an arrow because browsers reject a call whose `this` is some other object,
 * as happens when the bare function is kept in a field and called through it.
 */
export const subtitleRepositoryProvider = keepAliveProvider(
  'subtitleRepositoryProvider',
  () => new SubtitleRepository((url, init) => fetch(url, init), systemTimers),
);

/** What both players need for captions and the sleep timer. */
export function bedtimeDeps() {
  return {
    captionsPreference: locator.preferenceService,
    // Binds the dialog service and leaves the other three arguments to the caller. Their types are
    // taken by position from `presentSleepTimerSheet`, so reordering its parameters changes them
    // here too.
    presentSleepTimer: (
      current: Parameters<typeof presentSleepTimerSheet>[1],
      choose: Parameters<typeof presentSleepTimerSheet>[2],
      choices: Parameters<typeof presentSleepTimerSheet>[3],
    ) => presentSleepTimerSheet(locator.dialogService, current, choose, choices),
    sleepMinuteMs: getBuildConfig().sleepTimerMinuteMs,
  };
}

/** Favourites go to the backend at once; the visit's report goes through the outbox. */
function playerUsers(ref: ProviderRef) {
  const users = ref.read(userRepositoryProvider);
  const practice = ref.read(practiceReportsProvider);
  return {
    updateUserStat: (report: ListeningReport) => practice.updateUserStat(report),
    updateUserFav: (soundId: string) => users.updateUserFav(soundId),
  };
}

/**
 * The player's engine and, where the platform can mix (the audio graph), the nature sounds
 * layered under it.
 */
function soundWithMix(mixes: MixRepository, kept: Mix | undefined) {
  const request = new MixRequest();
  const engine = locator.audioEngineFactory();
  const graph = locator.audioGraph;
  // Without an audio graph the result has no `mix` key, so spreading it into the controller's
  // dependencies adds none, and a kept mix is not used.
  if (!graph) return { engine };
  const mix = new MixController({
    lead: engine,
    createLayer: () => graph.createLayer(),
    mixes: {
      getMixableSounds: () => mixes.getMixableSounds(),
      // Written down first, like a practice report: the same sounds name the same entry.
      saveMix: async (layers) => {
        // Sorting makes the key independent of layer order: "b", "a" and "a", "b" both give "a,b".
        // Volumes are not in the key, so changing one keeps it. `map` made a new array, so the
        // sort leaves `layers` as it was.
        const sounds = layers.map((l) => l.soundId).sort();
        const outcome = await locator.practiceOutbox.submit(
          'mix',
          request.saveMix(layers),
          sounds.join(','),
        );
        // A refusal rejects the promise. Of the other outcomes, 'accepted' means saved, and the
        // rest are told as waiting.
        if (outcome === 'refused') throw new Error('Mix refused by the backend');
        return outcome === 'accepted' ? 'saved' : 'waiting';
      },
    },
    snackbar: locator.snackbar,
    mixesChanged: () => locator.eventBusService.fire(new MixesChanged()),
    presentSheet: (controller, title) => presentMixSheet(locator.dialogService, controller, title),
    ...(kept && { kept }),
  });
  return { engine, mix };
}

/**
 * A provider of its own for each player screen: two players stacked (a sound opened from a
 * sound's screen) never share a controller, an engine or a visit.
 */
export function playerControllerProvider(
  list?: PlayList,
  keptMix?: Mix,
): Provider<PlayerController> {
  // `list` and `keptMix` are fixed in the provider made here, so a screen must hold on to the one
  // it got instead of calling again on a later render.
  return autoDisposeProvider(
    'playerControllerProvider',
    (ref) =>
      new PlayerController({
        players: ref.read(playerRepositoryProvider),
        users: playerUsers(ref),
        ...soundWithMix(ref.read(mixRepositoryProvider), keptMix),
        analytics: locator.analyticsService,
        snackbar: locator.snackbar,
        navigation: locator.navigationService,
        downloads: locator.downloadStore,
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

/**
 * Also a new provider at each call. This controller is given navigation and picture loading, but
 * no engine or repository.
 */
export function placesPlayerControllerProvider(): Provider<PlacesPlayerController> {
  return autoDisposeProvider(
    'placesPlayerControllerProvider',
    () =>
      new PlacesPlayerController({
        navigation: locator.navigationService,
        loadPicture: (url) => loadPicture(url),
      }),
  );
}
