/*
 * Runs the shared record checks on `PlayerDetailsModel`: stable write-back, unchanged written
 * text, and clean failure on damaged input. The same two fixtures feed all three tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  expectRecordOrParseError,
  expectStableWriteBack,
  mutatedBodyText,
  writtenText,
} from '@/core/json/testing/record-checks';
import withArtist from './__fixtures__/player-sound.json';
import withoutArtist from './__fixtures__/player-sound-without-artist.json';
import { PlayerDetailsModel } from './player-details-model';

const bodies: unknown[] = [withArtist, withoutArtist];

describe('PlayerDetailsModel', () => {
  // Each body is paired with its index so that `%i` can name the fixture in the title.
  it.each(bodies.map((body, i) => [i, body]))('reads and writes back fixture %i', (_i, body) => {
    expectStableWriteBack(PlayerDetailsModel.fromJson, body);
  });

  it.each(bodies.map((body, i) => [i, body]))('writes fixture %i back as before', (_i, body) => {
    expect(writtenText(PlayerDetailsModel.fromJson(body))).toMatchSnapshot();
  });

  it('gives a record or a JsonParseError for any mutated body', () => {
    // Picks a fixture, then mutates its text; whatever comes out, an error other than
    // `JsonParseError` fails the property.
    fc.assert(
      fc.property(fc.constantFrom(...bodies).chain(mutatedBodyText), (text) => {
        expectRecordOrParseError(PlayerDetailsModel.fromJson, text);
      }),
    );
  });
});
