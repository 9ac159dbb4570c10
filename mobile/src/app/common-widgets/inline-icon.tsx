import alertCircleOutline from 'ionicons-svg/alert-circle-outline.svg?raw';
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg?raw';
import chevronBack from 'ionicons-svg/chevron-back.svg?raw';
import close from 'ionicons-svg/close.svg?raw';
import refresh from 'ionicons-svg/refresh.svg?raw';
import warning from 'ionicons-svg/warning.svg?raw';
import type { CSSProperties } from 'react';
import './inline-icon.css';

/**
 * The icons of what every start can draw (notices, sheets, the back button, the offline page),
 * from the same Ionicons files as the rest. Drawn as inline SVG so that the icon component and
 * the whole icon set load only with the screens that use them.
 */
export const InlineIcons = {
  alertCircleOutline,
  checkmarkCircle,
  chevronBack,
  close,
  refresh,
  warning,
} as const;

export type InlineIconName = keyof typeof InlineIcons;

/** One of `InlineIcons`, sized by the font size and coloured by the text colour, as ion-icon. */
export function InlineIcon({ name, style }: { name: InlineIconName; style?: CSSProperties }) {
  return (
    <span
      className="inline-icon"
      aria-hidden="true"
      style={style}
      // The markup is one of the files above, bundled at build time: nothing comes from outside.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
      dangerouslySetInnerHTML={{ __html: InlineIcons[name] }}
    />
  );
}
