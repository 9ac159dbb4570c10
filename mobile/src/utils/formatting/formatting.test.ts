/*
 * Pins down the texts made from second counts and ISO date strings, mostly as tables of input and
 * expected output, including unit boundaries, ordinal endings and input that is no date.
 */
import { describe, expect, it } from 'vitest';
import { convertSeconds, formatTime, formattedDate, parseIsoDateTime } from './formatting';

describe('formatTime', () => {
  // Fractions are cut, and hours do not wrap at a day: 360,000 seconds give 100:00:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36_000 * 10, '100:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('convertSeconds', () => {
  // Here 59.6 rounds up yet stays in seconds, seconds left over past a minute are dropped (3725 =
  // 3600 + 2 × 60 + 5), and a year counts as 365 days.
  it.each([
    [0, '0 Secs'],
    [1, '1 Secs'],
    [45, '45 Secs'],
    [59.6, '60 Secs'],
    [60, '1 Min'],
    [120, '2 Mins'],
    [3725, '1 Hr:2 Mins'],
    [7200, '2 Hrs'],
    [86_400, '1 Day'],
    [90_061, '1 Day:1 Hr:1 Min'],
    [365 * 86_400 * 2 + 86_400 * 3, '2 Yrs:3 Days'],
  ])('%d s → %s', (seconds, text) => {
    expect(convertSeconds(seconds)).toBe(text);
  });
});

describe('formattedDate', () => {
  it.each([
    ['2024-03-01T10:00:00', 'March 1st, 2024'],
    ['2024-03-02T10:00:00', 'March 2nd, 2024'],
    ['2024-03-03T10:00:00', 'March 3rd, 2024'],
    ['2024-03-04T10:00:00', 'March 4th, 2024'],
    ['2024-03-11T10:00:00', 'March 11th, 2024'],
    ['2024-03-12T10:00:00', 'March 12th, 2024'],
    ['2024-03-13T10:00:00', 'March 13th, 2024'],
    ['2024-03-21T10:00:00', 'March 21st, 2024'],
    ['2024-03-22T10:00:00', 'March 22nd, 2024'],
    ['2024-03-23 10:00:00.123456', 'March 23rd, 2024'],
    ['2024-01-01', 'January 1st, 2024'],
    ['2024-12-31T12:00:00.000Z', 'December 31st, 2024'],
  ])('%s → %s', (text, formatted) => {
    expect(formattedDate(text)).toBe(formatted);
  });

  it('converts a zoned time to local time', () => {
    // Comparing in UTC keeps the result independent of the machine's own time zone.
    const date = parseIsoDateTime('2024-03-02T23:30:00+02:00');
    expect(date?.toISOString()).toBe('2024-03-02T21:30:00.000Z');
  });

  // February 31st must give nothing, not roll over into March 2nd as numeric `Date` parts would.
  it.each(['', 'yesterday', '2024-02-31T10:00:00', '2024-13-01'])(
    'gives nothing for %j',
    (text) => {
      expect(formattedDate(text)).toBe('');
    },
  );
});
