import { describe, expect, it } from 'vitest';
import { whiteSwatch } from './light-theme';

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
