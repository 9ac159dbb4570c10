/*
 * Drives the offline player controller with a fake engine whose reports the cases send by hand.
 * `playing` builds the plain setup and waits for `setAudio`, so a case normally starts with a
 * loaded, sounding track; the bedtime and report groups have helpers of their own, which add a
 * clock moved by hand. From there a case reports a length or a position, calls the controller and
 * looks at the engine calls, the controller's state or the listening reports. The length has to be
 * reported before a jump or slider move that should be limited by it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import type { ListeningReport } from '@/features/account/models/listening-report';
import type { SleepChoice } from '@/features/player/view/sleep-timer-controller';
import type { AudioEngine, AudioSource, PlayerState } from '@/services/audio/audio-engine';
import { OFFLINE_PLAYER_ROUTE, OfflinePlayerController } from './offline-player-controller';

/** Just enough engine: records calls and lets the test report length, position and state. */
function fakeEngine() {
  const durations = new Set<(ms: number) => void>();
  const positions = new Set<(ms: number) => void>();
  const states = new Set<(state: PlayerState) => void>();
  // Returns the unsubscribe function the controller stores; taking the listener out of the set is
  // what lets `listeners` fall to 0.
  const subscribe =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  let state: PlayerState = { playing: false, processing: 'idle' };
  // Merges into the last state, so a case names just what changes: a lone `processing:
  // 'buffering'` leaves `playing` as it was. Listeners run before `emit` returns, and so before a
  // call of `play` or `pause` does.
  const emit = (next: Partial<PlayerState>) => {
    state = { ...state, ...next };
    for (const l of states) l(state);
  };
  const engine = {
    sources: [] as AudioSource[],
    setSource: vi.fn(async (source: AudioSource) => {
      engine.sources.push(source);
    }),
    play: vi.fn(async () => emit({ playing: true, processing: 'ready' })),
    pause: vi.fn(async () => emit({ playing: false })),
    seek: vi.fn(async (_ms: number) => {}),
    stop: vi.fn(async () => {}),
    setVolume: vi.fn((_volume: number) => {}),
    dispose: vi.fn(),
    onDuration: subscribe(durations),
    onPosition: subscribe(positions),
    onState: subscribe(states),
  } satisfies AudioEngine & { sources: AudioSource[] };
  return {
    engine,
    duration: (ms: number) => {
      for (const l of durations) l(ms);
    },
    position: (ms: number) => {
      for (const l of positions) l(ms);
    },
    emit,
    listeners: () => durations.size + positions.size + states.size,
  };
}

const BYTES = new Uint8Array([1, 2, 3, 4]);

/** Captions off and no sheet: what the older cases need of the bedtime controls. */
const bedtime = {
  captionsPreference: { getCaptionsOn: () => false, setCaptionsOn: async () => {} },
  presentSleepTimer: async () => {},
  practice: { updateUserStat: async () => {} },
};

/**
 * Resolves even when the engine refuses the source, since `setAudio` turns that into the error
 * state instead of rejecting.
 */
async function playing(opts: { route?: string; engine?: ReturnType<typeof fakeEngine> } = {}) {
  const fake = opts.engine ?? fakeEngine();
  const navigation = { pop: vi.fn(), currentRouteName: opts.route ?? OFFLINE_PLAYER_ROUTE };
  const screenAwake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
  const print = vi.fn();
  const controller = new OfflinePlayerController({
    createEngine: () => fake.engine,
    navigation,
    screenAwake,
    print,
    ...bedtime,
  });
  await controller.setAudio(BYTES, 'audio/mp4');
  return { controller, fake, navigation, screenAwake, print };
}

describe('OfflinePlayerController', () => {
  it('plays the bytes with their stored type, then shows the controls', async () => {
    const { controller, fake, screenAwake } = await playing();
    expect(fake.engine.sources).toEqual([{ kind: 'bytes', data: BYTES, contentType: 'audio/mp4' }]);
    // The very buffer the download was read into, not a copy of it.
    const [source] = fake.engine.sources;
    // `toEqual` above would pass for a copy too; comparing the underlying buffers by identity does
    // not.
    expect(source?.kind === 'bytes' && source.data.buffer).toBe(BYTES.buffer);
    expect(fake.engine.play).toHaveBeenCalled();
    expect(controller.state.status).toBe('data');
    expect(screenAwake.keepAwake).toHaveBeenCalled();
  });

  // Jumps count from the whole second: 25 700 ms is 25 s, and 10 less gives 15 000; 20 500 ms is
  // 20 s, and 10 more gives 30 000. From 55 s the jump would reach 65 s, past the track, so it
  // stops at the exact length of 60 500, not at a whole second.
  it.each([
    ['backward at 9 s goes to 0', 9_900, 'backwardFun', 0],
    ['backward at 10 s goes to 0', 10_000, 'backwardFun', 0],
    ['backward at 25.7 s goes to 15 s', 25_700, 'backwardFun', 15_000],
    ['forward at 20.5 s goes to 30 s', 20_500, 'forwardFun', 30_000],
    ['forward near the end goes to the end', 55_000, 'forwardFun', 60_500],
  ] as const)('%s', async (_, at, jump, target) => {
    const { controller, fake } = await playing();
    fake.duration(60_500);
    fake.position(at);
    controller[jump]();
    expect(fake.engine.seek).toHaveBeenLastCalledWith(target);
  });

  // Here the end is a whole second as well: a length of 60 400 ms gives a slider that ends at 60,
  // so 500 seeks to 60 000. The position shown changes with the drag itself, before the engine
  // reports anything.
  it.each([
    ['a value inside the track', 42.9, 42_000, 42],
    ['a value past the end', 500, 60_000, 60],
    ['a negative value', -3, 0, 0],
  ])('the slider seeks to whole seconds: %s', async (_, value, seekMs, shown) => {
    const { controller, fake } = await playing();
    fake.duration(60_400);
    controller.onSliderChange(value);
    expect(fake.engine.seek).toHaveBeenLastCalledWith(seekMs);
    expect(controller.positionSeconds).toBe(shown);
  });

  // The position is capped by the length, which is still 0, so 12 s played shows as 0 until the
  // engine reports a length.
  it('keeps the slider in range before the length is known', async () => {
    const { controller, fake } = await playing();
    fake.position(12_000);
    expect([controller.positionSeconds, controller.totalSeconds]).toEqual([0, 0]);
  });

  it.each([
    ['playing: pauses for the drag and plays again after it', true, 1],
    ['paused: stays paused after the drag', false, 0],
  ])('slider drag while %s', async (_, wasPlaying, playsAfter) => {
    const { controller, fake } = await playing();
    if (!wasPlaying) await controller.playPauseFun();
    await Promise.resolve();
    // Forgets the `play` made by `setAudio`, so that the count below belongs to the drag.
    fake.engine.play.mockClear();
    // Remembers whether the track played before pausing it. `onDragEnd` depends on that, as
    // `isPlaying` is false in both rows by then.
    controller.onDragStart();
    await Promise.resolve();
    expect(controller.isPlaying).toBe(false);
    controller.onSliderChange(5);
    controller.onDragEnd();
    expect(fake.engine.play).toHaveBeenCalledTimes(playsAfter);
  });

  it('closes its own screen once at the end, and nothing after it was left', async () => {
    const { controller, fake, navigation } = await playing();
    // The second report finds `isCompleted` already set; without that the screen under the player
    // would be closed too.
    fake.emit({ processing: 'completed', playing: false });
    fake.emit({ processing: 'completed', playing: false });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(controller.isCompleted).toBe(true);

    // Another route is on top when this track ends, so a `pop` would close a screen that is not
    // the player's.
    const other = await playing({ route: 'OFFLINE-DOWNLOAD' });
    other.fake.emit({ processing: 'completed' });
    expect(other.navigation.pop).not.toHaveBeenCalled();
  });

  it('releases the engine, its subscriptions and the awake lock when left', async () => {
    const { controller, fake, screenAwake } = await playing();
    controller.dispose();
    expect(fake.engine.dispose).toHaveBeenCalled();
    expect(fake.listeners()).toBe(0);
    expect(screenAwake.allowSleep).toHaveBeenCalled();
  });

  it.each([
    ['bytes the engine refuses', () => Promise.reject(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'))],
  ])('shows its controls in the error state for %s', async (_, setSource) => {
    const fake = fakeEngine();
    fake.engine.setSource.mockImplementation(setSource);
    const { controller, print } = await playing({ engine: fake });
    expect(controller.state.status).toBe('error');
    // The text of an Error starts with its own "Error: ", which follows the prefix the controller
    // prints.
    expect(print).toHaveBeenCalledWith('PLAYER ER Error: MEDIA_ERR_SRC_NOT_SUPPORTED');
    // The controller subscribes before it sets the source, so this report still reaches it. It
    // redraws in the data state alone; otherwise a late position would replace the error.
    fake.position(3000);
    expect(controller.state.status).toBe('error');
  });

  it('without an engine, ends in the error state instead of loading for ever', async () => {
    const controller = new OfflinePlayerController({
      createEngine: undefined,
      navigation: { pop: vi.fn(), currentRouteName: OFFLINE_PLAYER_ROUTE },
      screenAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
      print: () => {},
      ...bedtime,
    });
    await controller.setAudio(BYTES, 'audio/mpeg');
    expect(controller.state.status).toBe('error');
    // These two calls need no expectation: they have to get through without an engine, and a throw
    // would fail the case.
    controller.forwardFun();
    controller.dispose();
  });
});

describe('OfflinePlayerController bedtime', () => {
  const vtt = new TextEncoder().encode('WEBVTT\n\n00:01.000 --> 00:04.000\nSleep tight.\n');

  async function bedtimePlayer(subtitle?: { data: Uint8Array; contentType: string }) {
    const fake = fakeEngine();
    const timers = new ManualTimers();
    // Filled when the controller asks for the sheet, which opens nothing here and just keeps the
    // callback. That happens after this helper has returned, so it hands out a getter; call it
    // after `openSleepTimer`.
    let choose: ((choice: SleepChoice) => void) | undefined;
    const controller = new OfflinePlayerController({
      createEngine: () => fake.engine,
      navigation: { pop: vi.fn(), currentRouteName: OFFLINE_PLAYER_ROUTE },
      screenAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
      print: () => {},
      timers,
      captionsPreference: { getCaptionsOn: () => true, setCaptionsOn: async () => {} },
      presentSleepTimer: async (_current, pick) => {
        choose = pick;
      },
      sleepMinuteMs: 3000,
      practice: { updateUserStat: async () => {} },
    });
    await controller.setAudio(BYTES, 'audio/mpeg', subtitle);
    return { controller, fake, timers, choose: () => choose! };
  }

  // The first two rows share the same bytes: the content type alone decides whether they are read
  // as captions. The position of 2 s used below lies inside the cue, which runs from 1 s to 4 s.
  it.each([
    ['the stored WebVTT part', { data: vtt, contentType: 'text/vtt' }, 'Sleep tight.'],
    ['the artwork stored in its place', { data: vtt, contentType: 'image/png' }, undefined],
    ['no subtitle part', undefined, undefined],
  ])('captions from %s', async (_, subtitle, shown) => {
    const { controller, fake } = await bedtimePlayer(subtitle);
    fake.position(2000);
    expect(controller.captions.available).toBe(shown !== undefined);
    expect(controller.bedtime.captionText).toBe(shown ?? '');
  });

  it('the sleep timer fades, pauses and goes back to where the fade began', async () => {
    const { controller, fake, timers, choose } = await bedtimePlayer();
    fake.duration(60_000);
    controller.bedtime.openSleepTimer();
    // Five "minutes" of three seconds in this build: fifteen seconds, the last ten fading.
    choose()(5);
    // Sixty steps of 250 ms. The position is reported before the clock moves, so when the clock
    // reaches 5 s the engine has last said 4 750; swapping the two lines would change the place
    // gone back to.
    for (let t = 0; t < 15_000; t += 250) {
      fake.position(t);
      timers.advance(250);
    }
    expect(fake.engine.pause).toHaveBeenCalled();
    expect(controller.isPlaying).toBe(false);
    // The last position the engine reported before the fade began, at 5 s.
    expect(fake.engine.seek).toHaveBeenLastCalledWith(4750);
    // The fade took the volume down; it has to be full again for the next play to be heard.
    expect(fake.engine.setVolume).toHaveBeenLastCalledWith(1);
    expect(controller.sleepTimer.choice).toBe('off');
  });
});

describe('OfflinePlayerController listening report', () => {
  // The default applies when no argument is given; `{}` gets past it and leaves the sound id
  // undefined.
  async function reportingPlayer({ soundId }: { soundId?: string } = { soundId: 's1' }) {
    const fake = fakeEngine();
    const timers = new ManualTimers();
    const updateUserStat = vi.fn(async (_report: ListeningReport) => {});
    const controller = new OfflinePlayerController({
      createEngine: () => fake.engine,
      navigation: { pop: vi.fn(), currentRouteName: OFFLINE_PLAYER_ROUTE },
      screenAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
      print: () => {},
      timers,
      ...bedtime,
      practice: { updateUserStat },
    });
    await controller.setAudio(BYTES, 'audio/mpeg', undefined, soundId);
    fake.duration(120_000);
    /** Plays for `ms`, the position moving with the clock. */
    let position = 0;
    // The clock moves first and the position follows by the same 250 ms, as sound at normal speed
    // would; 30 000 ms makes 120 steps.
    const play = (ms: number) => {
      for (let t = 0; t < ms; t += 250) {
        timers.advance(250);
        position += 250;
        fake.position(position);
      }
    };
    // Goes through the slider, so the meter is told of the jump before the engine reports the new
    // place; `play` then carries on from there.
    const seek = (ms: number) => {
      position = ms;
      controller.onSliderChange(ms / 1000);
      fake.position(ms);
    };
    /** The reports sent, each as its fields in the order the backend lists them. */
    const reports = () =>
      updateUserStat.mock.calls.map(([r]) => [
        r.soundId,
        r.isAudioCompleted,
        r.duration,
        r.timePlayedAudio,
      ]);
    return { controller, fake, timers, updateUserStat, reports, play, seek };
  }

  // Each expected row holds the sound id, whether the track was completed, the seconds of each
  // session and their sum. A pause by the button closes a session, so 10 s and 5 s stay apart as
  // [10, 5] with a sum of 15; a jump or a stretch of buffering does not, so 4 + 6 and 8 + 2 both
  // give a single [10].
  it.each<[string, (p: Awaited<ReturnType<typeof reportingPlayer>>) => void, unknown[]]>([
    ['played 30 s and left', (p) => p.play(30_000), ['s1', false, [30], 30]],
    [
      'paused by the button between two stretches',
      (p) => {
        p.play(10_000);
        // Stops the count and closes the session, so the minute that passes next is not counted;
        // the second call plays again.
        p.controller.playPauseFun();
        p.timers.advance(60_000);
        p.controller.playPauseFun();
        p.play(5_000);
      },
      ['s1', false, [10, 5], 15],
    ],
    [
      'a jump forward is not listening',
      (p) => {
        p.play(4_000);
        p.seek(100_000);
        p.play(6_000);
      },
      ['s1', false, [10], 10],
    ],
    [
      'buffering time is not listening',
      (p) => {
        p.play(8_000);
        // `playing` stays true here: the count stops because `processing` is no longer 'ready'.
        p.fake.emit({ processing: 'buffering' });
        p.timers.advance(20_000);
        p.fake.emit({ processing: 'ready' });
        p.play(2_000);
      },
      ['s1', false, [10], 10],
    ],
    ['opened and left at once: the visit, with no time', () => {}, ['s1', false, [0], 0]],
  ])('%s', async (_why, act, expected) => {
    const player = await reportingPlayer();
    act(player);
    // Leaving is what sends the report in these rows, as none of them reaches the end of the
    // track.
    player.controller.dispose();
    expect(player.reports()).toEqual([expected]);
  });

  it('reports a track played to its end once, completed, and not again on leaving', async () => {
    const player = await reportingPlayer();
    // Replaces the two minutes set by the helper, so the 20 s played are the whole track.
    player.fake.duration(20_000);
    player.play(20_000);
    // Completion sends the report and marks the visit as reported, which keeps `dispose` from
    // sending a second one.
    player.fake.emit({ playing: false, processing: 'completed' });
    player.controller.dispose();
    expect(player.reports()).toEqual([['s1', true, [20], 20]]);
  });

  // The 30 s are still metered, but with no sound id to file them under the controller logs them
  // and sends nothing.
  it('reports nothing for a download stored without its sound id', async () => {
    const player = await reportingPlayer({});
    player.play(30_000);
    player.controller.dispose();
    expect(player.updateUserStat).not.toHaveBeenCalled();
  });
});
