import type { Timers } from '@/core/time/timers';
import { Captions, type CaptionsPreference } from '../models/captions';
import {
  type SleepChoice,
  type SleepTimerActions,
  SleepTimerController,
  type SleepTimerPlayer,
  sleepChoicesFor,
} from './sleep-timer-controller';

/** What a player needs from outside for its captions and sleep timer. */
export interface BedtimeDeps {
  captionsPreference: CaptionsPreference;
  /**
   * Shows the sleep timer's choices; `choose` is called with the one picked. What it returns
   * settles when the choices are gone without a pick (a tap outside).
   */
  presentSleepTimer(
    current: SleepChoice,
    choose: (choice: SleepChoice) => void,
    choices: readonly SleepChoice[],
  ): Promise<unknown>;
  /** A minute's length for the sleep timer; shorter only in test builds. */
  sleepMinuteMs?: number;
}

/** A player's captions and sleep timer, the same in the streaming and the offline player. */
export class Bedtime {
  readonly captions: Captions;
  readonly sleepTimer: SleepTimerController;
  private closed = false;
  /** The sleep timer's choices are showing. */
  private choosing = false;

  constructor(
    private readonly deps: BedtimeDeps,
    timers: Timers,
    private readonly player: SleepTimerPlayer,
    actions: SleepTimerActions,
  ) {
    this.captions = new Captions(deps.captionsPreference);
    this.sleepTimer = new SleepTimerController(timers, player, actions, deps.sleepMinuteMs);
  }

  /** The current cue's text while captions are on; "" otherwise. */
  get captionText(): string {
    return this.captions.textAt(this.player.currentPosition);
  }

  /** A second tap while the choices are up (or on their way) opens no second sheet. */
  openSleepTimer(): void {
    if (this.closed || this.choosing) return;
    this.choosing = true;
    const shown = this.deps.presentSleepTimer(
      this.sleepTimer.choice,
      (choice) => {
        this.choosing = false;
        if (!this.closed) this.sleepTimer.choose(choice);
      },
      sleepChoicesFor(this.player.inList ?? false, this.player.looping ?? false).map(
        ({ choice }) => choice,
      ),
    );
    const gone = () => {
      this.choosing = false;
    };
    shown.then(gone, gone);
  }

  /** The player is left: the timer stops and the sound is back at full volume. */
  close(): void {
    this.closed = true;
    this.sleepTimer.dispose();
  }
}
