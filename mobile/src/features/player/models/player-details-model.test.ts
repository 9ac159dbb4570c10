/*
 * Checks how `PlayerDetailsModel` and `PlayerSound` read JSON and compare. Two fixtures, with and
 * without an artist, give the well-formed bodies; small inline bodies cover absent and wrongly
 * typed fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json/decode-json';
import { JsonParseError } from '@/core/json/json-parse-error';
import withArtist from './__fixtures__/player-sound.json';
import withoutArtist from './__fixtures__/player-sound-without-artist.json';
import { PlayerDetailsModel } from './player-details-model';
import { PlayerSound } from './player-sound';

describe('PlayerDetailsModel', () => {
  it('reads the sound to play with its menu entries', () => {
    const details = PlayerDetailsModel.fromJson(withArtist);
    expect(details.isUserFavourite).toBe(true);
    expect(details.sound?.artistName).toBe('Velmora Studio');
    // Only order and status are compared, as pairs, so the entries' ids play no part; the sequence
    // of the entries does.
    expect(details.sound?.soundMenu.map((m) => [m.order, m.status])).toEqual([
      [1, true],
      [3, false],
    ]);
  });

  it('keeps an empty artist and subtitle, an untyped fun fact and a null menu as empty', () => {
    const sound = PlayerDetailsModel.fromJson(withoutArtist).sound;
    expect(sound?.artistName).toBe('');
    expect(sound?.audioSubtitle).toBe('');
    expect(sound?.funFact).toEqual(withoutArtist.sound.funFact);
    expect(sound?.soundMenu).toEqual([]);
  });

  // A missing key and an explicit null must read alike, as undefined, not as false or an empty
  // sound.
  it.each([
    ['missing', {}],
    ['null', { sound: null, isUserFavourite: null }],
  ])('reads a sound that is %s as absent', (_case, body) => {
    const details = PlayerDetailsModel.fromJson(body);
    expect(details.sound).toBeUndefined();
    expect(details.isUserFavourite).toBeUndefined();
  });

  // The bodies are text because a JavaScript number can't tell 1.0 from 1: only `decodeJson` sees
  // the difference, and an integer field must refuse 1.0.
  it.each([
    '{"isUserFavourite": "true"}',
    '{"sound": "65f0c1d2e3f4a5b6c7d8e9f0"}',
    '{"sound": {"audioUrl": 5}}',
    '{"sound": {"soundMenu": [{"order": "1"}]}}',
    '{"sound": {"soundMenu": [{"order": 1.0}]}}',
    '{"sound": {"soundMenu": {"order": 1}}}',
    '{"sound": {"createdAt": false}}',
  ])('fails on %s', (text) => {
    expect(() => PlayerDetailsModel.fromJson(decodeJson(text))).toThrow(JsonParseError);
  });

  // Each variant changes one field of the same fixture. `slice(1)` drops the first menu entry, and
  // the fun fact is wrapped in an object to show that even an unchecked field counts in equality.
  it('compares sounds field by field, leaving out the artist', () => {
    const sound = PlayerSound.fromJson(withArtist.sound);
    const otherArtist = { ...withArtist.sound, artistName: 'Someone Else' };
    const otherMenu = { ...withArtist.sound, soundMenu: withArtist.sound.soundMenu.slice(1) };
    const otherFact = { ...withArtist.sound, funFact: { text: withArtist.sound.funFact } };
    expect(sound.equals(PlayerSound.fromJson(otherArtist))).toBe(true);
    expect(sound.equals(PlayerSound.fromJson(otherMenu))).toBe(false);
    expect(sound.equals(PlayerSound.fromJson(otherFact))).toBe(false);
    expect(
      PlayerDetailsModel.fromJson(withArtist).equals(PlayerDetailsModel.fromJson(withoutArtist)),
    ).toBe(false);
  });
});
