/*
 * Pins how the nested user record is read, written and compared, on one fixture body. `variant`
 * changes a single spot in the fixture's text and decodes it again; the failure cases then expect
 * the JSON path of that spot, and the equality cases expect the changed user to differ from the
 * original.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json/decode-json';
import { JsonParseError } from '@/core/json/json-parse-error';
import userDetail from './__fixtures__/user-detail.json';
import { UserDataModel } from './user-data-model';
import { UserDetailModel } from './user-detail-model';

/** The fixture's text with one replacement, so changes go through the real decoding. */
function variant(search: string, replacement: string): unknown {
  // `JSON.stringify` leaves no spaces between tokens, so the search strings are written without
  // them.
  const text = JSON.stringify(userDetail);
  // Without this check a search that matches nothing would return the fixture unchanged.
  expect(text).toContain(search);
  // `replace` with a string changes the first match only.
  return decodeJson(text.replace(search, replacement));
}

describe('UserDetailModel', () => {
  it('reads a whole user with statistics', () => {
    const detail = UserDetailModel.fromJson(userDetail);
    expect(detail.userData?._id).toBe('65f1a2b3c4d5e6f708192a3b');
    expect(detail.userData?.deletedAt).toBeUndefined();
    expect(detail.userData?.userStatistics?.hp?.hpDetails.map((d) => d.hpIncreases)).toEqual([
      10, 10,
    ]);
    expect(detail.userData?.userStatistics?.settings.map((s) => s.value)).toEqual([true, false]);
    expect(detail.colorCode).toBe('yellow');
  });

  // Null and a missing key both fall back to blue; a given colour is kept.
  it.each([
    ['null', { colorCode: null }, 'blue'],
    ['absent', {}, 'blue'],
    ['red', { colorCode: 'red' }, 'red'],
  ])('reads colorCode %s as %s', (_case, body, colorCode) => {
    expect(UserDetailModel.fromJson(body).colorCode).toBe(colorCode);
  });

  it('leaves userData absent without the key', () => {
    expect(UserDetailModel.fromJson({ hasUserPin: true }).userData).toBeUndefined();
  });

  it('does not write colorCode back', () => {
    // The list is compared in order, so this also fixes the order of the written keys.
    expect(Object.keys(UserDetailModel.fromJson(userDetail).toJson())).toEqual([
      'userData',
      'hasUserPin',
      'hasUserFeedBack',
    ]);
  });

  // 2.0 and 2.09e2 equal the integers 2 and 209 in value, yet are refused for how they are
  // written. The 3 put in front of the settings becomes element 0, where an object is expected,
  // hence the index in the path.
  it.each([
    ['"hasUserPin":false', '"hasUserPin":"false"', '$.hasUserPin'],
    ['"colorCode":"yellow"', '"colorCode":1', '$.colorCode'],
    ['"totalNoOfReferrals":2', '"totalNoOfReferrals":2.0', '$.userData.totalNoOfReferrals'],
    ['"hpValue":70', '"hpValue":"70"', '$.userData.userStatistics.hp.hpValue'],
    [
      '"duration":[120,209]',
      '"duration":[120,2.09e2]',
      '$.userData.userStatistics.audioSession[0].duration[1]',
    ],
    ['"settings":[', '"settings":[3,', '$.userData.userStatistics.settings[0]'],
  ])('fails the whole read when %s becomes %s', (search, replacement, path) => {
    expect(() => UserDetailModel.fromJson(variant(search, replacement))).toThrow(
      expect.objectContaining({ name: JsonParseError.name, path }),
    );
  });
});

describe('UserDataModel equality', () => {
  const user = UserDataModel.fromJson(userDetail.userData);

  it('holds between two reads of the same body', () => {
    // The clone shares no objects with the fixture, so equality has to come from the values at
    // every depth.
    expect(user.equals(UserDataModel.fromJson(structuredClone(userDetail.userData)))).toBe(true);
  });

  // Each row changes one value, the date by a single millisecond. Its search text runs on to
  // `deletedAt` because many nested records also have `createdAt` and `updatedAt`.
  it.each([
    ['a nested energy value', '"hpValue":70', '"hpValue":71'],
    ['a setting deep in a list', '"value":false', '"value":true'],
    [
      'a date',
      '"createdAt":"2024-03-01T09:00:00.000Z","updatedAt":"2024-03-06T07:30:00.000Z","deletedAt"',
      '"createdAt":"2024-03-01T09:00:00.001Z","updatedAt":"2024-03-06T07:30:00.000Z","deletedAt"',
    ],
    ['a favourite sound', '"65f0c1d2e3f4a5b6c7d8e9f2"', '"65f0c1d2e3f4a5b6c7d8e9f9"'],
  ])('breaks when %s differs', (_case, search, replacement) => {
    const other = (variant(search, replacement) as { userData: unknown }).userData;
    expect(user.equals(UserDataModel.fromJson(other))).toBe(false);
  });
});
