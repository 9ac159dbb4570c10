/*
 * Checks the largest-remainder split on fixed cases, then on random lists whose parts must add up
 * to the total cut once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wholeSecondParts, wholeSeconds } from './whole-seconds';

describe('wholeSecondParts', () => {
  // In the third row 4400 ms make 4 s, but the parts cut alone give 1 + 1 + 1; the second left
  // over goes to 1700, whose 0.7 is the largest remainder.
  it.each<[string, number[], number[]]>([
    ['nothing', [], []],
    ['whole parts stay as they are', [3000, 4000], [3, 4]],
    ['the seconds the cut parts lost go to the largest remainders', [1600, 1700, 1100], [1, 2, 1]],
    ['three parts of 0.6 s make one second, given to the first', [600, 600, 600], [1, 0, 0]],
    ['a tie goes to the earlier part', [1500, 1500], [2, 1]],
    ['negative parts count as nothing', [-400, 2500], [0, 2]],
  ])('%s', (_case, parts, expected) => {
    expect(wholeSecondParts(parts)).toEqual(expected);
  });

  it('adds up to the total cut once, each part within a second of its own time', () => {
    // Negative parts are left out because the plain sum below would subtract them, while the
    // function counts them as 0.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 3_600_000 }), { maxLength: 12 }), (parts) => {
        const whole = wholeSecondParts(parts);
        const total = parts.reduce((a, b) => a + b, 0);
        expect(whole.reduce((a, b) => a + b, 0)).toBe(wholeSeconds(total));
        whole.forEach((seconds, i) => {
          expect(Math.abs(seconds - parts[i]! / 1000)).toBeLessThan(1);
        });
      }),
    );
  });
});
