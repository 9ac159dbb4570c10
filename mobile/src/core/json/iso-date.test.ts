/*
 * Fixes which date texts are read, which instant they mean and how dates are written back.
 * Accepted texts are compared as UTC instants or, without a zone, with dates built in local time,
 * so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDate, parseIsoDate } from './iso-date';

describe('parseIsoDate', () => {
  it.each([
    ['2024-03-05T18:07:09.123Z', '2024-03-05T18:07:09.123Z'],
    ['2024-03-05T18:07:09.123456Z', '2024-03-05T18:07:09.123Z'],
    ['2024-03-05 18:07:09,5z', '2024-03-05T18:07:09.500Z'],
    ['20240305T180709Z', '2024-03-05T18:07:09.000Z'],
    ['2024-03-05T18Z', '2024-03-05T18:00:00.000Z'],
    ['2024-03-05T18:07:09+05:30', '2024-03-05T12:37:09.000Z'],
    ['2024-03-05T18:07:09-0500', '2024-03-05T23:07:09.000Z'],
    ['2024-03-05T00:30:00+01', '2024-03-04T23:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['+012024-01-01T00:00:00Z', '+012024-01-01T00:00:00.000Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    // An offset is subtracted to reach UTC: 18:07:09+05:30 less 330 minutes is 12:37:09, and
    // 00:30+01 falls on the previous day. Year 0099 must stay 99 and not turn into 1999.
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  it.each([
    ['2024-03-05T18:07:09.123', new Date(2024, 2, 5, 18, 7, 9, 123)],
    ['2024-03-05', new Date(2024, 2, 5)],
  ])('reads %s without a zone as local time', (text, expected) => {
    // The `Date` constructor counts months from 0, so 2 is March, and it reads its parts as local
    // time.
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    '',
    'not a date',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-03-05T24:00:00Z',
    '2024-03-05T18:60:00Z',
    '2024-03-05T18:07:09+25:00',
    '2024-03-05T',
    '5',
    '2024/03/05',
  ])('gives no date for %j', (text) => {
    // Out-of-range parts must not roll over: 2023-02-29 gives undefined, not 1 March.
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('writes dates back in UTC with milliseconds', () => {
    expect(formatIsoDate(new Date(Date.UTC(2024, 2, 5, 18, 7, 9)))).toBe(
      '2024-03-05T18:07:09.000Z',
    );
  });
});
