/*
 * Checks the two pure functions that place the log button, without rendering it.
 */
import { describe, expect, it } from 'vitest';
import { initialLogButtonPosition, placeLogButton } from './log-viewer';

/**
 * With a 48 px button, x may run from -24 to 375 - 24 = 351 and y from 0 to 812 - 48 = 764. The
 * default y is 812 * 0.67, rounded to 544.
 */
const PHONE = { width: 375, height: 812 };

describe('the log viewer button', () => {
  it.each([
    ['nothing stored: half off the left edge, below the middle', null, { x: -24, y: 544 }],
    ['where it was put', '{"x":100,"y":300}', { x: 100, y: 300 }],
    ['a place from a wider window, pulled back', '{"x":1200,"y":2000}', { x: 351, y: 764 }],
    ['text that is no position', '{"x":"a"}', { x: -24, y: 544 }],
    ['text that is no JSON', 'left', { x: -24, y: 544 }],
  ])('starts %s', (_case, stored, expected) => {
    expect(initialLogButtonPosition(stored, PHONE)).toEqual(expected);
  });

  it.each([
    [
      { x: -100, y: -5 },
      { x: -24, y: 0 },
    ],
    [
      { x: 400, y: 900 },
      { x: 351, y: 764 },
    ],
  ])('is kept at least half on screen: %j becomes %j', (wanted, placed) => {
    expect(placeLogButton(wanted, PHONE)).toEqual(placed);
  });
});
