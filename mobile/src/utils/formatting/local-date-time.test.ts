/*
 * Pins the exact text that localIsoDateTime builds from a Date's local fields and a separate
 * microsecond count. The table's dates come from the local Date constructor, so the expected
 * strings hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDateTime } from './local-date-time';

describe('localIsoDateTime', () => {
  it.each([
    [
      'milliseconds always shown',
      new Date(2024, 2, 5, 18, 7, 9, 120),
      0,
      '2024-03-05T18:07:09.120',
    ],
    [
      'microseconds when not zero',
      new Date(2024, 2, 5, 18, 7, 9, 123),
      456,
      '2024-03-05T18:07:09.123456',
    ],
    [
      'small microseconds padded',
      new Date(2024, 2, 5, 18, 7, 9, 123),
      7,
      '2024-03-05T18:07:09.123007',
    ],
    [
      'midnight and zero fraction',
      new Date(2024, 11, 31, 0, 0, 0, 0),
      0,
      '2024-12-31T00:00:00.000',
    ],
    [
      'last millisecond of a day',
      new Date(2024, 0, 1, 23, 59, 59, 999),
      0,
      '2024-01-01T23:59:59.999',
    ],
  ])('%s', (_case, date, micros, text) => {
    expect(localIsoDateTime(date, micros)).toBe(text);
  });

  it('writes local wall-clock time without a zone designator', () => {
    const date = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
    const text = localIsoDateTime(date);
    // The Z may stand anywhere, but an offset is looked for at the end, so the date's hyphens do
    // not match.
    expect(text).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    // The hour sits at indexes 11 and 12, after the ten-character date and the T.
    expect(text.slice(11, 13)).toBe(String(date.getHours()).padStart(2, '0'));
  });
});
