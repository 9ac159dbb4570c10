import { useSyncExternalStore } from 'react';
import { SnackbarType } from '@/core/enums/snackbar-type';
import type { Snackbar } from '@/services/snackbar';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import { InlineIcon, type InlineIconName } from './inline-icon';
import './snackbar-host.css';

const ICONS: Record<SnackbarType, { icon: InlineIconName; color: string }> = {
  [SnackbarType.success]: { icon: 'checkmarkCircle', color: AppColors.success },
  [SnackbarType.verifying]: { icon: 'alertCircleOutline', color: AppColors.warning },
  [SnackbarType.failure]: { icon: 'warning', color: AppColors.red },
};

export type SnackbarSource = Pick<Snackbar, 'subscribe' | 'getSnapshot'>;

/** Where the screen on top is, as the navigation service keeps it. */
export interface RouteSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly currentRouteName: string };
}

/**
 * Screens whose main controls sit at the bottom (the players' play row, the edit screen's
 * Submit): a notice there shows under the top bar instead, so it covers none of them.
 */
const NOTICE_AT_TOP_ROUTES: ReadonlySet<string> = new Set([
  'PLAYER',
  'PLACES_PLAYER',
  'OFFLINE-PLAYER',
  'OFFLINE-MIX',
  'OFFLINE-PLAY-ALL',
  'BREATHING',
  'UPDATE-USER-DATA-PAGE',
]);

const NO_ROUTE: RouteSource = {
  subscribe: () => () => {},
  getSnapshot: () => ({ currentRouteName: '' }),
};

/** Draws Snackbar's notice at the bottom, or at the top over screens with bottom controls. */
export function SnackbarHost({
  snackbar,
  routes = NO_ROUTE,
}: {
  snackbar: SnackbarSource;
  routes?: RouteSource;
}) {
  const notice = useSyncExternalStore(
    snackbar.subscribe,
    snackbar.getSnapshot,
    snackbar.getSnapshot,
  );
  const routeName = () => routes.getSnapshot().currentRouteName;
  const onTop = useSyncExternalStore(routes.subscribe, routeName, routeName);
  if (!notice) return null;
  const atTop = NOTICE_AT_TOP_ROUTES.has(onTop);
  const { icon, color } = ICONS[notice.type] ?? ICONS[SnackbarType.failure];
  return (
    <div className={`snackbar-layer${atTop ? ' at-top' : ''}`}>
      <div
        key={notice.id}
        className={`snackbar-card${notice.leaving ? ' leaving' : ''}`}
        role="status"
        data-testid="snackbar"
        data-type={notice.type}
      >
        <InlineIcon name={icon} style={{ color, fontSize: fitCss.h(28), flexShrink: 0 }} />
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
