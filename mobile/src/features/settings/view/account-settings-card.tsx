import type { ReactNode } from 'react';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';

export interface AccountSettingsCardProps {
  title: string;
  value: string;
  trailing?: ReactNode;
}

/** One account fact: its title, its value and, where it can change, the control that does. */
export function AccountSettingsCard({ title, value, trailing }: AccountSettingsCardProps) {
  return (
    <section className="account-card" aria-label={title}>
      <div className="account-card-text">
        <span style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender }}>{title}</span>
        <span className="account-card-value" style={{ ...AppTextStyle.titleMedium }}>
          {value}
        </span>
      </div>
      {trailing}
    </section>
  );
}
