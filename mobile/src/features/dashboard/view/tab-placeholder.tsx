import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { DashboardTabFrame } from './dashboard-tab-frame';

/** A calm stand-in for a tab whose screen is still to come. */
export function TabPlaceholder({ title, text }: { title: string; text: string }) {
  return (
    <DashboardTabFrame>
      <div className="dash-placeholder" data-testid="tab-placeholder">
        <h1 style={{ ...AppTextStyle.headlineSmall, margin: 0 }}>{title}</h1>
        <p style={{ ...AppTextStyle.bodyLarge, color: AppColors.lavender }}>{text}</p>
      </div>
    </DashboardTabFrame>
  );
}
