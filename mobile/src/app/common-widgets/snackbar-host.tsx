import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, warning } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { SnackbarType } from '../../core/enums/snackbar-type';
import type { Snackbar } from '../../services/snackbar';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import './snackbar-host.css';

const ICONS: Record<SnackbarType, { icon: string; color: string }> = {
  [SnackbarType.success]: { icon: checkmarkCircle, color: AppColors.success },
  [SnackbarType.verifying]: { icon: alertCircleOutline, color: AppColors.warning },
  [SnackbarType.failure]: { icon: warning, color: AppColors.red },
};

export type SnackbarSource = Pick<Snackbar, 'subscribe' | 'getSnapshot'>;

/** Draws Snackbar's notice at the bottom. */
export function SnackbarHost({ snackbar }: { snackbar: SnackbarSource }) {
  const notice = useSyncExternalStore(
    snackbar.subscribe,
    snackbar.getSnapshot,
    snackbar.getSnapshot,
  );
  if (!notice) return null;
  const { icon, color } = ICONS[notice.type] ?? ICONS[SnackbarType.failure];
  return (
    <div className="snackbar-layer">
      <div
        key={notice.id}
        className={`snackbar-card${notice.leaving ? ' leaving' : ''}`}
        role="status"
        data-testid="snackbar"
        data-type={notice.type}
      >
        <IonIcon
          icon={icon}
          style={{ color, fontSize: fitCss.h(28), flexShrink: 0 }}
          aria-hidden="true"
        />
        <p
          className="snackbar-message"
          style={{ ...AppTextStyle.titleMedium, color: AppColors.white }}
        >
          {notice.message}
        </p>
      </div>
    </div>
  );
}
