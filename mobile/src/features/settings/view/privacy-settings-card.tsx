import { IonToggle } from '@/app/ionic/ion-toggle';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';

export interface PrivacySettingsCardProps {
  title: string;
  text: string;
  checked: boolean;
  disabled: boolean;
  /** Red text: the deletion row. */
  warning?: boolean;
  onToggle(): void;
  /** The switch only starts an action and springs back off (the deletion row). */
  springBack?: boolean;
}

/** One privacy row: the bold title with its switch, and the text under it. */
export function PrivacySettingsCard({
  title,
  text,
  checked,
  disabled,
  warning = false,
  onToggle,
  springBack = false,
}: PrivacySettingsCardProps) {
  return (
    <section className="privacy-card">
      <div className="privacy-card-head">
        <span style={{ ...AppTextStyle.titleMedium, fontWeight: 700 }}>{title}</span>
        <IonToggle
          className="privacy-toggle"
          aria-label={title}
          data-testid={`switch-${title}`}
          checked={checked}
          disabled={disabled}
          onIonChange={(event) => {
            // The toggle moves itself; the controller's value is what it must show.
            if (springBack) event.target.checked = false;
            onToggle();
          }}
        />
      </div>
      <p
        className="privacy-card-text"
        style={{
          ...AppTextStyle.bodyMedium,
          color: warning ? AppColors.errorText : AppColors.lavender,
        }}
      >
        {text}
      </p>
    </section>
  );
}
