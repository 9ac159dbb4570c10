import { play } from 'ionicons/icons';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import { IonIcon } from './ion-icon';
import './play-all-button.css';

/** "Play all" beside a row's heading: the row's sounds one after another. */
export function PlayAllButton({ heading, onPlay }: { heading: string; onPlay(): void }) {
  return (
    <button
      type="button"
      className="play-all-button"
      data-testid="playAll"
      // The visible words lead, then what they play.
      aria-label={`Play all ${heading}`}
      onClick={onPlay}
      style={{
        ...AppTextStyle.bodySmall,
        fontWeight: 700,
        background: AppColors.blueFill,
        color: AppColors.white,
        padding: `${fitCss.h(6)} ${fitCss.w(12)}`,
      }}
    >
      <IonIcon icon={play} aria-hidden="true" />
      <span>Play all</span>
    </button>
  );
}
