/*
 * Checks both sides of each width limit: 450 is still MOBILE and 451 is TABLET, likewise at 800
 * and 1920.
 */
import { describe, expect, it } from 'vitest';
import { breakpointFor } from './responsive-breakpoints';

describe('breakpointFor', () => {
  it.each([
    [0, 'MOBILE'],
    [375, 'MOBILE'],
    [450, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
  ])('%i points wide is %s', (width, expected) => {
    expect(breakpointFor(width)).toBe(expected);
  });
});
