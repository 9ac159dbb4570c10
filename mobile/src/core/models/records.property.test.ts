/*
 * Puts three record types through the same checks: a stable write-back, a snapshot of the written
 * text, and a property over mutated bodies. An entry added to `cases` gets all of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json/json-value';
import {
  expectRecordOrParseError,
  expectStableWriteBack,
  mutatedBodyText,
  writtenText,
} from '../json/testing/record-checks';
import appConfig from './__fixtures__/app-config.json';
import { AppConfig } from './app-config';
import { ErrorModel } from './error-model';
import { Message } from './message';

/**
 * Each `fromJson` is passed on detached from its class, so it has to work without `this`.
 */
const cases: [string, (json: unknown) => { toJson(): JsonValue }, unknown[]][] = [
  ['AppConfig', AppConfig.fromJson, [appConfig, {}, { AppName: 'Velmora', BaseApiUrl: '' }]],
  ['ErrorModel', ErrorModel.fromJson, [{ title: 'Sound not found', message: 'No such sound' }]],
  ['Message', Message.fromJson, [{ message: 'Sound added to favourites' }, {}]],
];

describe.each(cases)('%s', (_name, read, bodies) => {
  it.each(bodies.map((body, i) => [i, body]))('reads and writes back fixture %i', (_i, body) => {
    expectStableWriteBack(read, body);
  });

  it.each(bodies.map((body, i) => [i, body]))('writes fixture %i back as before', (_i, body) => {
    // Snapshots are found by test name, which holds the fixture's index; inserting a body before
    // others shifts theirs.
    expect(writtenText(read(body))).toMatchSnapshot();
  });

  it('gives a record or a JsonParseError for any mutated body', () => {
    // Each run picks one fixture and derives a mutated text from it.
    fc.assert(
      fc.property(fc.constantFrom(...bodies).chain(mutatedBodyText), (text) => {
        expectRecordOrParseError(read, text);
      }),
    );
  });
});
