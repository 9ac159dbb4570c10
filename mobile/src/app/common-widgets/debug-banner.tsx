/*
 * Draws a rotated DEBUG label fixed to the top right corner, or nothing at all.
 */
import { AppEnvironment } from '@/core/enums/app-environment';
import { AppColors } from '../styles/app-colors';

/** A corner ribbon on development builds of the dev environment, as debug builds show. */
export function DebugBanner({ environment }: { environment: AppEnvironment | undefined }) {
  // Both conditions must hold, so a development build with another or an undefined environment
  // shows no ribbon.
  if (!import.meta.env.DEV || environment !== AppEnvironment.dev) return null;
  // Without pointer events, taps reach whatever lies under the ribbon.
  return (
    <div
      aria-hidden
      style={{
        position: 'fixed',
        top: 10,
        right: -28,
        zIndex: 30000,
        transform: 'rotate(45deg)',
        background: 'rgba(180, 37, 30, 0.8)',
        color: AppColors.white,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: 1,
        padding: '2px 32px',
        pointerEvents: 'none',
      }}
    >
      DEBUG
    </div>
  );
}
