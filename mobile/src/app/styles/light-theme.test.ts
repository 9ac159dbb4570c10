import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { whiteSwatch } from './light-theme';

// Read as text: the test run does not load style sheets.
const css = readFileSync(path.join(import.meta.dirname, 'light-theme.css'), 'utf8');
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
    const names = Object.values(AppColors).map((value) => /var\((--[\w-]+)\)/.exec(value)?.[1]);
    expect(names.filter((name) => !name || !declared.has(name))).toEqual([]);
  });

  it.each([50, 500, 600, 700, 800, 900])(
    'writes shade %i of the swatch as whiteSwatch derives it',
    (shade) => {
      expect(declared.get(`--velmora-swatch-${shade}`)?.toUpperCase()).toBe(whiteSwatch()[shade]);
    },
  );
});
