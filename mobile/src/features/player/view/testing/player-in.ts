/*
 * Builds a `PlayerController` over a fake audio engine, hand-driven timers and stubbed services,
 * so that a test can run a visit to one sound. The caller keeps the timers and may pass its own
 * engine or mix; the returned object hands back the controller with the spies and the recorded
 * event names to assert on. `load` and `playToEnd` are two ways in: the first goes through
 * `fetchData`, the second through `open` and then feeds the engine a complete playback.
 */
import { expect, vi } from 'vitest';
import { Message } from '@/core/models/message';
import type { ManualTimers } from '@/core/time/testing/manual-timers';
import type { ListeningReport } from '@/features/account/models/listening-report';
import { FakeAudioEngine } from '@/services/audio/testing/fake-audio-engine';
import type { NowPlayingHandlers } from '@/services/platform/now-playing';
import { PlayerDetailsModel } from '../../models/player-details-model';
import type { MixController } from '../mix-controller';
import type { PlayList } from '../play-queue';
import { DRAW_AFTER_START_MS, PlayerController } from '../player-controller';

/** A player of one sound of a list, with what a visit needs and no more. */
export function playerIn(
  list: PlayList | undefined,
  soundId: string,
  timers: ManualTimers,
  { engine = new FakeAudioEngine(), mix }: { engine?: FakeAudioEngine; mix?: MixController } = {},
) {
  const stats = vi.fn(async (_report: ListeningReport) => Message.fromJson({ message: 'ok' }));
  const navigation = { hasTabs: true, changeTab: vi.fn(), popUntil: vi.fn(), pop: vi.fn() };
  const events: string[] = [];
  let lockScreen: NowPlayingHandlers | undefined;
  const controller = new PlayerController({
    players: {
      getPlayerData: async () =>
        PlayerDetailsModel.fromJson({
          isUserFavourite: false,
          sound: {
            _id: soundId,
            audioName: soundId,
            audioUrl: `http://127.0.0.1:9/${soundId}.mp3`,
          },
        }),
    },
    users: { updateUserStat: stats, updateUserFav: vi.fn() },
    engine,
    timers,
    analytics: { logEvent: (name) => events.push(name) },
    snackbar: { showSnackbar: vi.fn() },
    navigation,
    downloads: {
      hasDownload: async () => false,
      saveEncryptedAudioFromUrls: async () => false,
      watch: () => () => {},
    },
    favouritesChanged: vi.fn(),
    nowPlaying: {
      show: (_metadata, handlers) => {
        lockScreen = handlers;
        return { update: () => {}, clear: () => {} };
      },
    },
    screenAwake: { keepAwake: vi.fn(), allowSleep: vi.fn() },
    subtitles: { getCues: async () => [] },
    captionsPreference: { getCaptionsOn: () => false, setCaptionsOn: async () => {} },
    presentSleepTimer: async () => {},
    ...(list && { list }),
    ...(mix && { mix }),
  });
  return {
    controller,
    engine,
    stats,
    navigation,
    events,
    // A function and not the value: the handlers are stored when the controller calls `show`, and
    // a copy taken here would stay undefined.
    lockScreen: () => lockScreen,
    /** Loads the sound; the fake engine reports no start, so the controls come with the bound. */
    async load() {
      // Held, not awaited: the clock moves only by the `advance` below, so awaiting here could
      // wait for a time that never comes.
      const loading = controller.fetchData();
      await vi.waitFor(() => expect(engine.calls).toContain('play'), { interval: 1 });
      timers.advance(DRAW_AFTER_START_MS);
      await loading;
    },
    async playToEnd() {
      controller.open(soundId);
      timers.advance(16);
      await vi.waitFor(() => expect(engine.calls).toContain('play'));
      engine.duration(5_000);
      engine.report(true, 'ready');
      // Twenty steps of 250 ms, 250 up to 5,000: clock and position move together, so time
      // listened and place reached agree.
      for (let ms = 250; ms <= 5_000; ms += 250) {
        timers.advance(250);
        engine.position(ms);
      }
      engine.report(false, 'completed');
      // The report is sent asynchronously after the end, so wait for it before the test looks at
      // `stats`.
      await vi.waitFor(() => expect(stats).toHaveBeenCalled());
    },
  };
}
