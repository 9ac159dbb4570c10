import { useEffect, useRef } from 'react';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';

/** How often a failed screen asks again by itself while it is shown. */
const LOAD_RETRY_INTERVAL_MS = 15_000;

export interface LoadFailureProps {
  onRetry(): void;
  /** Tighter spacing for a failure inside a list or a row. */
  compact?: boolean;
}

/**
 * What a screen shows when its content could not load: a short message and "Try again". It
 * also tries again by itself when the device reports a connection again, and now and then
 * while it is shown, so a backend that comes back is picked up without a tap.
 */
export function LoadFailure({ onRetry, compact = false }: LoadFailureProps) {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    const again = () => retry.current();
    window.addEventListener('online', again);
    const timer = window.setInterval(again, LOAD_RETRY_INTERVAL_MS);
    return () => {
      window.removeEventListener('online', again);
      window.clearInterval(timer);
    };
  }, []);
  return (
    <div
      role="alert"
      data-testid="loadFailure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: compact ? '16px 24px' : '48px 32px',
        textAlign: 'center',
        flex: compact ? undefined : 1,
      }}
    >
      <p style={{ ...AppTextStyle.titleMedium, color: AppColors.white, margin: 0 }}>
        This could not load.
      </p>
      <p style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender, margin: 0 }}>
        Check the connection; it will load by itself once it is back.
      </p>
      <button
        type="button"
        data-testid="tryAgain"
        onClick={() => retry.current()}
        style={{
          ...AppTextStyle.bodyLarge,
          fontWeight: 700,
          color: AppColors.primary,
          background: AppColors.white,
          border: 'none',
          borderRadius: 40,
          minHeight: 44,
          padding: '0 28px',
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </div>
  );
}
