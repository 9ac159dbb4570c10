import type { ShareAnchor } from '@/services/platform/share-sheet';
import { AppImages } from '../constants/app-images';
import './gradient-app-bar.css';

export interface ShareIconButtonProps {
  /** Gets where the icon is, so a pop-over sheet can point at it. */
  onShare(anchor: ShareAnchor): void;
}

/** The share icon of the headers. */
export function ShareIconButton({ onShare }: ShareIconButtonProps) {
  return (
    <button
      type="button"
      className="velmora-gradient-bar-action"
      data-testid="share"
      aria-label="Share"
      onClick={(event) => {
        const { x, y, width, height } = event.currentTarget.getBoundingClientRect();
        onShare({ x, y, width, height });
      }}
    >
      <img src={AppImages.shareIcon} alt="" width={24} height={24} />
    </button>
  );
}
