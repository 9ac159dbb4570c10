import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';

/**
 * Shown when start-up ends without an application (the remote configuration could not be
 * loaded): a plain message and a way to try again, instead of a blank page.
 */
export function StartupFailure({ retry = () => window.location.reload() }: { retry?: () => void }) {
  return (
    <main
      data-testid="startup-failure"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '0 32px',
        boxSizing: 'border-box',
        textAlign: 'center',
        background: `linear-gradient(to bottom right, ${AppColors.gradientStart}, ${AppColors.gradientEnd})`,
      }}
    >
      <h1 style={{ ...AppTextStyle.headlineSmall, margin: 0 }}>Velmora could not start</h1>
      <p style={{ ...AppTextStyle.bodyLarge, margin: 0 }}>
        Please check your internet connection and try again.
      </p>
      <button
        type="button"
        data-testid="startupRetry"
        onClick={retry}
        style={{
          ...AppTextStyle.bodyLarge,
          fontWeight: 700,
          color: AppColors.primary,
          background: AppColors.white,
          border: 'none',
          borderRadius: 40,
          height: 48,
          padding: '0 32px',
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </main>
  );
}
