import { stackOf } from '@/core/errors/current-stack';
import { RoutesArguments } from '@/core/models/routes-arguments';
import { StateController } from '@/core/state/async-state';
import type { TimerGroup } from '@/core/time/timer-group';
import type { CancelTimer, Timers } from '@/core/time/timers';
import { wholeSeconds } from '@/core/time/whole-seconds';
import type { BreathingReport } from '@/features/account/models/breathing-report';
import type { UserDetailModel } from '@/features/account/models/user-detail-model';
import type { AudioEngine, AudioEngineFactory, AudioSource } from '@/services/audio/audio-engine';
import type { Haptics } from '@/services/platform/haptics';
import type { ScreenAwake } from '@/services/platform/screen-awake';
import { Logger } from '@/utils/logging/logger';
import { BreathingType } from '../../models/breathing-type';
import type { BreathPhase } from './flower-geometry';

export interface BreathControllerDeps {
  users: {
    getUserData(): Promise<UserDetailModel>;
    updateUserBreath(report: BreathingReport): Promise<unknown>;
  };
  preferences: { setHasFeedBack(value: boolean): Promise<void> };
  navigation: { pushNamed(name: 'BREATHING', args: RoutesArguments): unknown };
  audioEngineFactory: AudioEngineFactory;
  haptics: Haptics;
  screenAwake: ScreenAwake;
  timers?: Timers;
}

/** What the exercise screen hands over when it opens. */
export interface ExerciseOpening {
  /** The route's unit; absent (a notification target) means minutes. */
  type?: BreathingType;
  /** The route's count; absent keeps the one last picked. */
  count?: number;
  /** Closes the exercise screen, and only that screen. */
  close: () => void;
}

/** What a tap on the exercise screen did. */
export type TapOutcome = 'paused' | 'resumed' | 'ignored';

/** How long a tap waits for a second one: two within it are a double tap, which does nothing. */
export const DOUBLE_TAP_MS = 300;

export const BREATHING_SOUND: AudioSource = {
  kind: 'asset',
  path: 'assets/audio/breathe.mp3',
  loop: true,
};
const MINUTE_TICK_MS = 200;
const BREATH_TICK_MS = 7000;

/** The breathing set-up tab and the exercise opened from it. Durations are milliseconds. */
export class BreathController extends StateController {
  readonly durationOptions: readonly number[] = [1, 2, 3, 4, 5, 10, 20];
  readonly typeOptions: readonly string[] = ['Minute', 'Breath'];
  /** The chosen minutes, or in breath mode the breaths still to go. */
  count = 1;
  selectedCount = 1;
  selectedType: string | undefined;
  /** The engine's playing flag as last reported. */
  isPlaying = false;
  totalDuration = 0;
  elapsedDuration = 0;
  /** Breath mode: when the running exercise began, on the monotonic clock. */
  startTime: number | undefined;
  sessionDurations: number[] = [];
  /** A tap at each inhale and a softer one at each exhale. */
  hapticCues = true;
  readonly audioPlayer: AudioEngine;

  private exerciseType: BreathingType = BreathingType.minute;
  private readonly timers: TimerGroup;
  private cancelTick: CancelTimer | undefined;
  /** Minute mode: the clock reading from which running time is not yet in `elapsedDuration`. */
  private runningSince: number | undefined;
  /** Breath mode: when the exercise ended by itself, so a late leave adds nothing. */
  private endedAt: number | undefined;
  private closeExercise: (() => void) | undefined;
  private releaseScreen: (() => void) | undefined;
  /** Bumped by every opening and leaving: work of an earlier exercise sees it is stale. */
  private generation = 0;
  private active = false;
  /** The exercise reached its end; its screen is closing. */
  private finished = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: BreathControllerDeps) {
    super();
    this.timers = this.ownTimers(deps.timers);
    this.audioPlayer = deps.audioEngineFactory();
    this.unsubscribe = this.audioPlayer.onState((state) => {
      if (state.playing === this.isPlaying) return;
      this.isPlaying = state.playing;
      if (this.active && this.state.status === 'data') this.setData();
    });
  }

  /** Minute mode follows the exercise's own route, not the set-up pickers. */
  get isMinuteMode(): boolean {
    return this.exerciseType === BreathingType.minute;
  }

  /** The exercise is counting, or its sound plays. */
  get isRunning(): boolean {
    return this.cancelTick !== undefined || this.isPlaying;
  }

  get elapsedSeconds(): number {
    return wholeSeconds(this.elapsedDuration);
  }

  get totalSeconds(): number {
    return wholeSeconds(this.totalDuration);
  }

  // ---- set-up screen ----

  /** The pickers start at their first entries. */
  openSetup(): void {
    this.selectedType = this.typeOptions[0];
    this.count = this.selectedCount = this.durationOptions[0]!;
    void this.getInfo();
  }

  /** Stores the user's feedback flag; a failure is not shown. */
  async getInfo(): Promise<void> {
    try {
      const user = await this.deps.users.getUserData();
      await this.deps.preferences.setHasFeedBack(user.hasUserFeedBack ?? false);
    } catch (error) {
      Logger.e(`Breathing set-up could not read the user: ${String(error)}`, stackOf(error));
    } finally {
      this.setData();
    }
  }

  pickCount(value: number): void {
    this.count = this.selectedCount = value;
    this.setData();
  }

  pickType(text: string): void {
    this.selectedType = text;
  }

  startFun(): void {
    this.count = this.selectedCount;
    const breathingType =
      this.selectedType === this.typeOptions[0] ? BreathingType.minute : BreathingType.breathing;
    this.deps.navigation.pushNamed(
      'BREATHING',
      new RoutesArguments({ breathingType, count: this.count }),
    );
  }

  // ---- exercise screen ----

  /** A fresh exercise: zero time, no start time, no stretches; then the sound and the tick. */
  beginExercise(opening: ExerciseOpening): void {
    this.generation += 1;
    this.active = true;
    this.finished = false;
    this.stopTick();
    this.exerciseType = opening.type ?? BreathingType.minute;
    const count = opening.count;
    if (count !== undefined && Number.isInteger(count) && count > 0) this.count = count;
    this.closeExercise = opening.close;
    this.releaseScreen?.();
    const { screenAwake } = this.deps;
    screenAwake.keepAwake();
    this.releaseScreen = () => screenAwake.allowSleep();
    this.resetTimes();
    // Shown from the first frame, before the sound is loaded.
    this.totalDuration = this.count * 60_000;
    this.isPlaying = false;
    this.setData();
    void this.setAudio();
  }

  /** Starts the breathing sound from its beginning, then the tick of the current mode. */
  async setAudio(): Promise<void> {
    const generation = this.generation;
    try {
      await this.audioPlayer.setSource(BREATHING_SOUND);
    } catch (error) {
      // No tick without the sound: the exercise waits for the user to leave.
      Logger.e(`Breathing sound not loaded: ${String(error)}`, stackOf(error));
      return;
    }
    if (!this.active || this.finished || generation !== this.generation || this.isDisposed) return;
    this.totalDuration = this.count * 60_000;
    this.audioPlayer.play().catch((error: unknown) => {
      Logger.e(`Breathing sound did not start: ${String(error)}`, stackOf(error));
    });
    this.setTimerFun();
  }

  /** Starts the tick of the current mode in place of any running one. */
  setTimerFun(): void {
    this.stopTick();
    const now = this.timers.now();
    if (this.isMinuteMode) {
      this.runningSince = now;
      this.cancelTick = this.timers.interval(() => this.minuteTick(), MINUTE_TICK_MS);
    } else {
      this.startTime ??= now;
      this.cancelTick = this.timers.interval(() => this.breathTick(), BREATH_TICK_MS);
    }
  }

  /** Whether the exercise has been paused or resumed by a tap yet (the hint goes then). */
  tapped = false;
  private cancelPendingTap: CancelTimer | undefined;

  /**
   * A tap on the exercise screen: it counts once no second tap follows within
   * `DOUBLE_TAP_MS`; a double tap changes nothing.
   */
  tap(onOutcome: (outcome: TapOutcome) => void = () => {}): void {
    if (this.cancelPendingTap) {
      this.cancelPendingTap();
      this.cancelPendingTap = undefined;
      return;
    }
    this.cancelPendingTap = this.timers.timeout(() => {
      this.cancelPendingTap = undefined;
      const outcome = this.playPauseFun();
      if (outcome !== 'ignored' && !this.tapped) {
        this.tapped = true;
        this.setData();
      }
      onOutcome(outcome);
    }, DOUBLE_TAP_MS);
  }

  /**
   * A tap on the exercise screen, minute mode only: pauses a running exercise, or resumes a
   * paused one with the sound from its start.
   */
  playPauseFun(): TapOutcome {
    if (!this.active || this.finished || !this.isMinuteMode) return 'ignored';
    if (!this.isRunning) {
      void this.setAudio();
      return 'resumed';
    }
    this.stopTick();
    this.isPlaying = false;
    this.audioPlayer.pause().catch(() => {});
    this.calculateSession();
    this.setData();
    return 'paused';
  }

  /** Closes the current stretch of the exercise. */
  calculateSession(): void {
    const whole = wholeSeconds(this.elapsedDuration);
    const closed = this.sessionDurations.reduce((sum, seconds) => sum + seconds, 0);
    this.sessionDurations.push(this.sessionDurations.length === 0 ? whole : whole - closed);
  }

  /** One cue of the flower: a light tap as it opens, a softer one as it closes. */
  breathCue(phase: BreathPhase): void {
    if (!this.hapticCues || !this.active || this.finished) return;
    if (phase === 'inhale') this.deps.haptics.lightImpact();
    else this.deps.haptics.softImpact();
  }

  /**
   * The screen is left: stops the sound and the tick first, takes the report from a
   * snapshot and resets, so that nothing of this exercise runs on while the report is sent.
   */
  async updateBreathe(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    this.generation += 1;
    const generation = this.generation;
    this.stopTick();
    this.closeExercise = undefined;
    this.releaseAwake();
    this.audioPlayer.stop().catch(() => {});
    this.calculateSession();
    const report: BreathingReport = {
      timeMeditated: this.timeMeditated(),
      duration: [...this.sessionDurations],
    };
    this.resetTimes();
    this.isPlaying = false;
    this.setData();
    try {
      await this.deps.users.updateUserBreath(report);
    } catch (error) {
      Logger.e(`Breathing exercise not reported: ${String(error)}`, stackOf(error));
      // A newer exercise already runs: its screen must not turn to the old error.
      if (generation === this.generation) this.setError(error);
    }
  }

  override dispose(): void {
    this.stopTick();
    this.releaseAwake();
    this.unsubscribe();
    super.dispose();
    this.audioPlayer.dispose();
  }

  private timeMeditated(): number {
    if (this.isMinuteMode) return wholeSeconds(this.elapsedDuration);
    // Never started (the sound did not load): nothing was breathed, and that is reported.
    if (this.startTime === undefined) return 0;
    return wholeSeconds((this.endedAt ?? this.timers.now()) - this.startTime);
  }

  private minuteTick(): void {
    this.bankRunningTime();
    // A late tick (hidden page) may overshoot: the exercise is no longer than it was set.
    this.elapsedDuration = Math.min(this.elapsedDuration, this.totalDuration);
    this.setData();
    if (wholeSeconds(this.elapsedDuration) >= wholeSeconds(this.totalDuration)) this.finish();
  }

  private breathTick(): void {
    this.count -= 1;
    this.setData();
    if (this.count <= 0) this.finish();
  }

  private finish(): void {
    this.finished = true;
    this.count = this.selectedCount;
    this.stopTick();
    this.endedAt = this.timers.now();
    this.audioPlayer.stop().catch(() => {});
    this.setData();
    this.closeExercise?.();
  }

  private bankRunningTime(): void {
    if (this.runningSince === undefined) return;
    const now = this.timers.now();
    this.elapsedDuration += now - this.runningSince;
    this.runningSince = now;
  }

  private stopTick(): void {
    this.bankRunningTime();
    this.runningSince = undefined;
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  private releaseAwake(): void {
    this.releaseScreen?.();
    this.releaseScreen = undefined;
  }

  private resetTimes(): void {
    this.totalDuration = 0;
    this.elapsedDuration = 0;
    this.startTime = undefined;
    this.endedAt = undefined;
    this.sessionDurations = [];
  }
}
