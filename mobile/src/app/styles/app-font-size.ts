import { fitCss } from './screen-fit';

/** The converted text sizes, as CSS lengths. */
export const AppFontSize = {
  dp12: fitCss.sp(12),
  dp14: fitCss.sp(14),
  dp16: fitCss.sp(16),
  dp17: fitCss.sp(17),
  dp18: fitCss.sp(18),
} as const;
