/*
 * Draws one cell of the downloads grid, with two separate buttons: the artwork opens the download
 * and the corner one deletes it. The card holds no download state; both taps go straight to the
 * callbacks it was given.
 */
import { close } from 'ionicons/icons';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { useBlobUrl } from './use-blob-url';

export interface DownloadsCardsProps {
  title: string;
  /**
   * Left out for a download that cannot be read; the card then shows only its title and buttons.
   */
  thumbnailData?: Uint8Array;
  thumbnailType?: string;
  /**
   * Leaving this out disables the artwork button, while deletion stays possible.
   */
  onTap?: () => void;
  onDelete: () => void;
}

/**
 * The weight comes after the spread so that it wins over the one in `bodyLarge`.
 */
const titleStyle = { ...AppTextStyle.bodyLarge, fontWeight: 500 };

/** One download: its artwork and title; the × in the corner deletes it. */
export function DownloadsCards({
  title,
  thumbnailData,
  thumbnailType = '',
  onTap,
  onDelete,
}: DownloadsCardsProps) {
  // While there is no URL the image is left out, but the button around it remains.
  const artwork = useBlobUrl(thumbnailData, thumbnailType);
  return (
    <div className="downloads-card" data-testid="downloadCard">
      <button
        type="button"
        className="downloads-card-open"
        aria-label={`Play ${title}`}
        disabled={!onTap}
        onClick={onTap}
      >
        {artwork && <img src={artwork} alt="" />}
      </button>
      <p className="downloads-card-title" style={titleStyle}>
        {title}
      </p>
      <button
        type="button"
        className="downloads-card-delete"
        data-testid="deleteDownload"
        aria-label={`Delete ${title}`}
        onClick={onDelete}
      >
        <IonIcon aria-hidden="true" icon={close} style={{ fontSize: fitCss.r(20) }} />
      </button>
    </div>
  );
}
