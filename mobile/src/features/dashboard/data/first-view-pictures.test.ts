/*
 * Checks which card pictures are picked from a dashboard answer, going through
 * `DashBoardModel.fromJson` so that absent sections are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { DashBoardModel } from '../models/dashboard-model';
import { firstViewPictures } from './first-view-pictures';

/**
 * A null image stands for a card without a picture; the card still counts as one of its row.
 */
const row = (menu: string, ...images: (string | null)[]) => ({
  soundMenu: menu,
  sounds: images.map((audioImage, i) => ({ _id: `${menu}${i}`, audioImage })),
});

describe('firstViewPictures', () => {
  // In the last case the empty row is dropped before three rows are counted, so a, b and c fill
  // them; the null card uses one of a's two places, leaving only a2.
  it.each<[string, unknown, string[]]>([
    ['nothing on Home', {}, []],
    [
      'the first two cards of the first three rows',
      {
        sounds: [row('a', 'a1', 'a2', 'a3'), row('b', 'b1'), row('c', 'c1', 'c2'), row('d', 'd1')],
      },
      ['a1', 'a2', 'b1', 'c1', 'c2'],
    ],
    [
      'the recently played row comes first',
      { recentlyPlayedSounds: row('r', 'r1', 'r2'), sounds: [row('a', 'a1'), row('b', 'b1')] },
      ['r1', 'r2', 'a1', 'b1'],
    ],
    [
      'rows Home leaves out (no cards) take no place; cards without a picture ask for none',
      { sounds: [row('empty'), row('a', null, 'a2'), row('b', 'b1'), row('c', 'c1')] },
      ['a2', 'b1', 'c1'],
    ],
  ])('%s', (_, json, pictures) => {
    expect(firstViewPictures(DashBoardModel.fromJson(json))).toEqual(pictures);
  });
});
