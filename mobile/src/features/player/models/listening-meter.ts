import type { CancelTimer, Timers } from '@/core/time/timers';
import { wholeSecondParts, wholeSeconds } from '@/core/time/whole-seconds';
import type { ListeningReport } from '@/features/account/models/listening-report';

export const TICK_MS = 100;
/**
 * Longest time one tick may credit: a second, plus the tick's own period, because a hidden
 * tab runs timers once a second and a tick then lands up to a period after that second.
 */
const MAX_TICK_CREDIT_MS = 1000 + TICK_MS;
/** A track counts as completed within this many seconds of its end, heard and reached. */
const COMPLETION_SLACK_SECONDS = 15;
/** Position reports come about four a second: the last one may be this far behind the sound. */
const POSITION_LAG_MS = 300;
/** A forward move by more than the time passed plus this is a jump, not playback. */
const JUMP_TOLERANCE_MS = 500;

/**
 * The listening time of one visit. Measured, not counted: while the engine sounds, each tick of
 * a 100 ms timer credits the real time since the previous one on the monotonic clock (at most a
 * second and a tick, so a frozen page gains nothing). What is credited is bounded by how far the
 * track itself moved meanwhile, seeks left out, and cut into sessions at each pause; the
 * sessions are cut to whole seconds once, for the whole visit.
 */
export class ListeningMeter {
  /** Milliseconds credited by the tick. */
  private listened = 0;
  /** What each closed session heard, in milliseconds. */
  private sessionsHeardMs: number[] = [];
  /** The track's own progress while sounding, seeks left out: what the engine really played. */
  private progressHeard = 0;
  private progressReported = false;
  private lastPosition: { ms: number; at: number } | undefined;
  private stopTick: CancelTimer | undefined;
  private lastTickAt = 0;
  /** A report was taken before the visit ended (the sleep timer's): later ones start afresh. */
  private reportedEarlier = false;

  /**
   * `timers` should be the player's own group, so that its disposal stops the tick;
   * `looping` says whether the sound goes round (a mix), where going back to the start is a pass.
   */
  constructor(
    private readonly timers: Timers,
    private readonly looping: () => boolean = () => false,
  ) {}

  get ticking(): boolean {
    return this.stopTick !== undefined;
  }

  /** Milliseconds the tick credited, unbounded by the track's progress. */
  get listenedMs(): number {
    return this.listened;
  }

  /** Starts the tick afresh; each tick credits the real time since the previous one. */
  start(): void {
    this.stopTick?.();
    this.lastTickAt = this.timers.now();
    const cancel = this.timers.interval(() => this.credit(), TICK_MS);
    this.stopTick = () => {
      cancel();
      this.stopTick = undefined;
    };
  }

  /** Stops the tick, crediting the part of a tick heard before the stop. */
  stop(): void {
    if (!this.stopTick) return;
    this.credit();
    this.stopTick();
  }

  /**
   * The engine plays with data (true), or stopped, paused, loads or buffers (false).
   * `fromMs` is where the track stands as it starts: without it, the stretch up to the first
   * position report (a quarter of a second) would count as no progress.
   */
  setSounding(sounding: boolean, fromMs?: number): void {
    if (!sounding) this.stop();
    else if (!this.ticking) {
      if (!this.lastPosition && fromMs !== undefined)
        this.lastPosition = { ms: fromMs, at: this.timers.now() };
      this.start();
    }
  }

  /** A position report of the engine. */
  position(ms: number): void {
    const now = this.timers.now();
    const last = this.lastPosition;
    // A mix goes round: back at the start is its next pass, heard afresh, not a wobble.
    if (last && this.looping() && ms + JUMP_TOLERANCE_MS < last.ms) {
      this.lastPosition = { ms, at: now };
      return;
    }
    // The furthest point reached: a position that wobbles back and forth is heard only once.
    this.lastPosition = { ms: Math.max(ms, last?.ms ?? ms), at: now };
    if (!last || !this.ticking) return;
    const moved = ms - last.ms;
    // Forward by no more than the time that passed: playback, not a jump.
    if (moved > 0 && moved <= now - last.at + JUMP_TOLERANCE_MS) {
      this.progressHeard += moved;
      this.progressReported = true;
    }
  }

  /** A jump: the jump itself is not listening, progress counts again from where it lands. */
  seeked(): void {
    this.lastPosition = undefined;
  }

  /**
   * The listened time, bounded by how far the track itself moved while it sounded: an engine
   * that starves without saying so (a late "waiting") plays less than the clock ran.
   */
  get heardMs(): number {
    if (!this.progressReported) return this.listened;
    return Math.min(this.listened, this.progressHeard + POSITION_LAG_MS);
  }

  /** Closes the listening session: the time heard since the previous close. */
  closeSession(): void {
    const closed = this.sessionsHeardMs.reduce((sum, ms) => sum + ms, 0);
    this.sessionsHeardMs.push(Math.max(0, this.heardMs - closed));
  }

  /** The sessions in whole seconds, cut once for the visit: they add up to its whole seconds. */
  get sessionDurations(): number[] {
    return wholeSecondParts(this.sessionsHeardMs);
  }

  isAudioCompleted(totalMs: number, positionMs: number): boolean {
    const total = wholeSeconds(totalMs);
    // Audio that never loaded has no length, and nothing to have completed.
    if (total <= 0) return false;
    return (
      total <= wholeSeconds(positionMs) + COMPLETION_SLACK_SECONDS &&
      total <= wholeSeconds(this.heardMs) + COMPLETION_SLACK_SECONDS
    );
  }

  /**
   * The report of what is closed so far, unless there is nothing to say: nothing loaded and
   * nothing heard, or nothing heard since an earlier report.
   */
  snapshot(soundId: string, totalMs: number, positionMs: number): ListeningReport | undefined {
    const timePlayedAudio = wholeSeconds(this.heardMs);
    if ((totalMs <= 0 || this.reportedEarlier) && timePlayedAudio === 0) return undefined;
    return {
      soundId,
      isAudioCompleted: this.isAudioCompleted(totalMs, positionMs),
      duration: this.sessionDurations,
      timePlayedAudio,
    };
  }

  /** Ends the visit: stops counting, closes the open session and takes the report. */
  close(soundId: string, totalMs: number, positionMs: number): ListeningReport | undefined {
    this.stop();
    this.closeSession();
    return this.snapshot(soundId, totalMs, positionMs);
  }

  /** After a report taken before the visit ended: what follows is a listening of its own. */
  startAfresh(): void {
    this.stop();
    this.listened = 0;
    this.sessionsHeardMs = [];
    this.progressHeard = 0;
    this.progressReported = false;
    this.lastPosition = undefined;
    this.reportedEarlier = true;
  }

  private credit(): void {
    const now = this.timers.now();
    this.listened += Math.min(Math.max(0, now - this.lastTickAt), MAX_TICK_CREDIT_MS);
    this.lastTickAt = now;
  }
}
