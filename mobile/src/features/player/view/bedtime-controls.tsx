/*
 * Draws the caption and sleep timer controls of a player: two round buttons, the caption over the
 * artwork, and the sheet of sleep choices. The components keep no state and subscribe to nothing;
 * they read `captions` and `timer` while rendering, so the parent must render again for a toggle
 * or the countdown to show. Taps go out through callbacks. `presentSleepTimerSheet` puts the sheet
 * in a dialog and passes the choice back.
 */
import { checkmark, moon } from 'ionicons/icons';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { DialogService } from '@/services/dialog-service';
import { formatTime } from '@/utils/formatting/formatting';
import type { Captions } from '../models/captions';
import {
  SLEEP_CHOICES,
  type SleepChoice,
  type SleepTimerController,
  sleepChoicesFor,
} from './sleep-timer-controller';
import './bedtime-controls.css';

/**
 * `size` is a minimum width but a fixed height, so a button can grow sideways when it holds more
 * than its icon, as the running timer does.
 */
const roundStyle = (size: string, on: boolean) => ({
  minWidth: size,
  height: size,
  background: on ? AppColors.playerButtonOn : AppColors.playerButton,
  color: on ? AppColors.playerButtonOnText : AppColors.white,
});

/** "CC": only for a sound whose subtitle file gave captions. */
export function CaptionsButton({
  captions,
  size,
  onToggle,
}: {
  captions: Captions;
  size: string;
  onToggle(): void;
}) {
  if (!captions.available) return null;
  return (
    <button
      type="button"
      className="player-round-button bedtime-button"
      data-testid="captionsToggle"
      // The visible "CC" leads the name, as voice control users say what they see.
      aria-label="CC captions"
      aria-pressed={captions.on}
      onClick={onToggle}
      style={{ ...roundStyle(size, captions.on), fontSize: fitCss.w(14) }}
    >
      CC
    </button>
  );
}

/** The moon; while the timer runs it also shows the time left. */
export function SleepTimerButton({
  timer,
  size,
  onOpen,
}: {
  timer: SleepTimerController;
  size: string;
  onOpen(): void;
}) {
  const running = timer.choice !== 'off';
  // Undefined while the timer runs means there is no countdown, as with the end of a track or
  // list: the button then shows "End", and the label names which end it is.
  const left = timer.remainingMs;
  // Rounded up, so the button reaches zero only when no time is left: 59,001 ms is shown as 60
  // seconds, and 1 ms as 1 second.
  const leftText = left === undefined ? 'End' : formatTime(Math.ceil(left / 1000));
  return (
    <button
      type="button"
      className="player-round-button bedtime-button"
      data-testid="sleepTimer"
      data-choice={String(timer.choice)}
      aria-label={
        !running
          ? 'Sleep timer'
          : left === undefined
            ? timer.choice === 'endOfList'
              ? 'Sleep timer, end of list'
              : 'Sleep timer, end of track'
            : `Sleep timer, ${leftText} left`
      }
      onClick={onOpen}
      style={{
        ...roundStyle(size, running),
        padding: running ? `0 ${fitCss.w(10)}` : 0,
        borderRadius: size,
      }}
    >
      <IonIcon icon={moon} aria-hidden="true" style={{ fontSize: fitCss.w(18) }} />
      {running && (
        <span
          className="bedtime-left"
          data-testid="sleepTimerLeft"
          // The button's own colour: dark on the light "on" disc.
          style={{ ...AppTextStyle.bodySmall, color: 'inherit', fontWeight: 700 }}
        >
          {leftText}
        </span>
      )}
    </button>
  );
}

/** The current cue over the lower part of the artwork; text only, never markup. */
export function CaptionOverlay({ text }: { text: string }) {
  // Between cues the text is empty; drawing nothing keeps an empty coloured band off the artwork.
  if (text === '') return null;
  return (
    <div className="player-caption" aria-hidden="true">
      <p
        data-testid="caption"
        style={{
          background: AppColors.captionBand,
          color: AppColors.captionText,
          fontSize: fitCss.w(20),
          borderRadius: fitCss.r(10),
        }}
      >
        {text}
      </p>
    </div>
  );
}

export function SleepTimerSheet({
  current,
  onChoose,
  choices,
}: {
  current: SleepChoice;
  onChoose(choice: SleepChoice): void;
  /** The choices this player offers; all but "End of list" when left out. */
  choices?: readonly SleepChoice[];
}) {
  // Filtering `SLEEP_CHOICES` keeps its order and labels whatever the order of `choices`. An empty
  // array still counts as given, and offers nothing.
  const offered = choices
    ? SLEEP_CHOICES.filter(({ choice }) => choices.includes(choice))
    : sleepChoicesFor(false);
  return (
    <div className="sleep-sheet" data-testid="sleepTimerSheet">
      {offered.map(({ choice, label }) => (
        <button
          key={String(choice)}
          type="button"
          className="sleep-sheet-choice"
          data-testid={`sleep-${choice}`}
          aria-pressed={choice === current}
          onClick={() => onChoose(choice)}
          style={AppTextStyle.bodyLarge}
        >
          <span>{label}</span>
          {choice === current && <IonIcon icon={checkmark} aria-hidden="true" />}
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet of choices; picking one closes it. Settles once the sheet is gone. */
export function presentSleepTimerSheet(
  dialogs: Pick<DialogService, 'showBottomSheet' | 'dialogComplete'>,
  current: SleepChoice,
  choose: (choice: SleepChoice) => void,
  choices?: readonly SleepChoice[],
): Promise<unknown> {
  return dialogs.showBottomSheet(
    <SleepTimerSheet
      choices={choices}
      current={current}
      onChoose={(choice) => {
        // The sheet is told to close before the choice is passed on, so an error thrown by
        // `choose` can't keep it from being asked to close.
        dialogs.dialogComplete({ confirmed: true });
        choose(choice);
      }}
    />,
    true,
    { showActionBar: true, title: 'Sleep timer' },
  );
}
