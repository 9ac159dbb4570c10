import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePageEntry } from '../navigation/page-entry-context';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import { IonIcon } from './ion-icon';
import './gradient-app-bar.css';

export interface GradientAppBarProps {
  title: string;
  /** Controls at the right (the share icon of the settings). */
  actions?: ReactNode;
}

/** The settings screens' top bar: a vertical gradient, back arrow, bold title, actions. */
export function GradientAppBar({ title, actions }: GradientAppBarProps) {
  const page = usePageEntry();
  return (
    <header className="velmora-gradient-bar">
      <button
        type="button"
        className="velmora-gradient-bar-back"
        data-testid="back"
        aria-label="Back"
        // As the system back does, so a screen that blocks back stays.
        onClick={() => page?.maybePop()}
      >
        <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 25 }} />
      </button>
      <h1
        className="velmora-gradient-bar-title"
        style={{ ...AppTextStyle.titleLarge, fontSize: fitCss.sp(20), fontWeight: 700 }}
      >
        {title}
      </h1>
      <div className="velmora-gradient-bar-actions">{actions}</div>
    </header>
  );
}
