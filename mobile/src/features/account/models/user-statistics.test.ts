/*
 * Checks how the statistics records read and write backend JSON when the input is irregular:
 * numbers sent as text, absent or null values, unreadable dates and a field of no fixed shape. The
 * numeric cases start from JSON source text through decodeJson, while the others hand fromJson a
 * ready object. A tolerated value becomes a default, undefined or an empty list, and a wrong type
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json/decode-json';
import { JsonParseError } from '@/core/json/json-parse-error';
import type { JsonValue } from '@/core/json/json-value';
import { AudioSession } from './audio-session';
import { StreakDetail } from './streak-detail';
import { UserStatistics } from './user-statistics';

describe('UserStatistics', () => {
  it.each([
    ['the text 12.5', '"12.5"', 12.5],
    ['the number 12.5', '12.5', 12.5],
    ['an integer', '3', 3],
    ['null', 'null', 0],
  ])('reads averageSessionTime from %s', (_case, value, expected) => {
    // The value is spliced in as JSON source, so "12.5" with quotes arrives as a text and without
    // them as a number; both must give 12.5.
    expect(
      UserStatistics.fromJson(decodeJson(`{"averageSessionTime": ${value}}`)).averageSessionTime,
    ).toBe(expected);
  });

  it('reads an absent averageSessionTime as 0', () => {
    expect(UserStatistics.fromJson({}).averageSessionTime).toBe(0);
  });

  // The default 0 stands in for null and absence but not for bad input: an empty text fails here,
  // although Number('') would give 0.
  it.each(['"twelve"', '""', 'true', '[]'])('fails on averageSessionTime %s', (value) => {
    expect(() => UserStatistics.fromJson(decodeJson(`{"averageSessionTime": ${value}}`))).toThrow(
      JsonParseError,
    );
  });

  it.each([
    ['the empty text', ''],
    ['a text that is no date', 'not a date'],
  ])('reads createdAt holding %s as absent', (_case, text) => {
    expect(UserStatistics.fromJson({ createdAt: text }).createdAt).toBeUndefined();
  });

  // An unreadable text is tolerated as absent, but a wrong JSON type is an error whose path names
  // the field.
  it('fails on createdAt holding a number', () => {
    expect(() => UserStatistics.fromJson({ createdAt: 5 })).toThrow(
      expect.objectContaining({ path: '$.createdAt' }),
    );
  });

  it.each([
    ['absent', {}],
    ['null', { settings: null, favouriteSounds: null }],
  ])('reads lists that are %s as empty', (_case, body) => {
    const statistics = UserStatistics.fromJson(body);
    expect(statistics.settings).toEqual([]);
    expect(statistics.favouriteSounds).toEqual([]);
    expect(statistics.audioSession).toEqual([]);
  });

  // 20:07:09 at +02:00 is 18:07:09 in UTC, and .123456 is cut to .123 because a Date holds whole
  // milliseconds.
  it('writes dates back in UTC with milliseconds and absent ones as null', () => {
    const json = UserStatistics.fromJson({
      createdAt: '2024-03-05T20:07:09.123456+02:00',
    }).toJson();
    expect(json.createdAt).toBe('2024-03-05T18:07:09.123Z');
    expect(json.updatedAt).toBeNull();
  });
});

describe('StreakDetail', () => {
  it.each<[string, JsonValue]>([
    ['a text', '65f0c1d2e3f4a5b6c7d8e9f1'],
    ['a number', 4.5],
    ['an object', { sound: '65f0c1d2e3f4a5b6c7d8e9f1', minutes: [1, 2] }],
  ])('takes streakIncreasedAgainstAudio holding %s unchanged', (_case, value) => {
    const detail = StreakDetail.fromJson({ streakIncreasedAgainstAudio: value });
    expect(detail.streakIncreasedAgainstAudio).toStrictEqual(value);
    expect(detail.toJson().streakIncreasedAgainstAudio).toStrictEqual(value);
  });
});

describe('AudioSession', () => {
  // JSON.parse would turn 2.0 and 2 into the same number, so the first case must start as text and
  // pass through decodeJson to be told apart from an integer.
  it.each(['[60, 2.0]', '[60, "2"]', '[60, null]', '"60"'])('fails on duration %s', (value) => {
    expect(() => AudioSession.fromJson(decodeJson(`{"duration": ${value}}`))).toThrow(
      JsonParseError,
    );
  });
});
