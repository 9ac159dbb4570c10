/*
 * Runs a real `BreathController` against in-memory fakes and a fake clock, so a whole exercise
 * passes without waiting. `setUp` builds a new controller, engine and recorders for each case. A
 * case opens an exercise with `begin`, moves time with `seconds`, then leaves through
 * `updateBreathe` and reads what reached `reports`, `engine.calls` and `close`. The switches for
 * held or failing sources and reports must be set before the call they are meant to affect,
 * because the fakes read them at the moment of that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoutesArguments } from '@/core/models/routes-arguments';
import { systemTimers } from '@/core/time/system-timers';
import type { BreathingReport } from '@/features/account/models/breathing-report';
import { UserDetailModel } from '@/features/account/models/user-detail-model';
import type { AudioEngine, AudioSource, PlayerState } from '@/services/audio/audio-engine';
import {
  BREATHING_SOUND,
  BreathController,
  DOUBLE_TAP_MS,
  type ExerciseOpening,
} from './breath-controller';

/** An engine that accepts a source at once, or when the test says so. */
class FakeEngine implements AudioEngine {
  /**
   * One entry per `setSource` call, failed ones included, so its length tells how often the
   * controller tried to start the sound.
   */
  readonly sources: AudioSource[] = [];
  readonly calls: string[] = [];
  holdSource = false;
  /**
   * Tested before `holdSource`, so a source that is both failing and held rejects at once.
   */
  failSource = false;
  private pendingSources: (() => void)[] = [];
  private stateListeners = new Set<(state: PlayerState) => void>();

  setSource(source: AudioSource): Promise<void> {
    this.sources.push(source);
    if (this.failSource) return Promise.reject(new Error('no such asset'));
    if (!this.holdSource) return Promise.resolve();
    return new Promise((resolve) => this.pendingSources.push(resolve));
  }
  /**
   * `splice(0)` empties the list before the promises resolve, so each held source is accepted only
   * once.
   */
  acceptSources(): void {
    for (const accept of this.pendingSources.splice(0)) accept();
  }
  /**
   * Records the call but sends no state to the listeners. The controller's `isPlaying` therefore
   * turns true only when a case calls `report(true)`.
   */
  play = async () => {
    this.calls.push('play');
  };
  pause = async () => {
    this.calls.push('pause');
  };
  seek = async () => {};
  stop = async () => {
    this.calls.push('stop');
  };
  setVolume = () => {};
  dispose = () => {
    this.calls.push('dispose');
  };
  onDuration = () => () => {};
  onPosition = () => () => {};
  onState(listener: (state: PlayerState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  report(playing: boolean): void {
    for (const listener of this.stateListeners) listener({ playing, processing: 'ready' });
  }
}

interface Report {
  timeMeditated: number;
  duration: readonly number[];
}

function setUp() {
  const engine = new FakeEngine();
  const reports: Report[] = [];
  // Resolvers of the reports still in flight; `answerReports` settles them together.
  let answerReport: (() => void)[] = [];
  let holdReports = false;
  let failReports = false;
  const pushes: [string, RoutesArguments][] = [];
  const users = {
    getUserData: vi.fn(async () =>
      UserDetailModel.fromJson({ hasUserPin: false, hasUserFeedBack: true }),
    ),
    updateUserBreath: vi.fn(({ timeMeditated, duration }: BreathingReport) => {
      // The durations are copied on arrival, so the recorded report cannot change if the sender's
      // array does later.
      reports.push({ timeMeditated, duration: [...duration] });
      // Failure is tested before holding: once `failReports` is on, `holdReports` has no effect.
      if (failReports) return Promise.reject(new Error('offline'));
      if (!holdReports) return Promise.resolve();
      return new Promise<void>((resolve) => answerReport.push(resolve));
    }),
  };
  const preferences = { setHasFeedBack: vi.fn(async () => {}) };
  const haptics = { lightImpact: vi.fn(), softImpact: vi.fn() };
  // A counter and not a flag, so a double release would show as a negative number and a missing
  // one as a leftover.
  const awake = { held: 0 };
  const screenAwake = {
    keepAwake: () => {
      awake.held += 1;
    },
    allowSleep: () => {
      awake.held -= 1;
    },
  };
  const controller = new BreathController({
    users,
    preferences,
    navigation: { pushNamed: (name, args) => pushes.push([name, args]) },
    // Returns the one engine the case also holds, so what the controller does to it can be read
    // from `engine.calls` and `engine.sources`.
    audioEngineFactory: () => engine,
    haptics,
    screenAwake,
    // The fake clock moves with the fake timers.
    timers: { ...systemTimers, now: () => Date.now() },
  });
  const close = vi.fn();
  // Advancing by 0 ms lets the promise of `setSource` settle. When `begin` returns, the sound has
  // been asked to play and the tick is running, unless the source is held or fails.
  const begin = async (opening: Partial<ExerciseOpening> = {}) => {
    controller.beginExercise({ close, ...opening });
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    controller,
    engine,
    reports,
    users,
    preferences,
    haptics,
    awake,
    pushes,
    close,
    begin,
    holdReports: () => {
      holdReports = true;
    },
    failReports: () => {
      failReports = true;
    },
    answerReports: () => {
      for (const answer of answerReport.splice(0)) answer();
      answerReport = [];
    },
  };
}

/**
 * Fractions work too: 29.8 becomes 29,800 ms, which matters because the minute tick comes every
 * 200 ms.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe('BreathController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('set-up', () => {
    it('starts at the first count and unit, stores the feedback flag and opens the exercise', async () => {
      const t = setUp();
      // A count other than the first is picked beforehand, so the expected 1 can only come from
      // the reset in `openSetup`.
      t.controller.pickCount(10);
      t.controller.openSetup();
      // `openSetup` does not wait for `getInfo`, so the pending promises need a turn before the
      // flag is stored.
      await vi.advanceTimersByTimeAsync(0);
      expect([t.controller.count, t.controller.selectedCount, t.controller.selectedType]).toEqual([
        1,
        1,
        'Minute',
      ]);
      expect(t.preferences.setHasFeedBack).toHaveBeenCalledWith(true);
      expect(t.controller.state.status).toBe('data');
    });

    it.each([
      ['Minute', 5, 'minute'],
      ['Breath', 3, 'breathing'],
    ])('"Start" with %s and %i opens the exercise as %s', (unit, count, type) => {
      const t = setUp();
      // Must come before the picks, because it sets both pickers back to their first entries.
      t.controller.openSetup();
      t.controller.pickCount(count);
      t.controller.pickType(unit);
      t.controller.startFun();
      expect(t.pushes.map(([name, args]) => [name, args.breathingType, args.count])).toEqual([
        ['BREATHING', type, count],
      ]);
    });

    it('ends as data when the user cannot be read', async () => {
      const t = setUp();
      // Only the next read fails. `getInfo` logs the error and still calls `setData` in its
      // `finally` block.
      t.users.getUserData.mockRejectedValueOnce(new Error('offline'));
      await t.controller.getInfo();
      expect(t.controller.state.status).toBe('data');
      expect(t.preferences.setHasFeedBack).not.toHaveBeenCalled();
    });
  });

  describe('minute mode', () => {
    it('plays the looping breathing sound and closes itself after one minute', async () => {
      const t = setUp();
      await t.begin({ type: 'minute', count: 1 });
      expect(t.engine.sources).toEqual([BREATHING_SOUND]);
      expect(t.engine.calls).toEqual(['play']);
      await seconds(30);
      expect([t.controller.elapsedSeconds, t.controller.totalSeconds]).toEqual([30, 60]);
      // At 59.8 s the whole seconds are 59, below the 60 set. The tick at 60.0 s is the first to
      // reach the end.
      await seconds(29.8);
      expect(t.close).not.toHaveBeenCalled();
      await seconds(0.2);
      expect(t.close).toHaveBeenCalledTimes(1);
      expect(t.engine.calls).toEqual(['play', 'stop']);
      // The tick is gone: nothing more is counted before the screen is left.
      await seconds(10);
      expect(t.controller.elapsedSeconds).toBe(60);
      // `finish` keeps the elapsed time, so leaving afterwards still reports 60 s as a single
      // stretch.
      await t.controller.updateBreathe();
      expect(t.reports).toEqual([{ timeMeditated: 60, duration: [60] }]);
    });

    // With taps at 0 and 150 ms the second cancels the waiting first, so no outcome arrives. With
    // taps at 0 and 1000 ms each one waits out its 300 ms: the pause falls at 300 ms and the
    // resume at 1300 ms.
    it.each([
      ['a tap pauses once no second tap follows', [0], 'paused'],
      ['a double tap changes nothing', [0, 150], 'running'],
      ['two taps far apart pause and resume', [0, 1000], 'resumed'],
    ] as const)('%s', async (_case, tapsAt, expected) => {
      const t = setUp();
      await t.begin({ type: 'minute', count: 1 });
      t.engine.report(true);
      const outcomes: string[] = [];
      let at = 0;
      for (const time of tapsAt) {
        await vi.advanceTimersByTimeAsync(time - at);
        at = time;
        t.controller.tap((outcome) => outcomes.push(outcome));
      }
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      // No outcome at all means the exercise was left running.
      expect(outcomes.at(-1) ?? 'running').toBe(expected);
      expect(t.controller.tapped).toBe(outcomes.length > 0);
    });

    it('pauses at 20 s, resumes with the sound from its start, and reports both stretches', async () => {
      const t = setUp();
      await t.begin({ type: 'minute', count: 1 });
      t.engine.report(true);
      await seconds(20);
      // The fake engine does not report the pause, so `playPauseFun` has to clear `isPlaying`
      // itself. Otherwise `isRunning` would stay true and the next tap would pause again instead
      // of resuming.
      expect(t.controller.playPauseFun()).toBe('paused');
      expect(t.controller.isRunning).toBe(false);
      // Paused time is not exercise time.
      await seconds(15);
      expect(t.controller.elapsedSeconds).toBe(20);
      expect(t.controller.playPauseFun()).toBe('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.engine.sources).toHaveLength(2);
      expect(t.engine.calls).toEqual(['play', 'pause', 'play']);
      await seconds(40);
      expect(t.close).toHaveBeenCalledTimes(1);
      await t.controller.updateBreathe();
      // The second stretch is the total less what is already closed: 60 - 20 = 40.
      expect(t.reports).toEqual([{ timeMeditated: 60, duration: [20, 40] }]);
    });

    it('counts time once when two taps come before the engine reports playing', async () => {
      const t = setUp();
      t.engine.holdSource = true;
      t.controller.beginExercise({ type: 'minute', count: 1, close: t.close });
      // With no tick and no playing flag yet, `isRunning` is false, so each of these taps starts
      // another `setAudio`. Three loads are then waiting, and all belong to the same exercise.
      t.controller.playPauseFun();
      t.controller.playPauseFun();
      t.engine.acceptSources();
      // All three loads go on to `setTimerFun`, which stops the previous tick before it starts its
      // own. One tick is left, so 10 s count as 10 and not 30.
      await vi.advanceTimersByTimeAsync(0);
      await seconds(10);
      expect(t.controller.elapsedSeconds).toBe(10);
      await seconds(50);
      expect(t.close).toHaveBeenCalledTimes(1);
    });

    it('credits real time when ticks come late (a hidden page)', async () => {
      const t = setUp();
      await t.begin({ type: 'minute', count: 2 });
      // The clock runs on while no tick fires.
      vi.setSystemTime(Date.now() + 45_000);
      // The next tick adds all the time since the last one, 45.2 s, which shows as 45 whole
      // seconds.
      await seconds(0.2);
      expect(t.controller.elapsedSeconds).toBe(45);
    });

    it('leaves early, stops the sound and the tick before the report is answered', async () => {
      const t = setUp();
      t.holdReports();
      await t.begin({ type: 'minute', count: 1 });
      expect(t.awake.held).toBe(1);
      await seconds(12.5);
      // Not awaited: `updateBreathe` does everything up to sending the report synchronously, so
      // the checks below see its effects while the answer is still held.
      const leaving = t.controller.updateBreathe();
      expect(t.engine.calls).toEqual(['play', 'stop']);
      expect(t.awake.held).toBe(0);
      // Stopping the tick first adds the 100 ms since the last one, making 12.5 s, and whole
      // seconds drop the half.
      expect(t.reports).toEqual([{ timeMeditated: 12, duration: [12] }]);
      // The old tick must not reach its end and close whatever screen is on top now.
      await seconds(60);
      expect(t.close).not.toHaveBeenCalled();
      t.answerReports();
      await leaving;
      expect(t.controller.state.status).toBe('data');
    });

    it('reports zero time when the sound never loaded', async () => {
      const t = setUp();
      t.engine.failSource = true;
      await t.begin({ type: 'minute', count: 1 });
      // The failed load returns before any tick is started, so no time adds up and the exercise
      // cannot end by itself.
      await seconds(90);
      expect(t.close).not.toHaveBeenCalled();
      await t.controller.updateBreathe();
      expect(t.reports).toEqual([{ timeMeditated: 0, duration: [0] }]);
    });

    it('does nothing for a tap once the exercise ended', async () => {
      const t = setUp();
      await t.begin({ type: 'minute', count: 1 });
      await seconds(60);
      expect(t.controller.playPauseFun()).toBe('ignored');
      await vi.advanceTimersByTimeAsync(0);
      // Still one source: the ignored tap did not load the sound again.
      expect(t.engine.sources).toHaveLength(1);
    });
  });

  describe('breath mode', () => {
    it('steps 3, 2, 1 every 7 s and closes at 21 s', async () => {
      const t = setUp();
      await t.begin({ type: 'breathing', count: 3 });
      // Read before the first tick. In breath mode `count` drops by one every 7 s, so 3 breaths
      // end at 3 × 7 = 21 s.
      const shown = [t.controller.count];
      for (let i = 0; i < 2; i++) {
        await seconds(7);
        shown.push(t.controller.count);
      }
      expect(shown).toEqual([3, 2, 1]);
      await seconds(6.9);
      expect(t.close).not.toHaveBeenCalled();
      await seconds(0.1);
      expect(t.close).toHaveBeenCalledTimes(1);
      // Leaving after the closing slide adds no time.
      await seconds(0.4);
      await t.controller.updateBreathe();
      // The time runs from `startTime` to the moment the exercise ended. The stretch is 0 because
      // breath mode never adds to `elapsedDuration`.
      expect(t.reports).toEqual([{ timeMeditated: 21, duration: [0] }]);
    });

    it('cannot be paused and reports the seconds since its start when left early', async () => {
      const t = setUp();
      await t.begin({ type: 'breathing', count: 5 });
      t.engine.report(true);
      expect(t.controller.playPauseFun()).toBe('ignored');
      await seconds(9.6);
      await t.controller.updateBreathe();
      // Left before its end, the exercise is measured up to now: 9.6 s gives 9, although only one
      // 7 s tick has passed.
      expect(t.reports).toEqual([{ timeMeditated: 9, duration: [0] }]);
    });

    it('reports 0 seconds without an error when the sound never loaded', async () => {
      const t = setUp();
      t.engine.failSource = true;
      await t.begin({ type: 'breathing', count: 3 });
      await seconds(30);
      await t.controller.updateBreathe();
      expect(t.reports).toEqual([{ timeMeditated: 0, duration: [0] }]);
      expect(t.controller.state.status).toBe('data');
    });
  });

  it.each([
    ['no type (a notification target)', undefined, 'minute'],
    ['minute', 'minute', 'minute'],
    ['breathing', 'breathing', 'breath'],
  ] as const)('counts by the route type: %s', async (_, type, counted) => {
    const t = setUp();
    await t.begin({ type, count: 1 });
    expect(t.controller.isMinuteMode).toBe(counted === 'minute');
  });

  it('starts a second exercise clean while the first report is in flight', async () => {
    const t = setUp();
    t.holdReports();
    await t.begin({ type: 'minute', count: 1 });
    await seconds(20);
    t.controller.playPauseFun();
    const first = t.controller.updateBreathe();
    // Opens the second exercise while the first report is unanswered. The first report was built
    // from a copy, so the reset here cannot alter it.
    await t.begin({ type: 'minute', count: 1 });
    await seconds(5);
    t.answerReports();
    await first;
    // The late answer must not touch the running exercise: its 5 s and its empty list of stretches
    // stay as they are.
    expect(t.controller.elapsedSeconds).toBe(5);
    expect(t.controller.sessionDurations).toEqual([]);
    await seconds(55);
    const second = t.controller.updateBreathe();
    t.answerReports();
    await second;
    // Leaving while paused closes one more stretch with no time in it, 20 - 20 = 0, hence `[20,
    // 0]`.
    expect(t.reports).toEqual([
      { timeMeditated: 20, duration: [20, 0] },
      { timeMeditated: 60, duration: [60] },
    ]);
  });

  it('keeps a failed report from turning a newer exercise into an error', async () => {
    const t = setUp();
    t.failReports();
    await t.begin({ type: 'minute', count: 1 });
    await t.controller.updateBreathe();
    expect(t.controller.state.status).toBe('error');
    t.holdReports();
    // Opening an exercise sets the state back to data, so the error of the previous report does
    // not carry over to the new screen.
    await t.begin({ type: 'breathing', count: 2 });
    expect(t.controller.state.status).toBe('data');
  });

  it('sends one report per exercise', async () => {
    const t = setUp();
    await t.begin({ type: 'minute', count: 1 });
    // The first call clears `active` before it waits for anything, so the second returns at once.
    await Promise.all([t.controller.updateBreathe(), t.controller.updateBreathe()]);
    expect(t.reports).toHaveLength(1);
  });

  it.each([
    ['inhale', 'lightImpact'],
    ['exhale', 'softImpact'],
  ] as const)('gives the %s cue as %s', async (phase, motor) => {
    const t = setUp();
    // Cues are dropped unless an exercise is active and unfinished, so one has to be opened first.
    await t.begin({ type: 'breathing', count: 2 });
    t.controller.breathCue(phase);
    expect(t.haptics[motor]).toHaveBeenCalledTimes(1);
    t.controller.hapticCues = false;
    t.controller.breathCue(phase);
    // Still one call: the cue given after `hapticCues` was switched off added none.
    expect(t.haptics[motor]).toHaveBeenCalledTimes(1);
  });

  it('releases its engine and ticks when disposed', async () => {
    const t = setUp();
    await t.begin({ type: 'minute', count: 1 });
    t.controller.dispose();
    // As long as the exercise was set to last, so a tick that survived `dispose` would reach the
    // end and call `close`.
    await seconds(60);
    expect(t.close).not.toHaveBeenCalled();
    expect(t.engine.calls).toContain('dispose');
  });
});
