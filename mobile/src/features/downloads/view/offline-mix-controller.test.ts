/*
 * Tests a kept mix played from its downloads, first the reading alone and then together with a
 * real offline player. Fake engines stand for the lead and the layers, and manual timers move the
 * clock, so long playing takes no real time. The order matters in the shared setup: the mix is
 * loaded, the player is told to play with it, and only then does the lead get its audio.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DecryptedAudioModel } from '@/core/models/decrypted-audio-model';
import type { ListeningReport } from '@/core/models/listening-report';
import { offlineMixArguments } from '@/core/models/offline-mix-arguments';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import type { SleepChoice } from '@/features/player/view/sleep-timer-controller';
import { FakeAudioEngine } from '@/services/audio/testing/fake-audio-engine';
import { OfflineMixController } from './offline-mix-controller';
import { OFFLINE_PLAYER_ROUTE, OfflinePlayerController } from './offline-player-controller';

/**
 * The audio is one byte equal to the id, so a test can tell which download an engine was given.
 */
const model = (id: number, soundId: string): DecryptedAudioModel => ({
  id,
  audioData: new Uint8Array([id]),
  thumbnailData: new Uint8Array([0]),
  audioName: soundId,
  soundId,
  audioType: 'audio/mpeg',
  thumbnailType: 'image/png',
});

/**
 * The first sound is the lead; the other two become layers. The three volumes differ, so a
 * mixed-up layer would show.
 */
const RAIN_MIX = offlineMixArguments('Rain + Waves + Birds', [
  { downloadId: 1, title: 'Rain', volume: 1 },
  { downloadId: 2, title: 'Waves', volume: 0.4 },
  { downloadId: 3, title: 'Birds', volume: 0.7 },
]);

/** A mix over a store of downloads (ids missing from it cannot be read) and fake layer engines. */
function mixOf(readable: readonly number[] = [1, 2, 3]) {
  // Collects the engines in the order they are made, which is the order of the layers that could
  // be read.
  const layers: FakeAudioEngine[] = [];
  const decryptAudio = vi.fn(async (id: number) =>
    readable.includes(id) ? model(id, `sound-${id}`) : undefined,
  );
  const mix = new OfflineMixController(
    {
      store: { decryptAudio },
      createLayer: () => {
        const engine = new FakeAudioEngine();
        layers.push(engine);
        return engine;
      },
    },
    RAIN_MIX,
  );
  return { mix, layers, decryptAudio };
}

describe('OfflineMixController.load', () => {
  // Each row lists the readable ids, the final state and the titles of the layers. With [1, 3]
  // Waves is skipped and Birds remains; with [2, 3] the lead is missing, so no layers are made
  // although both could be read.
  it.each([
    ['every download reads', [1, 2, 3], 'data', ['Waves', 'Birds']],
    ['a layer does not read: the mix plays without it', [1, 3], 'data', ['Birds']],
    ['the lead does not read: nothing to play', [2, 3], 'error', []],
  ])('%s', async (_, readable, status, layers) => {
    const { mix } = mixOf(readable);
    await mix.load();
    expect(mix.state.status).toBe(status);
    expect(mix.layers.map((l) => l.title)).toEqual(layers);
  });

  it('left while reading: makes no engine', async () => {
    const { mix, layers } = mixOf();
    const loading = mix.load();
    // Disposed while the first download is still being read. `read` checks for this after each
    // await and returns before it reaches the step that makes engines, so the load still resolves.
    mix.dispose();
    await loading;
    expect(layers).toEqual([]);
  });
});

/** The mix under an offline player that plays its lead, as the screen composes them. */
async function mixPlaying() {
  const { mix, layers } = mixOf();
  await mix.load();
  const lead = new FakeAudioEngine();
  const timers = new ManualTimers();
  const updateUserStat = vi.fn(async () => {});
  // Filled in when the player presents its sleep timer; they let a test make a choice and see
  // which ones were offered.
  let choose: ((choice: SleepChoice) => void) | undefined;
  let offered: readonly SleepChoice[] = [];
  const player = new OfflinePlayerController({
    createEngine: () => lead,
    navigation: { pop: vi.fn(), currentRouteName: OFFLINE_PLAYER_ROUTE },
    screenAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
    print: () => {},
    timers,
    captionsPreference: { getCaptionsOn: () => false, setCaptionsOn: async () => {} },
    presentSleepTimer: async (_current, pick, choices) => {
      choose = pick;
      offered = choices;
    },
    sleepMinuteMs: 3000,
    practice: { updateUserStat },
  });
  // Comes before `setAudio`, so the layers are already following when the lead begins. The
  // returned function ends the following.
  const stop = player.playWith(mix);
  const leadModel = mix.lead!;
  await player.setAudio(leadModel.audioData, leadModel.audioType, undefined, leadModel.soundId);
  // The fake engine does not move by itself: the test reports that it plays, and gives it a 20 s
  // track.
  lead.report(true, 'ready');
  lead.duration(20_000);
  // A layer starts only after its source has loaded, which happens in promises, so the setup waits
  // until both are playing.
  await vi.waitFor(() => expect(layers.every((l) => l.playing)).toBe(true));
  /** Plays for `ms`: the lead goes round its 20 s track, the position moving with the clock. */
  let position = 0;
  const play = (ms: number) => {
    // Small steps make the position move as in real playing. At 20 000 ms it wraps to 0, which is
    // how the lead's next pass looks to the player.
    for (let t = 0; t < ms; t += 250) {
      timers.advance(250);
      position = (position + 250) % 20_000;
      lead.position(position);
    }
  };
  // Opening the timer is what sets `choose`, so it must come first.
  const sleep = (choice: SleepChoice) => {
    player.bedtime.openSleepTimer();
    choose?.(choice);
  };
  return { mix, player, lead, layers, updateUserStat, play, sleep, offered: () => offered, stop };
}

describe('a kept mix in the offline player', () => {
  it('plays every layer from its download at its saved volume, going round with the lead', async () => {
    const { lead, layers } = await mixPlaying();
    // The lead must loop as well; otherwise it would end after one pass and take the layers with
    // it.
    expect(lead.looping).toBe(true);
    expect(layers.map((l) => [l.source, l.volume, l.looping])).toEqual([
      [{ kind: 'bytes', data: new Uint8Array([2]), contentType: 'audio/mpeg' }, 0.4, true],
      [{ kind: 'bytes', data: new Uint8Array([3]), contentType: 'audio/mpeg' }, 0.7, true],
    ]);
  });

  it('the layers pause and play again with the lead', async () => {
    const { player, layers } = await mixPlaying();
    player.playPauseFun();
    expect(layers.map((l) => l.playing)).toEqual([false, false]);
    player.playPauseFun();
    expect(layers.map((l) => l.playing)).toEqual([true, true]);
  });

  it('counts one visit of the lead sound across its passes, and the layers report nothing', async () => {
    const { mix, player, updateUserStat, play } = await mixPlaying();
    // Two and a half passes of the 20 s track, so the position wraps twice.
    play(50_000);
    // The report is read only after the player has been left; the mix is disposed after it, as its
    // layers have nothing to report.
    player.dispose();
    mix.dispose();
    expect(updateUserStat).toHaveBeenCalledOnce();
    const [report] = updateUserStat.mock.calls[0] as unknown as [ListeningReport];
    const { soundId, duration: sessions, timePlayedAudio: seconds } = report;
    expect(soundId).toBe('sound-1');
    // Each pass counts afresh; only the last quarter second before each new start goes unseen.
    expect(seconds).toBeGreaterThanOrEqual(49);
    expect(seconds).toBeLessThanOrEqual(50);
    // One entry in the list means one session: the passes were added together and not reported
    // apart.
    expect(sessions).toEqual([seconds]);
  });

  it('the sleep timer offers minutes only, fades the lead (the master gain) and pauses every layer', async () => {
    const { lead, layers, play, sleep, offered } = await mixPlaying();
    // A minute lasts 3000 ms in this setup, so five minutes are 15 000 ms, exactly the time played
    // below.
    sleep(5);
    expect(offered()).not.toContain('endOfTrack');
    expect(offered()).not.toContain('endOfList');
    play(15_000);
    // Through the graph a lead's volume is the master gain: every layer fades with it.
    expect(Math.min(...lead.volumes)).toBeLessThan(0.05);
    // Pausing the lead is enough: the layers follow its state and pause with it.
    expect(lead.playing).toBe(false);
    expect(layers.map((l) => l.playing)).toEqual([false, false]);
    // Their own gains stay as saved, ready for the next play.
    expect(layers.map((l) => l.volumes)).toEqual([[0.4], [0.7]]);
  });

  it('leaving stops the following and lets every layer engine go', async () => {
    const { mix, stop, lead, layers } = await mixPlaying();
    stop();
    // The lead reports a pause after the following has ended, so the layers must not react and are
    // still playing. It is the disposal below that releases their engines.
    lead.report(false);
    expect(layers.map((l) => l.playing)).toEqual([true, true]);
    mix.dispose();
    expect(layers.map((l) => l.disposed)).toEqual([true, true]);
  });
});
