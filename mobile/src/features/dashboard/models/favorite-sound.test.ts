/*
 * Checks which fields count when favourites are compared, and that a page may come without its
 * counters.
 */
import { describe, expect, it } from 'vitest';
import favourites from './__fixtures__/favourite-sounds-page.json';
import { FavoriteSound } from './favorite-sound';
import { FavoriteSoundModel } from './favorite-sound-model';

describe('FavoriteSound', () => {
  const [entry] = favourites.soundList;

  it.each([
    ['only "categoryId"', { categoryId: 'another-category' }, true],
    ['"_id"', { _id: 'another-sound' }, false],
    ['"updatedAt"', { updatedAt: '2024-02-20T08:30:01.000Z' }, false],
  ])('entries that differ in %s are equal: %s', (_case, change, equal) => {
    // `change` is spread last, so its one key replaces the fixture's value: with another
    // categoryId the two stay equal, with another _id they do not.
    const a = FavoriteSound.fromJson(entry);
    expect(a.equals(FavoriteSound.fromJson({ ...entry, ...change }))).toBe(equal);
  });

  it('reads a page whose counters are absent as having none', () => {
    const page = FavoriteSoundModel.fromJson({ soundList: [entry] });
    expect(page.soundList).toHaveLength(1);
    // Absent counters stay undefined and do not become 0.
    expect([page.totalCount, page.totalPageCount, page.page, page.pageSize]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
