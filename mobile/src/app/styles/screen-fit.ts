/**
 * Screen-fit scaling: every size is given in units of a 375 × 812 design screen and converted
 * to CSS pixels of the real screen. Short screens are treated as 700 high so that nothing
 * shrinks below legibility.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
const MIN_FIT_HEIGHT = 700;
/** The widest column the app is laid out in; a wider window shows it centred. */
const MAX_COLUMN_WIDTH = 430;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface FitFactors {
  width: number;
  height: number;
  /** The smaller of the two: radii and text never outgrow the narrower side. */
  radius: number;
  text: number;
}

export function fitFactors(size: ScreenSize): FitFactors {
  const width = size.width / DESIGN_WIDTH;
  const height = Math.max(size.height, MIN_FIT_HEIGHT) / DESIGN_HEIGHT;
  const smaller = Math.min(width, height);
  return { width, height, radius: smaller, text: smaller };
}

let factors: FitFactors = fitFactors(
  typeof window === 'undefined'
    ? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
    : appColumn({ width: window.innerWidth, height: window.innerHeight }),
);

/** Design width units → pixels. */
export const w = (v: number): number => v * factors.width;
/** Design height units → pixels. */
export const h = (v: number): number => v * factors.height;
/** Design radius units → pixels. */
export const r = (v: number): number => v * factors.radius;
/** Design text units → pixels. */
export const sp = (v: number): number => v * factors.text;

/** The same conversions as CSS lengths that follow resizes without a redraw. */
export const fitCss = {
  w: (v: number): string => `calc(${v} * var(--fit-w, 1px))`,
  h: (v: number): string => `calc(${v} * var(--fit-h, 1px))`,
  r: (v: number): string => `calc(${v} * var(--fit-r, 1px))`,
  sp: (v: number): string => `calc(${v} * var(--fit-sp, 1px))`,
} as const;

/**
 * The part of the window the app is laid out in: a phone-width column sized by the window's
 * smaller side (a turned phone lays out as it would upright), at most `MAX_COLUMN_WIDTH`.
 */
export function appColumn(window: ScreenSize): ScreenSize {
  const smaller = Math.min(window.width, window.height);
  return { width: Math.min(smaller, MAX_COLUMN_WIDTH), height: window.height };
}

function apply(target: HTMLElement, next: FitFactors, column?: ScreenSize): void {
  if (column) target.style.setProperty('--app-column-width', `${column.width}px`);
  factors = next;
  target.style.setProperty('--fit-w', `${next.width}px`);
  target.style.setProperty('--fit-h', `${next.height}px`);
  target.style.setProperty('--fit-r', `${next.radius}px`);
  target.style.setProperty('--fit-sp', `${next.text}px`);
}

/** Keeps the factors and the CSS custom properties in step with the window; returns a stop. */
export function installScreenFit(win: Window = window): () => void {
  const update = () => {
    const column = appColumn({ width: win.innerWidth, height: win.innerHeight });
    apply(win.document.documentElement, fitFactors(column), column);
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
