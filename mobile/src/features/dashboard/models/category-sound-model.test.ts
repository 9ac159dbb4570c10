/*
 * Checks that a category page keeps its counters and raw sound menus, and that missing keys don't
 * make it fail.
 */
import { describe, expect, it } from 'vitest';
import page from './__fixtures__/category-sounds-page.json';
import { CategorySoundModel } from './category-sound-model';

describe('CategorySoundModel', () => {
  it('reads a page and keeps each sound menu as raw values', () => {
    const model = CategorySoundModel.fromJson(page);
    expect([model.totalCount, model.totalPageCount, model.page, model.pageSize]).toEqual([
      10, 2, 1, 8,
    ]);
    expect(model.soundList.map((s) => s.soundMenu)).toEqual([
      [{ order: 1, soundMenuId: '65e1f0a1b2c3d4e5f6a7b804', status: true }],
      ['65e1f0a1b2c3d4e5f6a7b804'],
    ]);
  });

  // The list falls back to empty but a missing counter stays undefined, so callers can tell an
  // unknown total from 0.
  it('reads an empty body as an empty page without counters', () => {
    const model = CategorySoundModel.fromJson({});
    expect(model.soundList).toEqual([]);
    expect(model.totalCount).toBeUndefined();
  });
});
