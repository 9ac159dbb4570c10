/*
 * Builds the shared inline text styles from one base, varying only size and weight. The sizes from
 * AppFontSize are calc() lengths, so text using them follows a resize without these objects being
 * rebuilt.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app-colors';
import { AppFontSize } from './app-font-size';

const base: CSSProperties = {
  color: AppColors.text,
  fontStyle: 'normal',
  textDecoration: 'none',
  fontFamily: 'var(--velmora-font-family)',
};

/**
 * One object serves each user of a style, so it is frozen: a write to it would restyle text
 * elsewhere.
 */
const style = (fontSize: string, fontWeight: number): CSSProperties =>
  Object.freeze({ ...base, fontSize, fontWeight });

/** The shared text styles: light text in the theme's family. Larger titles are not scaled. */
export const AppTextStyle = {
  bodySmall: style(AppFontSize.dp12, 400),
  bodyMedium: style(AppFontSize.dp14, 400),
  bodyLarge: style(AppFontSize.dp16, 400),
  bodyExtraLarge: style(AppFontSize.dp18, 400),
  titleSmall: style(AppFontSize.dp14, 500),
  titleMedium: style(AppFontSize.dp16, 500),
  titleMediumPlus: style(AppFontSize.dp17, 500),
  titleLarge: style('20px', 500),
  headlineSmall: style('24px', 500),
  headlineMedium: style('28px', 500),
  headlineLarge: style('32px', 500),
  displayMedium: style('56px', 500),
} as const;
