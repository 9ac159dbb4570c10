import type { ReactNode } from 'react';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';

export interface PabuCardsProps {
  icon: ReactNode;
  color: string;
  title: string;
  value: string;
  unit: string;
  /** The value is a time in parts joined by ":", each "<figure> <unit>". */
  splitTime?: boolean;
  testId?: string;
}

/** Cuts "1 Hr:2 Mins" into its parts, each as its figure and its unit. */
export function splitTimeParts(value: string): { figure: string; unit: string }[] {
  return value.split(':').map((part) => {
    const words = part.trim().split(/\s+/);
    return { figure: words[0] ?? '', unit: words.length > 1 ? (words.at(-1) ?? '') : '' };
  });
}

/** One statistics tile: icon in a circle, title, then the figure and its unit in the tile's colour. */
export function PabuCards({ icon, color, title, value, unit, splitTime, testId }: PabuCardsProps) {
  const large = { ...AppTextStyle.headlineSmall, color, fontWeight: 700 };
  const small = { ...AppTextStyle.titleSmall, color };
  return (
    <div className="pabu-card" data-testid={testId}>
      <span
        className="pabu-card-icon"
        style={{ width: fitCss.r(44), height: fitCss.r(44), color }}
        aria-hidden
      >
        {icon}
      </span>
      <div className="pabu-card-text">
        <span style={AppTextStyle.bodyMedium}>{title}</span>
        {splitTime ? (
          <div className="pabu-card-split" style={{ width: fitCss.w(375 * 0.6) }}>
            {splitTimeParts(value).map((part, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positional
              <span key={index} className="pabu-card-part">
                {index > 0 && <span style={large}> : </span>}
                <span style={large}>{part.figure}</span>
                {part.unit && <span style={small}> {part.unit}</span>}
              </span>
            ))}
          </div>
        ) : (
          <div className="pabu-card-value">
            <span style={large}>{value}</span>
            <span style={{ ...small, marginLeft: fitCss.w(4) }}>{unit}</span>
          </div>
        )}
      </div>
    </div>
  );
}
