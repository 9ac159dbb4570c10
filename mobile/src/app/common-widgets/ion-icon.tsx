import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { CSSProperties } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': {
        icon?: string;
        class?: string;
        style?: CSSProperties;
        'aria-hidden'?: boolean | 'true' | 'false';
      };
    }
  }
}

export interface IonIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/**
 * Ionicons' `ion-icon`, registered with the first screen that draws one. @ionic/react's own
 * wrapper would bring the component and the icon set into the start-up code of every screen,
 * the first one included, since that package is one module.
 */
export function IonIcon({ className, ...props }: IonIconProps) {
  defineIcon();
  return <ion-icon class={className} {...props} />;
}

function defineIcon(): void {
  if (!customElements.get('ion-icon')) defineCustomElement();
}
