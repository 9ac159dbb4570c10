import { settingsSharp } from 'ionicons/icons';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppImages } from '@/app/constants/app-images';
import { AppColors } from '@/app/styles/app-colors';
import { fitCss } from '@/app/styles/screen-fit';

export interface TabHeaderActionsProps {
  /** The tab's name in the controls' keys: "home" gives "homeShare" and "homeSettings". */
  keyPrefix: 'home' | 'explore' | 'favorites';
  /** Gets the tapped icon's rectangle, so a pop-over share sheet can point at it. */
  onShare(anchor: DOMRect): void;
  onSettings(): void;
}

/** The share and settings icons at the right of a tab's header. */
export function TabHeaderActions({ keyPrefix, onShare, onSettings }: TabHeaderActionsProps) {
  const icon = fitCss.r(24);
  return (
    <>
      <button
        type="button"
        className="home-icon-button"
        aria-label="Share"
        data-testid={`${keyPrefix}Share`}
        onClick={(event) => onShare(event.currentTarget.getBoundingClientRect())}
      >
        <img src={AppImages.shareIcon} alt="" style={{ width: icon, height: icon }} />
      </button>
      <button
        type="button"
        className="home-icon-button"
        aria-label="Settings"
        data-testid={`${keyPrefix}Settings`}
        onClick={onSettings}
      >
        <IonIcon
          aria-hidden="true"
          icon={settingsSharp}
          style={{ fontSize: icon, color: AppColors.white }}
        />
      </button>
    </>
  );
}
