import type { ReactNode } from 'react';
import { usePageEntry } from '../navigation/page-entry-context';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import { InlineIcon } from './inline-icon';
import './custom-app-bar.css';

export interface CustomAppBarProps {
  title?: string;
  actions?: ReactNode;
  /** Hides the back control (a first screen has nowhere to go back to). */
  hideBack?: boolean;
}

/** A transparent bar: back tile at the left, centred title, actions at the right. */
export function CustomAppBar({ title, actions, hideBack = false }: CustomAppBarProps) {
  const page = usePageEntry();
  const size = fitCss.h(36);
  return (
    <header className="velmora-app-bar">
      <div>
        {!hideBack && !page?.isFirst && (
          <button
            type="button"
            className="velmora-app-bar-back"
            data-testid="back"
            aria-label="Back"
            // Goes back as the system back does, so a screen that blocks back stays.
            onClick={() => page?.maybePop()}
            style={{ width: size, height: size, borderRadius: fitCss.h(18) }}
          >
            <InlineIcon name="chevronBack" style={{ fontSize: fitCss.h(20) }} />
          </button>
        )}
      </div>
      <h1 className="velmora-app-bar-title" style={AppTextStyle.headlineMedium}>
        {title}
      </h1>
      <div className="velmora-app-bar-actions">{actions}</div>
    </header>
  );
}
