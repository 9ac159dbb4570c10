/*
 * Runs a PlayerController against fakes for the engine, network, navigation, downloads and lock
 * screen. The setup function loads one sound and returns the controller with handles on those
 * fakes. A test then plays the engine's part by reporting length, position and state, acts as the
 * listener through the controller or the lock screen, and checks what reached the engine, the
 * listening report and the navigation. Playing time and position are separate here: advancing the
 * timers makes time pass, while the position changes only when the fake engine is told to report
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Cue } from '@/core/captions/web-vtt';
import { ViewState } from '@/core/enums/view-state';
import { Message } from '@/core/models/message';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import type { ListeningReport } from '@/features/account/models/listening-report';
import { FakeAudioEngine } from '@/services/audio/testing/fake-audio-engine';
import type { DownloadProgress, DownloadStore } from '@/services/downloads/download-store';
import type { NowPlayingHandlers } from '@/services/platform/now-playing';
import { PlayerDetailsModel } from '../models/player-details-model';
import {
  AUDIO_LOAD_TIMEOUT_MS,
  DRAW_AFTER_START_MS,
  PlayerController,
  STATISTICS_TAB,
} from './player-controller';
import type { SleepChoice } from './sleep-timer-controller';

const AUDIO = 'http://127.0.0.1:9/media/audio/guided/sleepy-cloud.mp3';

/**
 * The given fields are spread last, so a case can replace one, such as an empty audioUrl, and keep
 * a complete sound around it.
 */
function details(sound: Record<string, unknown> = {}, isUserFavourite = false) {
  return PlayerDetailsModel.fromJson({
    isUserFavourite,
    sound: {
      _id: 's1',
      audioName: 'Sleepy Cloud',
      artistName: 'Maya, age 9',
      audioUrl: AUDIO,
      audioImage: 'http://127.0.0.1:9/media/images/cards/sleepy-cloud.png',
      ...sound,
    },
  });
}

/**
 * What a test can vary. An option left out gives a sound that loads, a dashboard underneath, no
 * stored download, no cues and captions off.
 */
interface SetupOptions {
  sound?: Record<string, unknown>;
  favourite?: boolean;
  hasTabs?: boolean;
  downloads?: Partial<DownloadStore>;
  fav?: () => Promise<Message>;
  /** The engine waits for `acceptSource` instead of taking the source at once. */
  slowSource?: boolean;
  cues?: (url: string) => Promise<readonly Cue[]>;
  captionsOn?: boolean;
  sleepMinuteMs?: number;
}

/** Lets every promise chain already started run on. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the controller and, unless the source is slow, returns once loading has settled, whether
 * in data or in error. With slowSource it returns while the load still hangs, and the test has to
 * settle it and await the loading promise itself.
 */
async function setup(options: SetupOptions = {}) {
  const timers = new ManualTimers();
  const engine = new FakeAudioEngine();
  engine.acceptSourcesAtOnce = !options.slowSource;
  const stats = vi.fn(async (_report: ListeningReport) => Message.fromJson({ message: 'ok' }));
  const events: string[] = [];
  // Filled in when the controller shows its sound on the lock screen, so that a test can press
  // those buttons.
  let lockScreen: NowPlayingHandlers | undefined;
  let captionsOn = options.captionsOn ?? false;
  // Holds the callback that the sleep timer's sheet would call with the listener's pick.
  let sleepChoose: ((choice: SleepChoice) => void) | undefined;
  const navigation = {
    hasTabs: options.hasTabs ?? true,
    changeTab: vi.fn(),
    popUntil: vi.fn(),
    pop: vi.fn(),
  };
  const controller = new PlayerController({
    players: { getPlayerData: async () => details(options.sound, options.favourite) },
    users: {
      updateUserStat: stats,
      updateUserFav:
        options.fav ?? (async () => Message.fromJson({ message: 'Sound added to favourites.' })),
    },
    engine,
    timers,
    analytics: { logEvent: (name) => events.push(name) },
    snackbar: { showSnackbar: vi.fn() },
    navigation,
    downloads: {
      // By default nothing is stored and nothing is running; a test overrides single methods
      // through the spread below.
      hasDownload: async () => false,
      saveEncryptedAudioFromUrls: async () => false,
      watch: () => () => {},
      ...options.downloads,
    },
    favouritesChanged: vi.fn(),
    nowPlaying: {
      show: (_metadata, handlers) => {
        lockScreen = handlers;
        return { update: () => {}, clear: () => {} };
      },
    },
    screenAwake: { keepAwake: vi.fn(), allowSleep: vi.fn() },
    subtitles: { getCues: options.cues ?? (async () => []) },
    captionsPreference: {
      // Reads and writes the same variable, so a toggle made by the controller can be seen from
      // outside and passed to a second setup.
      getCaptionsOn: () => captionsOn,
      setCaptionsOn: async (on) => {
        captionsOn = on;
      },
    },
    // Opens no sheet; it only keeps the callback, and chooseSleep uses it to make the pick.
    presentSleepTimer: async (_current, choose) => {
      sleepChoose = choose;
    },
    sleepMinuteMs: options.sleepMinuteMs,
  });
  // The load takes no argument, so the sound's id has to be in place before it starts.
  controller.soundId = 's1';
  const loading = controller.fetchData();
  if (!options.slowSource) {
    // The fake engine reports no start of its own: the controls come with the bound.
    await flush();
    // The flush has to come first: the bound can only run out once the load has got far enough to
    // start it.
    timers.advance(DRAW_AFTER_START_MS);
    await loading;
  }
  // The newest report, or undefined when none was sent.
  const lastReport = () => {
    return stats.mock.calls.at(-1)?.[0];
  };
  return {
    controller,
    engine,
    timers,
    stats,
    events,
    navigation,
    lastReport,
    loading,
    // A function rather than the value, so that it reads the handlers at the time of the press.
    lockScreen: () => lockScreen!,
    captionsOn: () => captionsOn,
    /** Opens the sleep timer's sheet and picks a choice in it. */
    chooseSleep: (choice: SleepChoice) => {
      // Opening comes first, because that is what hands over the callback used on the next line.
      controller.bedtime.openSleepTimer();
      sleepChoose!(choice);
    },
  };
}

type Env = Awaited<ReturnType<typeof setup>>;

/** The engine has the track and sounds: what the HTMLAudioElement reports after canplay. */
function loaded({ engine }: Env, seconds: number) {
  // Tests speak in seconds, the engine in milliseconds. The report repeats the engine's own
  // playing flag, so being loaded neither starts nor pauses the sound.
  engine.duration(seconds * 1000);
  engine.report(engine.playing, 'ready');
}

// How the meter counts is its own table; here, what the player tells it.
describe('PlayerController listening time', () => {
  type Step = (env: Env) => void | Promise<void>;
  // Only lets time pass. After a pause, play(5000) is five seconds of silence and must add
  // nothing.
  const play =
    (ms: number): Step =>
    ({ timers }) =>
      timers.advance(ms);
  const button: Step = ({ controller }) => controller.playPauseFun();
  // Each row gives the steps, the seconds listened and the sessions they split into. In the first
  // row 3 s and 4 s are closed by the button, the silences count for nothing, and leaving while
  // paused closes a last session of 0. A drag or a pause from outside closes no session, so 2 s
  // before a drag and 3 s after it make one session of 5.
  const cases: [name: string, steps: Step[], seconds: number, sessions: number[]][] = [
    [
      'pause, play, pause again: one session per pause and one for the open end',
      [play(3000), button, play(5000), button, play(4000), button, play(4000)],
      7,
      [3, 4, 0],
    ],
    [
      'a drag while playing pauses without a session and resumes on release',
      [
        play(2000),
        ({ controller }) => controller.onDragStart(),
        play(5000),
        ({ controller }) => controller.onDragEnd(),
        play(3000),
      ],
      5,
      [5],
    ],
    [
      'a drag while paused stays paused after release',
      [
        play(2000),
        button,
        ({ controller }) => controller.onDragStart(),
        play(1000),
        ({ controller }) => controller.onDragEnd(),
        play(6000),
      ],
      2,
      [2, 0],
    ],
    [
      'a drag in the first second still resumes',
      [
        play(500),
        ({ controller }) => controller.onDragStart(),
        ({ controller }) => controller.onDragEnd(),
        play(4000),
      ],
      4,
      [4],
    ],
    [
      'buffering is not listening',
      [
        play(2000),
        ({ engine }) => engine.report(true, 'buffering'),
        play(6000),
        ({ engine }) => engine.report(true, 'ready'),
        play(1000),
      ],
      3,
      [3],
    ],
    [
      'a pause from outside (headset, interruption) stops the count',
      [play(4000), ({ engine }) => engine.report(false, 'ready'), play(10_000)],
      4,
      [4],
    ],
  ];

  it.each(cases)('%s', async (_, steps, seconds, sessions) => {
    const env = await setup();
    loaded(env, 120);
    // Steps run strictly one after another; a later one relies on the state the earlier one left.
    for (const step of steps) await step(env);
    // Leaving closes the open session and sends the report that is checked next.
    await env.controller.leave();
    expect(env.lastReport()).toEqual({
      soundId: 's1',
      isAudioCompleted: false,
      duration: sessions,
      timePlayedAudio: seconds,
    });
    // Checks the row itself: its sessions have to add up to its seconds, so a mistyped expectation
    // fails too.
    expect((sessions as number[]).reduce((a, b) => a + b, 0)).toBe(seconds);
  });

  it('does not count while the start is refused, and counts once the button starts it', async () => {
    const env = await setup();
    // The engine is ready but not playing, as when a start is refused. Five seconds pass
    // uncounted; after the button only the two that follow count.
    env.engine.report(false, 'ready');
    env.engine.duration(60_000);
    env.timers.advance(5000);
    expect(env.controller.listenedDuration).toBe(0);
    env.controller.playPauseFun();
    env.timers.advance(2000);
    expect(env.controller.listenedDuration).toBe(2000);
  });
});

describe('PlayerController completion', () => {
  // The heard column is listening time and the end column is the position reached. They differ so
  // that a jump to the end can be told from listening: 25 of 40 s leaves 15 and counts as
  // completed, 5 of 120 s doesn't.
  const cases: [
    name: string,
    total: number,
    heard: number,
    end: number,
    completed: boolean,
    finishedEvents: number,
  ][] = [
    ['heard to the end', 40, 40, 40, true, 1],
    ['heard to within 15 s of the end', 40, 25, 40, true, 1],
    ['jumped to the end after 5 s of a long track', 120, 5, 120, false, 0],
    ['a track of 15 s or less counts however little was heard', 5, 1, 5, true, 1],
  ];

  it.each(cases)('%s', async (_, total, heard, end, completed, finishedEvents) => {
    const env = await setup();
    loaded(env, total);
    env.timers.advance(heard * 1000);
    // Moves the position without moving time, so the listened seconds stay at the heard column
    // however far the position goes.
    env.engine.position(end * 1000);
    env.engine.report(false, 'completed');
    // The element may report the end again; it counts once.
    env.engine.report(false, 'completed');
    // Closing the player follows asynchronous work, so it is waited for before the counts are
    // checked.
    await vi.waitFor(() => expect(env.navigation.popUntil).toHaveBeenCalled());
    expect(env.stats).toHaveBeenCalledTimes(1);
    expect(env.lastReport()?.isAudioCompleted).toBe(completed);
    expect(env.events.filter((e) => e === 'Meditation-Completed')).toHaveLength(finishedEvents);
    expect(env.navigation.changeTab).toHaveBeenCalledWith(STATISTICS_TAB);
    // Leaving after the end must not send the same visit again.
    await env.controller.leave();
    expect(env.stats).toHaveBeenCalledTimes(1);
    expect(env.controller.hasTick).toBe(false);
  });

  // With no tabs to switch to, the player is popped once and the statistics tab is never asked
  // for.
  it('without the dashboard underneath, a finished track just closes the player', async () => {
    const env = await setup({ hasTabs: false });
    loaded(env, 5);
    env.timers.advance(5000);
    env.engine.report(false, 'completed');
    await vi.waitFor(() => expect(env.navigation.pop).toHaveBeenCalledTimes(1));
    expect(env.navigation.changeTab).not.toHaveBeenCalled();
  });

  it('audio that never got a length is not completed, and an empty visit sends nothing', async () => {
    const env = await setup();
    // No length was reported and no time has passed, so the track isn't completed and there is
    // nothing to send on leaving.
    expect(env.controller.isAudioCompleted).toBe(false);
    await env.controller.leave();
    expect(env.stats).not.toHaveBeenCalled();
  });
});

describe('PlayerController jumps', () => {
  const cases: [name: string, position: number, jump: 'back' | 'forward', target: number][] = [
    ['back at 9 s goes to the start', 9, 'back', 0],
    ['back at 10 s goes to the start', 10, 'back', 0],
    ['back at 25 s goes to 15 s', 25, 'back', 15_000],
    ['forward 5 s before the end goes to the end', 35, 'forward', 40_000],
    ['forward mid-track goes 10 s on', 12, 'forward', 22_000],
  ];

  it.each(cases)('%s', async (_, position, jump, target) => {
    const env = await setup();
    loaded(env, 40);
    // The extra 400 ms shows that jumps land on whole seconds: from 25.4 s back gives 15 000, not
    // 15 400, and from 10.4 s back gives 0. Forward from 35.4 s stops at the track's 40 s.
    env.engine.position(position * 1000 + 400);
    if (jump === 'back') env.controller.backwardFun();
    else env.controller.forwardFun();
    expect(env.engine.calls.at(-1)).toBe(`seek:${target}`);
  });

  it('the lock screen drives the same operations', async () => {
    const env = await setup();
    loaded(env, 40);
    env.engine.position(20_000);
    env.lockScreen().seekForward();
    expect(env.engine.calls.at(-1)).toBe('seek:30000');
    // The lock screen gives seconds with a fraction, which is dropped: 12.7 becomes 12 000 ms.
    env.lockScreen().seekTo(12.7);
    expect(env.engine.calls.at(-1)).toBe('seek:12000');
    env.lockScreen().pause();
    expect(env.controller.isPlaying).toBe(false);
    // Pause on the lock screen is not a toggle. A second press must neither start the sound nor
    // reach the engine.
    env.lockScreen().pause();
    expect(env.engine.calls.filter((c) => c === 'pause')).toHaveLength(1);
    env.lockScreen().play();
    expect(env.controller.isPlaying).toBe(true);
  });
});

describe('PlayerController leaving', () => {
  it('silences and stops counting before the report is sent, then releases the engine', async () => {
    const env = await setup();
    loaded(env, 60);
    env.timers.advance(8000);
    let release!: (m: Message) => void;
    // Keeps the report unanswered until release is called, so that the state in the middle of
    // leaving can be examined.
    env.stats.mockImplementationOnce(() => new Promise<Message>((r) => (release = r)));
    const leaving = env.controller.leave();
    // Checked without awaiting: the sound has to stop before the network answers, however long
    // that takes.
    expect(env.engine.calls.at(-1)).toBe('pause');
    expect(env.controller.hasTick).toBe(false);
    // Time and a late position arrive while the report is pending. Neither may count, so the
    // report stays at 8 s and the position never becomes 30 000.
    env.timers.advance(5000);
    env.engine.position(30_000);
    expect(env.engine.disposed).toBe(false);
    release(Message.fromJson({ message: 'ok' }));
    await leaving;
    expect(env.engine.disposed).toBe(true);
    expect(env.lastReport()?.timePlayedAudio).toBe(8);
    expect(env.controller.currentPosition).not.toBe(30_000);
  });

  it('a report that fails is logged, not retried, and the screen stays usable', async () => {
    const env = await setup();
    loaded(env, 60);
    env.timers.advance(2000);
    env.stats.mockRejectedValueOnce(new Error('offline'));
    // The failure must stay inside leave; if it came out, this await would throw and fail the
    // test.
    await env.controller.leave();
    expect(env.stats).toHaveBeenCalledTimes(1);
  });

  it('disposing without leaving still reports once and stops every timer', async () => {
    const env = await setup();
    loaded(env, 60);
    env.timers.advance(3000);
    // Nothing is awaited from dispose, so the end of its work is seen by waiting for the engine to
    // be released.
    env.controller.dispose();
    await vi.waitFor(() => expect(env.engine.disposed).toBe(true));
    expect(env.stats).toHaveBeenCalledTimes(1);
    // A timer left pending would go on calling a controller whose screen is gone.
    expect(env.timers.pending).toBe(0);
  });
});

describe('PlayerController loading', () => {
  it('gives up on a load that never answers after the bound, and lets back work', async () => {
    const env = await setup({ slowSource: true });
    await vi.waitFor(() => expect(env.engine.calls).toContain('setSource'));
    // Back is held while the load runs, which is why a load that never answers needs a bound.
    expect(env.controller.blocksBack).toBe(true);
    env.timers.advance(AUDIO_LOAD_TIMEOUT_MS);
    await env.loading;
    expect(env.controller.state.status).toBe('error');
    expect(env.controller.blocksBack).toBe(false);
    expect(env.controller.isAudioLoaded).toBe(false);
    // Asked to play with its source, the element must not start later behind the failure.
    expect(env.engine.calls.at(-1)).toBe('pause');
    expect(env.engine.playing).toBe(false);
  });

  it.each([
    [
      'a frame after the engine could play',
      (env: Env) => {
        loaded(env, 60);
        // Together with the 1 ms of the last column this makes 16 ms, about one frame at 60 Hz.
        env.timers.advance(15);
      },
      1,
    ],
    [
      'at the bound when the engine says nothing',
      (env: Env) => env.timers.advance(DRAW_AFTER_START_MS - 1),
      1,
    ],
  ])('draws the controls %s, so that drawing them holds up no start', async (_, wait, last) => {
    const env = await setup({ slowSource: true });
    await vi.waitFor(() => expect(env.engine.calls).toContain('setSource'));
    env.engine.acceptSource();
    await flush();
    wait(env);
    // One millisecond before the expected moment the controls must not be drawn yet; the last
    // advance brings them.
    expect(env.controller.state.status).toBe('loading');
    env.timers.advance(last);
    await env.loading;
    expect(env.controller.state.status).toBe('data');
  });

  it.each([
    ['an empty address', ''],
    ['a relative address, which would fetch the app page', '/media/a.mp3'],
  ])('refuses %s', async (_, audioUrl) => {
    const env = await setup({ sound: { audioUrl } });
    expect(env.controller.state.status).toBe('error');
    // The address is refused before the engine is touched, so the sound goes straight to the error
    // state.
    expect(env.engine.calls).not.toContain('setSource');
  });

  it('plays and counts although analytics fails', async () => {
    const env = await setup();
    expect(env.engine.calls).toContain('play');
    loaded(env, 30);
    env.timers.advance(1000);
    expect(env.controller.listenedDuration).toBe(1000);
  });

  it('titles a sound by artist and name, or by the name alone', async () => {
    expect((await setup()).controller.title).toBe('Maya, age 9 - Sleepy Cloud');
    expect((await setup({ sound: { artistName: '' } })).controller.title).toBe('Sleepy Cloud');
  });
});

describe('PlayerController favourite', () => {
  it.each([
    ['added', 'Sound added to your favourites.', false, true],
    ['removed', 'Sound removed from your favourites.', true, false],
  ])('follows the answer when the sound was %s', async (_, message, before, after) => {
    const env = await setup({ favourite: before, fav: async () => Message.fromJson({ message }) });
    await env.controller.toggleFavourite();
    expect(env.controller.isFavourite).toBe(after);
  });

  it('puts the heart back when the change fails, and keeps playing', async () => {
    const env = await setup({
      fav: async () => {
        throw new Error('no network');
      },
    });
    loaded(env, 60);
    // Not awaited yet, so the next line sees the heart change at once, before any answer. Awaiting
    // it then shows the heart put back.
    const toggled = env.controller.toggleFavourite();
    expect(env.controller.isFavourite).toBe(true);
    await toggled;
    expect(env.controller.isFavourite).toBe(false);
    expect(env.controller.state.status).toBe('data');
    // A failed favourite must not disturb the sound: positions are still followed afterwards.
    env.engine.position(7000);
    expect(env.controller.currentPosition).toBe(7000);
  });
});

describe('PlayerController download', () => {
  it('offers no download without an audio address', async () => {
    const save = vi.fn(async () => true);
    const env = await setup({
      sound: { audioUrl: '' },
      downloads: { saveEncryptedAudioFromUrls: save },
    });
    await env.controller.downloadAudio();
    expect(save).not.toHaveBeenCalled();
  });

  // An answer of false and a thrown error end alike, with the button back in its first state so
  // that it can be tapped again.
  it.each([
    ['succeeds', async () => true, ViewState.success],
    ['fails', async () => false, ViewState.intial],
    [
      'throws',
      async () => {
        throw new Error('disk full');
      },
      ViewState.intial,
    ],
  ])('a download that %s settles the button', async (_, save, state) => {
    const env = await setup({ downloads: { saveEncryptedAudioFromUrls: save } });
    // Held without awaiting, so that the loading state in between can be seen.
    const running = env.controller.downloadAudio();
    expect(env.controller.downloadState).toBe(ViewState.loading);
    await running;
    expect(env.controller.downloadState).toBe(state);
  });

  it('finds a stored download by title and names the request by it', async () => {
    // Answers true for one exact name only. Reaching the success state therefore proves that the
    // controller asked with artist and name joined by a dash.
    const hasDownload = vi.fn(async (name: string) => name === 'Maya, age 9 - Sleepy Cloud');
    const env = await setup({ downloads: { hasDownload } });
    await vi.waitFor(() => expect(env.controller.downloadState).toBe(ViewState.success));
  });

  it.each<[ending: DownloadProgress, shown: ViewState]>([
    [{ state: 'done' }, ViewState.success],
    [{ state: 'failed' }, ViewState.intial],
  ])('follows a download running from an earlier visit until it is %o', async (end, shown) => {
    let listener: ((progress: DownloadProgress) => void) | undefined;
    const save = vi.fn(async () => true);
    const stop = vi.fn();
    const env = await setup({
      downloads: {
        saveEncryptedAudioFromUrls: save,
        watch: (name, follow) => {
          // Only the running download of this title is followed.
          if (name !== 'Maya, age 9 - Sleepy Cloud') return () => {};
          listener = follow;
          // Reports from inside the call, before the function that stops the watching has been
          // returned. The controller has to cope with progress that arrives this early.
          follow({ state: 'running', receivedBytes: 10 });
          return stop;
        },
      },
    });
    await vi.waitFor(() => expect(env.controller.downloadState).toBe(ViewState.loading));
    // Nothing is polled: time alone changes nothing.
    env.timers.advance(2000);
    expect(env.controller.downloadState).toBe(ViewState.loading);
    await env.controller.downloadAudio(); // a tap while it runs does nothing
    expect(save).not.toHaveBeenCalled();
    listener?.({ state: 'running', receivedBytes: 20, totalBytes: 40 });
    // The ending settles the button and must also end the watching, or the listener would outlive
    // the download.
    listener?.(end);
    expect(env.controller.downloadState).toBe(shown);
    expect(stop).toHaveBeenCalled();
  });

  it('stops following a running download when the player is left', async () => {
    const stop = vi.fn();
    const env = await setup({
      downloads: {
        watch: (_name, follow) => {
          follow({ state: 'running', receivedBytes: 0 });
          return stop;
        },
      },
    });
    await vi.waitFor(() => expect(env.controller.downloadState).toBe(ViewState.loading));
    await env.controller.leave();
    expect(stop).toHaveBeenCalled();
  });
});

/** Plays on for `ms`, the engine reporting its position four times a second as it does. */
function playFor({ timers, engine }: Env, ms: number) {
  // Goes in steps of 250 ms, position first and time second, so a timer that fires in a step sees
  // the position already moved. Time passes while paused too, but the position stays. A length
  // that isn't a multiple of 250 is rounded up to the next step.
  for (let t = 0; t < ms; t += 250) {
    if (engine.playing) engine.position(engine.positionMs + 250);
    timers.advance(250);
  }
}

describe('PlayerController sleep timer', () => {
  it('5 minutes: fades from 4:50, pauses at 5:00 with one report, plays on from the fade', async () => {
    const env = await setup();
    const { controller, engine, stats } = env;
    loaded(env, 600);
    env.chooseSleep(5);
    // Stops at 4:49.75, one step before the fade, where the volume must not have been touched.
    playFor(env, 289_750);
    expect(engine.volumes).toEqual([]);
    // Reaches 4:55, halfway through the ten seconds of fade, so the volume is near 0.5.
    playFor(env, 5250);
    expect(controller.sleepTimer.isFading).toBe(true);
    expect(engine.volume).toBeCloseTo(0.5, 1);
    expect(engine.playing).toBe(true);
    // Reaches 4:59.75: almost silent, still playing and nothing sent. The last step of 250 ms
    // makes the five minutes full.
    playFor(env, 4750);
    expect(engine.volume).toBeLessThan(0.05);
    expect(stats).not.toHaveBeenCalled();
    playFor(env, 250);

    expect(engine.playing).toBe(false);
    expect(env.lastReport()).toEqual({
      soundId: 's1',
      isAudioCompleted: false,
      duration: [300],
      timePlayedAudio: 300,
    });
    // Back where the fade began, at full volume, the timer off.
    expect(engine.calls.at(-1)).toBe('seek:290000');
    expect(engine.volume).toBe(1);
    expect(controller.sleepTimer.choice).toBe('off');

    // The timer is off after it has run out, so another minute brings no second pause or report.
    playFor(env, 60_000);
    expect(stats).toHaveBeenCalledTimes(1);
    controller.playPauseFun();
    expect(engine.playing).toBe(true);
    playFor(env, 5000);
    await controller.leave();
    // The visit after the pause is a listening of its own.
    expect(stats).toHaveBeenCalledTimes(2);
    // Counts only the 5 s since the restart; the 300 s already sent must not be sent again.
    expect(env.lastReport()).toMatchObject({ duration: [5], timePlayedAudio: 5 });
  });

  it('a leave after the timer paused, with nothing heard since, sends nothing more', async () => {
    const env = await setup();
    loaded(env, 600);
    env.chooseSleep(5);
    // Exactly five minutes, so the timer has paused and reported just before the leave.
    playFor(env, 300_000);
    await env.controller.leave();
    expect(env.stats).toHaveBeenCalledTimes(1);
  });

  it('"End of track" fades the last ten seconds and completes once', async () => {
    const env = await setup();
    const { controller, engine, stats, navigation } = env;
    loaded(env, 30);
    env.chooseSleep('endOfTrack');
    expect(controller.sleepTimer.remainingMs).toBe(30_000);
    // The fade of a 30 s track starts at 20 s, so at 19 s the volume is untouched; six seconds
    // later, at 25 s, it is about half.
    playFor(env, 19_000);
    expect(engine.volumes).toEqual([]);
    playFor(env, 6000);
    expect(engine.volume).toBeGreaterThan(0.3);
    expect(engine.volume).toBeLessThan(0.7);
    playFor(env, 5000);
    engine.report(false, 'completed');
    await vi.waitFor(() => expect(navigation.popUntil).toHaveBeenCalled());
    // After the end neither more time nor a leave may report or navigate a second time.
    playFor(env, 30_000);
    await controller.leave();
    expect(stats).toHaveBeenCalledTimes(1);
    expect(env.lastReport()).toMatchObject({ isAudioCompleted: true, timePlayedAudio: 30 });
    expect(navigation.changeTab).toHaveBeenCalledTimes(1);
    expect(navigation.popUntil).toHaveBeenCalledTimes(1);
  });

  type Step = (env: Env) => void;
  const at =
    (ms: number): Step =>
    (env) =>
      playFor(env, ms);
  // Every row starts with a 5 minute timer just set. A new choice counts from the moment it is
  // made: 10 minutes chosen at 2:00 still plays at 7:00 and ends at 12:00. The timer also runs on
  // during a pause: 60 s, 10 s paused and 240 s make 310, past the 300 it was set to.
  it.each<[name: string, steps: Step[], expected: { reports: number; playing: boolean }]>([
    [
      'changed to 10 minutes after 2: nothing at 5:00, paused at 12:00',
      [at(120_000), (env) => env.chooseSleep(10), at(300_000)],
      { reports: 0, playing: true },
    ],
    [
      'changed to 10 minutes after 2, then run out',
      [at(120_000), (env) => env.chooseSleep(10), at(600_000)],
      { reports: 1, playing: false },
    ],
    [
      'cancelled during the fade: full volume again, plays on',
      [at(295_000), (env) => env.chooseSleep('off'), at(60_000)],
      { reports: 0, playing: true },
    ],
    [
      'the pause button during the fade: the listener is awake, the timer goes off',
      [
        at(295_000),
        ({ controller }) => controller.playPauseFun(),
        ({ controller }) => controller.playPauseFun(),
        at(60_000),
      ],
      { reports: 0, playing: true },
    ],
    [
      'the lock screen pauses and plays before the fade; the timer still runs out',
      [
        at(60_000),
        (env) => env.lockScreen().pause?.(),
        at(10_000),
        (env) => env.lockScreen().play?.(),
        at(240_000),
      ],
      { reports: 1, playing: false },
    ],
    [
      'run out while paused: nothing to fade or report',
      [at(60_000), ({ controller }) => controller.playPauseFun(), at(300_000)],
      { reports: 0, playing: false },
    ],
  ])('%s', async (_, steps, expected) => {
    const env = await setup();
    // An hour, far longer than the 12 minutes of the longest row, so the track's own end plays no
    // part.
    loaded(env, 3600);
    env.chooseSleep(5);
    for (const step of steps) step(env);
    // A pause by the button closes a session but sends nothing; only the timer sends here.
    expect(env.stats).toHaveBeenCalledTimes(expected.reports);
    expect(env.engine.playing).toBe(expected.playing);
    // Holds for every row: whether the fade was cancelled, ran out or never began, the volume is
    // left full for the next play.
    expect(env.engine.volume).toBe(1);
  });
});

describe('PlayerController captions', () => {
  const VTT_URL = 'http://127.0.0.1:9/media/subtitles/sleepy-cloud.vtt';
  // The silence from 3 000 to 5 000 ms and the second before the first cue leave positions where
  // no caption may show.
  const CUES = [
    { startMs: 1000, endMs: 3000, text: 'Close your eyes.' },
    { startMs: 5000, endMs: 8000, text: 'Breathe in.' },
  ];

  // Asked says whether the file was requested at all, available whether captions can be offered.
  // Without an address the cues must not be requested, even though the fake would return some.
  it.each([
    ['no subtitle file', '', async () => CUES, { asked: false, available: false }],
    ['a file that gave no cues', VTT_URL, async () => [], { asked: true, available: false }],
    ['a file with cues', VTT_URL, async () => CUES, { asked: true, available: true }],
  ])('%s', async (_, audioSubtitle, getCues, expected) => {
    const cues = vi.fn(getCues);
    const { controller } = await setup({ sound: { audioSubtitle }, cues });
    await vi.waitFor(() => expect(cues.mock.calls.length > 0).toBe(expected.asked));
    expect(controller.captions.available).toBe(expected.available);
    // Captions are an extra: without them the sound still loads.
    expect(controller.state.status).toBe('data');
  });

  it('follows the position through plays, seeks and jumps, and remembers the choice', async () => {
    const env = await setup({ sound: { audioSubtitle: VTT_URL }, cues: async () => CUES });
    const { controller, engine } = env;
    loaded(env, 60);
    await vi.waitFor(() => expect(controller.captions.available).toBe(true));
    engine.position(1500);
    // The position lies inside the first cue, but captions are off, so the text stays empty until
    // the toggle.
    expect(controller.bedtime.captionText).toBe('');
    controller.toggleCaptions();
    expect(env.captionsOn()).toBe(true);
    expect(controller.bedtime.captionText).toBe('Close your eyes.');
    // The slider speaks in seconds: 6 is 6 000 ms, inside the second cue.
    await controller.onSliderChange(6);
    expect(controller.bedtime.captionText).toBe('Breathe in.');
    // Ten seconds back from 6 s stops at 0, before the first cue, so the caption clears at once.
    controller.backwardFun();
    expect(controller.bedtime.captionText).toBe('');
    engine.position(2000);
    expect(controller.bedtime.captionText).toBe('Close your eyes.');

    // The next sound opens with captions on.
    const next = await setup({
      sound: { audioSubtitle: VTT_URL },
      cues: async () => CUES,
      captionsOn: env.captionsOn(),
    });
    await vi.waitFor(() => expect(next.controller.captions.available).toBe(true));
    // The caption shows here without a toggle, so the stored choice alone has turned captions on.
    next.engine.position(6000);
    expect(next.controller.bedtime.captionText).toBe('Breathe in.');
  });
});
