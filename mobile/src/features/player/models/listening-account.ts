import { wholeSeconds } from '@/core/time/whole-seconds';

/** A track counts as completed within this many seconds of its end, heard and reached. */
const COMPLETION_SLACK_SECONDS = 15;
/** Position reports come about four a second: the last one may be this far behind the sound. */
const POSITION_LAG_MS = 300;
/** A forward move by more than the time passed plus this is a jump, not playback. */
const JUMP_TOLERANCE_MS = 500;

/** What one visit reports. */
export interface ListeningFigures {
  readonly isAudioCompleted: boolean;
  readonly duration: readonly number[];
  readonly timePlayedAudio: number;
}

/**
 * The listening time of one visit, measured on a monotonic clock while the engine sounds and
 * bounded by how far the track itself moved meanwhile (seeks left out), cut into sessions at
 * each pause.
 */
export class ListeningAccount {
  private listenedMs = 0;
  private soundingSince: number | undefined;
  private progressHeard = 0;
  private progressReported = false;
  private lastPosition: { ms: number; at: number } | undefined;
  private sessions: number[] = [];

  constructor(private readonly now: () => number) {}

  get sounding(): boolean {
    return this.soundingSince !== undefined;
  }

  /** The engine plays with data (true), or stopped, paused, loads or buffers (false). */
  setSounding(sounding: boolean): void {
    if (sounding === this.sounding) return;
    if (sounding) {
      this.soundingSince = this.now();
      return;
    }
    this.listenedMs += Math.max(0, this.now() - (this.soundingSince ?? this.now()));
    this.soundingSince = undefined;
  }

  /** A position report of the engine. */
  position(ms: number): void {
    const now = this.now();
    const last = this.lastPosition;
    this.lastPosition = { ms: Math.max(ms, last?.ms ?? ms), at: now };
    if (!last || !this.sounding) return;
    const moved = ms - last.ms;
    if (moved > 0 && moved <= now - last.at + JUMP_TOLERANCE_MS) {
      this.progressHeard += moved;
      this.progressReported = true;
    }
  }

  /** A jump: progress counts again from where it lands. */
  seeked(): void {
    this.lastPosition = undefined;
  }

  get heardMs(): number {
    const running = this.soundingSince === undefined ? 0 : this.now() - this.soundingSince;
    const clock = this.listenedMs + Math.max(0, running);
    return this.progressReported ? Math.min(clock, this.progressHeard + POSITION_LAG_MS) : clock;
  }

  get sessionDurations(): readonly number[] {
    return this.sessions;
  }

  /** Closes the listening session: the time heard since the previous close. */
  closeSession(): void {
    const closed = this.sessions.reduce((sum, seconds) => sum + seconds, 0);
    this.sessions.push(Math.max(0, wholeSeconds(this.heardMs) - closed));
  }

  isAudioCompleted(totalMs: number, positionMs: number): boolean {
    const total = wholeSeconds(totalMs);
    if (total <= 0) return false;
    return (
      total <= wholeSeconds(positionMs) + COMPLETION_SLACK_SECONDS &&
      total <= wholeSeconds(this.heardMs) + COMPLETION_SLACK_SECONDS
    );
  }

  /** Ends the visit: stops counting, closes the open session and gives the figures. */
  close(totalMs: number, positionMs: number): ListeningFigures {
    this.setSounding(false);
    this.closeSession();
    const timePlayedAudio = wholeSeconds(this.heardMs);
    return {
      isAudioCompleted: this.isAudioCompleted(totalMs, positionMs),
      duration: [...this.sessions],
      timePlayedAudio,
    };
  }

  /** Starts afresh, for a listening of its own after a report. */
  reset(): void {
    this.listenedMs = 0;
    this.soundingSince = undefined;
    this.progressHeard = 0;
    this.progressReported = false;
    this.lastPosition = undefined;
    this.sessions = [];
  }
}
