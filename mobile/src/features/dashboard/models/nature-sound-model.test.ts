/*
 * Covers the explore section's page model with its counters, places and equality, and then the
 * single NatureSound with its order, its sound menu and the input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json/decode-json';
import { JsonParseError } from '@/core/json/json-parse-error';
import { NatureSound } from '@/core/models/nature-sound';
import exploreSection from './__fixtures__/explore-section.json';
import { NatureSoundModel } from './nature-sound-model';

describe('NatureSoundModel', () => {
  // Missing and null are tried apart, since a missing key reads as undefined and not as null; both
  // must end in the default.
  it.each([
    ['missing', {}],
    ['null', { totalCount: null, totalPageCount: null, page: null, pageSize: null }],
  ])('reads counters that are %s as 200, 100, 1 and 10', (_case, body) => {
    const model = NatureSoundModel.fromJson(body);
    expect([model.totalCount, model.totalPageCount, model.page, model.pageSize]).toEqual([
      200, 100, 1, 10,
    ]);
    expect(model.categoryList).toEqual([]);
  });

  it('reads places with their pinned sounds', () => {
    const [rainforest, ocean] = NatureSoundModel.fromJson(exploreSection).categoryList;
    expect(rainforest?.hasPlace).toBe(true);
    expect(rainforest?.image1).toBe('/media/images/rainforest-map.png');
    // The pairs are position, then position1, in the order the sounds are listed. The optional
    // chaining lets a sound without a place give undefined instead of throwing.
    expect(rainforest?.sounds.map((s) => [s.place?.position, s.place?.position1])).toEqual([
      [120, 80],
      [60, 150],
    ]);
    expect(ocean?.sounds[0]?.place).toBeUndefined();
  });

  it('is equal by value over its categories', () => {
    const model = NatureSoundModel.fromJson(exploreSection);
    const moved = structuredClone(exploreSection);
    // Moves the second pin of the first category from 60 to 61. A change this deep, in a place
    // within a sound within a category, must still reach the comparison at the top.
    (moved.categoryList[0]!.sounds[1] as { place: { position: number } }).place.position = 61;
    expect(model.equals(NatureSoundModel.fromJson(structuredClone(exploreSection)))).toBe(true);
    expect(model.equals(NatureSoundModel.fromJson(moved))).toBe(false);
  });
});

describe('NatureSound', () => {
  it('has order 0 without "categorySoundOrder"', () => {
    expect(NatureSound.fromJson({ _id: 'a' }).categorySoundOrder).toBe(0);
  });

  it('leaves categorySoundOrder out of equality, but not the sound menu', () => {
    const sound = NatureSound.fromJson({ _id: 'a', categorySoundOrder: 1, soundMenu: [{ id: 1 }] });
    expect(
      sound.equals(
        NatureSound.fromJson({ _id: 'a', categorySoundOrder: 2, soundMenu: [{ id: 1 }] }),
      ),
    ).toBe(true);
    expect(
      sound.equals(
        NatureSound.fromJson({ _id: 'a', categorySoundOrder: 1, soundMenu: [{ id: 2 }] }),
      ),
    ).toBe(false);
  });

  // The bodies are texts and go through decodeJson because JSON.parse would turn 1.0 into the
  // number 1 and lose the difference being tested. 12.5 fails as it is no integer, and "Amazon" as
  // a text where a record is expected.
  it.each(['{"categorySoundOrder": 1.0}', '{"place": {"position": 12.5}}', '{"place": "Amazon"}'])(
    'fails on %s',
    (text) => {
      expect(() => NatureSound.fromJson(decodeJson(text))).toThrow(JsonParseError);
    },
  );
});
