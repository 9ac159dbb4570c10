import type { CancelTimer, Timers } from '@/core/time/timers';

/** What a sleep timer is set to: off, a number of minutes, the end of the track or of the list. */
export type SleepChoice = 'off' | 5 | 10 | 15 | 30 | 'endOfTrack' | 'endOfList';

/** A running timer as it carries on into the next sound of a list. */
export interface SleepCarry {
  readonly choice: SleepChoice;
  /** On the monotonic clock; for a number of minutes only. */
  readonly endsAt?: number;
}

export const SLEEP_CHOICES: readonly { readonly choice: SleepChoice; readonly label: string }[] = [
  { choice: 'off', label: 'Off' },
  { choice: 5, label: '5 min' },
  { choice: 10, label: '10 min' },
  { choice: 15, label: '15 min' },
  { choice: 30, label: '30 min' },
  { choice: 'endOfTrack', label: 'End of track' },
  { choice: 'endOfList', label: 'End of list' },
];

/** The choices a player offers: "End of list" only in a list, no end at all for a mix. */
export const sleepChoicesFor = (inList: boolean, looping = false) =>
  SLEEP_CHOICES.filter(
    ({ choice }) =>
      (inList || choice !== 'endOfList') &&
      !(looping && (choice === 'endOfTrack' || choice === 'endOfList')),
  );

/** The sound fades out over this long before the timer runs out. */
export const SLEEP_FADE_MS = 10_000;
export const MINUTE_MS = 60_000;
/** Volume steps during the fade: ten a second is smooth to the ear. */
const RAMP_MS = 100;
/** The time left on the button moves once a second. */
const DISPLAY_MS = 1000;
/** How often "End of track" looks at the position: as often as the engine reports it. */
const WATCH_MS = 250;

/** What a sleep timer reads of its player; milliseconds, as the engine reports them. */
export interface SleepTimerPlayer {
  readonly currentPosition: number;
  readonly totalDuration: number;
  readonly isPlaying: boolean;
  /** Whether this is the last sound of its list; a player of one sound is its own last. */
  readonly lastOfList?: boolean;
  /** A player of a list offers "End of list". */
  readonly inList?: boolean;
  /** The sound goes round (a mix): it has no end for the timer to wait for. */
  readonly looping?: boolean;
}

/** What a sleep timer does to its player. */
export interface SleepTimerActions {
  setVolume(volume: number): void;
  /** Time is up while the sound plays: pause and account, ready to play on from `resumeAtMs`. */
  fallAsleep(resumeAtMs: number): void;
  /** Something shown changed (the choice, the time left). */
  changed(): void;
}

/**
 * The sleep timer of one player. A number of minutes runs on the monotonic clock, playing or
 * not; the last ten seconds fade the sound out and then the player pauses, to play on from
 * where the fade began. "End of track" fades the track's last ten seconds and leaves the end
 * itself to the player. Anything the listener does during a fade shows they are awake: the
 * timer goes off and the sound comes back to full volume.
 */
export class SleepTimerController {
  choice: SleepChoice = 'off';
  private endsAt: number | undefined;
  private fade:
    | { readonly fromPositionMs: number; readonly at: number; readonly endsAt: number }
    | undefined;
  private stops: CancelTimer[] = [];

  constructor(
    private readonly timers: Timers,
    private readonly player: SleepTimerPlayer,
    private readonly actions: SleepTimerActions,
    /** A minute's length: shorter only in test builds of the local stack. */
    private readonly minuteMs = MINUTE_MS,
  ) {}

  get isFading(): boolean {
    return this.fade !== undefined;
  }

  /** Milliseconds until the sound stops; undefined while off or before a track's length is known. */
  get remainingMs(): number | undefined {
    if (this.choice === 'off') return undefined;
    if (this.endsAt !== undefined) return Math.max(0, this.endsAt - this.timers.now());
    if (this.fade) return Math.max(0, this.fade.endsAt - this.timers.now());
    // Sounds of the list still to come: their lengths are not known yet.
    if (this.choice === 'endOfList' && this.player.lastOfList === false) return undefined;
    const { totalDuration, currentPosition } = this.player;
    return totalDuration > 0 ? Math.max(0, totalDuration - currentPosition) : undefined;
  }

  /** What the next sound of a list takes over; undefined while off. */
  get carry(): SleepCarry | undefined {
    if (this.choice === 'off') return undefined;
    return this.endsAt === undefined
      ? { choice: this.choice }
      : { choice: this.choice, endsAt: this.endsAt };
  }

  /** Sets the timer; `endsAt` carries on one set for an earlier sound of the list. */
  choose(choice: SleepChoice, carriedEndsAt?: number): void {
    this.reset();
    this.choice = choice;
    if (choice === 'endOfTrack' || choice === 'endOfList') {
      this.stops.push(this.timers.interval(() => this.watchTrackEnd(), WATCH_MS));
      this.watchTrackEnd();
    } else if (choice !== 'off') {
      const total =
        carriedEndsAt === undefined
          ? choice * this.minuteMs
          : Math.max(0, carriedEndsAt - this.timers.now());
      const endsAt = this.timers.now() + total;
      this.endsAt = endsAt;
      this.stops.push(
        this.timers.timeout(() => this.startFade(endsAt), Math.max(0, total - SLEEP_FADE_MS)),
        this.timers.timeout(() => this.expire(), total),
      );
    }
    if (choice !== 'off')
      this.stops.push(this.timers.interval(() => this.actions.changed(), DISPLAY_MS));
    this.actions.changed();
  }

  /** The listener did something (play, pause, a jump, the slider): during a fade, they are awake. */
  interrupt(): void {
    if (this.fade) this.choose('off');
  }

  dispose(): void {
    this.reset();
    this.choice = 'off';
  }

  /** Stops every timer and brings a fading sound back to full volume. */
  private reset(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.fade) this.actions.setVolume(1);
    this.fade = undefined;
    this.endsAt = undefined;
  }

  private watchTrackEnd(): void {
    const { totalDuration, currentPosition, isPlaying, lastOfList, looping } = this.player;
    if (this.fade || !isPlaying || totalDuration <= 0 || looping) return;
    // A list plays on through its other sounds' ends.
    if (this.choice === 'endOfList' && lastOfList === false) return;
    const left = totalDuration - currentPosition;
    if (left <= SLEEP_FADE_MS) this.startFade(this.timers.now() + Math.max(0, left));
  }

  private startFade(endsAt: number): void {
    const at = this.timers.now();
    this.fade = { fromPositionMs: this.player.currentPosition, at, endsAt };
    this.ramp();
    this.stops.push(this.timers.interval(() => this.ramp(), RAMP_MS));
  }

  /** Volume from the clock, not from counting steps: a throttled page still ends silent. */
  private ramp(): void {
    const fade = this.fade;
    if (!fade) return;
    const length = fade.endsAt - fade.at;
    const left = fade.endsAt - this.timers.now();
    this.actions.setVolume(length > 0 ? Math.min(1, Math.max(0, left / length)) : 0);
  }

  private expire(): void {
    const resumeAt = this.fade?.fromPositionMs ?? this.player.currentPosition;
    const wasPlaying = this.player.isPlaying;
    for (const stop of this.stops.splice(0)) stop();
    if (wasPlaying) this.actions.fallAsleep(resumeAt);
    // After the pause, so the sound does not come back loud for a moment.
    if (this.fade) this.actions.setVolume(1);
    this.fade = undefined;
    this.endsAt = undefined;
    this.choice = 'off';
    this.actions.changed();
  }
}
