/*
 * Covers the nearest positioned ancestor, since the layer is absolute with zero insets; that
 * ancestor sets how much is dimmed.
 */
import type { ReactNode } from 'react';
import { ViewState } from '@/core/enums/view-state';
import { AppColors } from '../styles/app-colors';
import { fitCss } from '../styles/screen-fit';
import { ActivityIndicator } from './activity-indicator';

const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.54)',
  zIndex: 10,
} as const;

/** An overlay by state: nothing, a busy indicator, or the content, on a dark layer. */
export function LoadingWidget({ state, content }: { state: ViewState; content?: ReactNode }) {
  // Only this state draws nothing. Loading shows the indicator, and every other state shows the
  // content, so a missing content still leaves the dark layer up.
  if (state === ViewState.intial) return null;
  return (
    <div style={layer} data-testid="loading-widget">
      {state === ViewState.loading ? (
        <span style={{ color: AppColors.white, display: 'inline-flex' }}>
          <ActivityIndicator size={fitCss.w(36)} />
        </span>
      ) : (
        content
      )}
    </div>
  );
}
