/*
 * Draws the strip under a list's player: a button back, a line of text and a button on. It keeps
 * no state of its own: a tap calls the queue, the queue raises its version and calls its
 * subscribers, and the strip then reads everything from the queue again.
 */
import { playSkipBack, playSkipForward } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { PlayQueue } from './play-queue';
import './play-list-bar.css';

/** Where the player is in its list, the way to the sounds either side, and what comes next. */
export function PlayListBar({ list }: { list: PlayQueue }) {
  // The queue is one object that changes in place, so React can't see a change by comparing it.
  // The version serves as the snapshot: it differs after a change and stays equal between changes.
  useSyncExternalStore(
    (changed) => list.subscribe(changed),
    () => list.version,
  );
  const round = fitCss.w(40);
  // A later sound can be known while the current one still plays, so the gap decides whether its
  // title shows: "1 of 3" during the first sound, "Next: …" after its end.
  const upNext = list.waiting ? list.upNext : undefined;
  return (
    <div className="play-list-bar" data-testid="playList">
      <button
        type="button"
        className="player-round-button"
        data-testid="previousSound"
        aria-label="Previous sound"
        disabled={!list.hasPrevious}
        onClick={() => list.previous()}
        style={{ width: round, height: round, background: AppColors.playerButton }}
      >
        <IonIcon aria-hidden="true" icon={playSkipBack} style={{ fontSize: fitCss.w(20) }} />
      </button>
      <p className="play-list-place" style={AppTextStyle.bodySmall} aria-live="polite">
        {upNext ? (
          <span data-testid="upNext">Next: {upNext.title}</span>
        ) : (
          <span data-testid="listPosition">
            {list.position} of {list.length}
          </span>
        )}
      </p>
      <button
        type="button"
        className="player-round-button"
        data-testid="nextSound"
        aria-label="Next sound"
        disabled={!list.hasNext}
        onClick={() => list.next()}
        style={{ width: round, height: round, background: AppColors.playerButton }}
      >
        <IonIcon aria-hidden="true" icon={playSkipForward} style={{ fontSize: fitCss.w(20) }} />
      </button>
    </div>
  );
}
