/*
 * Checks that `UserDetailModel` survives a round trip on known bodies and meets damaged ones with
 * either a record or a `JsonParseError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  expectRecordOrParseError,
  expectStableWriteBack,
  mutatedBodyText,
  writtenText,
} from '@/core/json/testing/record-checks';
import userDetail from './__fixtures__/user-detail.json';
import newUser from './__fixtures__/user-detail-new-user.json';
import { UserDetailModel } from './user-detail-model';

/**
 * The empty object covers a body with every key absent.
 */
const bodies: unknown[] = [userDetail, newUser, {}];

describe('UserDetailModel', () => {
  it.each(bodies.map((body, i) => [i, body]))('reads and writes back fixture %i', (_i, body) => {
    expectStableWriteBack(UserDetailModel.fromJson, body);
  });

  // The snapshot pins the written text, so a changed key, order or format shows up as a
  // difference.
  it.each(bodies.map((body, i) => [i, body]))('writes fixture %i back as before', (_i, body) => {
    expect(writtenText(UserDetailModel.fromJson(body))).toMatchSnapshot();
  });

  it('gives a record or a JsonParseError for any mutated body', () => {
    // Each of the 300 runs picks one body and mutates its text.
    fc.assert(
      fc.property(fc.constantFrom(...bodies).chain(mutatedBodyText), (text) => {
        expectRecordOrParseError(UserDetailModel.fromJson, text);
      }),
      { numRuns: 300 },
    );
  });
});
