/*
 * Holds the colours in code and the style sheet to each other, then measures text contrast. The
 * sheet is parsed once into a map from property name to written value, which the suites below look
 * up. The contrast helper is first checked against known ratios, then used to judge pairs from the
 * theme.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { whiteSwatch } from './light-theme';

// Read as text: the test run does not load style sheets.
const css = readFileSync(path.join(import.meta.dirname, 'light-theme.css'), 'utf8');
/**
 * A property declared twice keeps its last value, because later entries replace earlier ones in a
 * Map.
 */
const declared = new Map(
  [...css.matchAll(/(--velmora-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]),
);

describe('whiteSwatch', () => {
  it.each([
    [50, '#FFFFFF'],
    [100, '#FFFFFF'],
    [500, '#FFFFFF'],
    // 255 + round(255 × (0.5 − 0.6)) with the float error of 0.5 − 0.6 keeps −25.4999…
    [600, '#E6E6E6'],
    [700, '#CCCCCC'],
    [800, '#B2B2B2'], // −76.50000000000001 rounds away from zero
    [900, '#999999'],
  ])('shade %i is %s', (shade, colour) => {
    expect(whiteSwatch()[shade]).toBe(colour);
  });
});

describe('light-theme.css', () => {
  it('declares every colour the code names', () => {
    // A value that is not a var(--name) reference becomes undefined here, and the filter below
    // keeps it, so a malformed entry fails just as an undeclared one does.
    const names = Object.values(AppColors).map((value) => /var\((--[\w-]+)\)/.exec(value)?.[1]);
    expect(names.filter((name) => !name || !declared.has(name))).toEqual([]);
  });

  it.each([50, 500, 600, 700, 800, 900])(
    'writes shade %i of the swatch as whiteSwatch derives it',
    (shade) => {
      // The sheet may write its hex digits in either case; whiteSwatch gives capitals.
      expect(declared.get(`--velmora-swatch-${shade}`)?.toUpperCase()).toBe(whiteSwatch()[shade]);
    },
  );
});

/** WCAG 2 contrast ratio of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // 1, 3 and 5 are where the red, green and blue digit pairs start after the "#".
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB transfer curve, which is linear near black and a power above that.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting makes the order of the arguments irrelevant and the ratio at least 1: white and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('text contrast', () => {
  it.each([
    [1, '#ffffff', '#000000', 21],
    [2, '#1090d1', '#ffffff', 3.54],
    [2, '#b4251e', '#5546a1', 1.16],
  ])('measures as WCAG does (%#)', (digits, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, digits);
  });

  // Text on the lightest point of the purple gradient holds on all of it.
  it.each([
    ['error text', '--velmora-error-text', '--velmora-gradient-start'],
    ['error text', '--velmora-error-text', '--velmora-card'],
    ['link text', '--velmora-link', '--velmora-gradient-start'],
    ['helper text', '--velmora-muted-text', '--velmora-gradient-start'],
    ['helper text', '--velmora-muted-text', '--velmora-primary'],
    ['body text', '--velmora-text', '--velmora-gradient-start'],
    ['a button label', '--velmora-white', '--velmora-blue-fill'],
    ['a failure notice', '--velmora-white', '--velmora-red'],
    ['a statistics tile figure', '--velmora-total', '--velmora-card'],
    ['a statistics tile figure', '--velmora-streak', '--velmora-card'],
    ['a statistics tile figure', '--velmora-average', '--velmora-card'],
    ['a destructive dialog action', '--velmora-red', '--velmora-white'],
  ])('%s (%s on %s) reaches 4.5:1', (_what, text, background) => {
    const [fg, bg] = [declared.get(text), declared.get(background)];
    // Both values must be written as #rrggbb. A var() or rgb() value parses to NaN, which fails
    // this comparison.
    expect(contrast(fg!, bg!)).toBeGreaterThanOrEqual(4.5);
  });
});
