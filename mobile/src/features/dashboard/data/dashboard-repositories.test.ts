/*
 * Runs the catalogue repositories against a scripted API: each case queues a raw body, makes one
 * repository call, then checks the parsed result or the error and, where the call succeeds, the
 * request that went out. The fixtures are imported as text with `?raw`, because `answer` is given
 * JSON that has not been decoded yet. Each case builds its own wire, so `last()` can't report a
 * request from another case.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoResponseException } from '@/core/errors/no-response-exception';
import { scriptedApi } from '@/services/http/testing/scripted-api';
import { Logger } from '@/utils/logging/logger';
import categoryNamesJson from '../models/__fixtures__/category-names.json?raw';
import categoryPageJson from '../models/__fixtures__/category-sounds-page.json?raw';
import dashboardJson from '../models/__fixtures__/dashboard.json?raw';
import exploreCategoryJson from '../models/__fixtures__/explore-category.json?raw';
import exploreSectionJson from '../models/__fixtures__/explore-section.json?raw';
import favouritesJson from '../models/__fixtures__/favourite-sounds-page.json?raw';
import { CategoryListModel } from '../models/category-list-model';
import { CategorySoundModel } from '../models/category-sound-model';
import { DashBoardModel } from '../models/dashboard-model';
import { FavoriteSoundModel } from '../models/favorite-sound-model';
import { NatureSoundModel } from '../models/nature-sound-model';
import { CategoryListRepository } from './category-list-repository';
import { ExploreRepository } from './explore-repository';
import { FavoriteRepository } from './favorite-repository';
import { HomeRepository } from './home-repository';

type Wire = ReturnType<typeof scriptedApi>;

describe('catalogue repositories', () => {
  // The last column takes any class: `never[]` parameters let constructors with different
  // arguments share one table. The fourth column is the whole path with its query, so the order of
  // the parameters counts too.
  it.each<
    [string, (wire: Wire) => Promise<unknown>, string, string, new (...a: never[]) => unknown]
  >([
    [
      'getDashBoard',
      (w) => new HomeRepository(w.api).getDashBoard(),
      dashboardJson,
      '/dashboard/user-dashboard',
      DashBoardModel,
    ],
    [
      'getCategorySound',
      (w) => new HomeRepository(w.api).getCategorySound('c1', 2),
      categoryPageJson,
      '/category/c1?page=2&pageSize=8',
      CategorySoundModel,
    ],
    [
      'getNatureSound of the section',
      (w) => new ExploreRepository(w.api).getNatureSound(''),
      exploreSectionJson,
      '/category/explore-section?page=1&pageSize=500',
      NatureSoundModel,
    ],
    [
      'getNatureSound of one category',
      (w) => new ExploreRepository(w.api).getNatureSound('42'),
      exploreCategoryJson,
      '/category/list/42?page=1&pageSize=500',
      NatureSoundModel,
    ],
    [
      'getFavSound of all categories',
      (w) => new FavoriteRepository(w.api).getFavSound(undefined, 1),
      favouritesJson,
      '/user/user-favourites-sounds?page=1&pageSize=8',
      FavoriteSoundModel,
    ],
    [
      'getFavSound of one category',
      (w) => new FavoriteRepository(w.api).getFavSound('X', 1),
      favouritesJson,
      '/user/user-favourites-sounds?id=X&page=1&pageSize=8',
      FavoriteSoundModel,
    ],
  ])('%s asks with GET and gives the parsed record', async (_name, call, body, path, type) => {
    const wire = scriptedApi();
    wire.answer(body);
    expect(await call(wire)).toBeInstanceOf(type);
    // `toEqual` treats a property set to undefined like an absent one, so this holds whether or
    // not the recorded request has a `body` key.
    expect(wire.last()).toEqual({ method: 'GET', path, body: undefined });
  });

  // Only `false` passes through the read-ahead slot. Nothing was started here, so `take` finds it
  // empty and sends the request itself; `true` goes straight to the API.
  it.each([
    [false, '/category/category-names'],
    [true, '/category/category-names?sortBy=favOrderNo'],
  ])('getCategoryList(%s) gives the list in the order received', async (sort, path) => {
    const wire = scriptedApi();
    wire.answer(categoryNamesJson);
    const list = await new CategoryListRepository(wire.api).getCategoryList(sort);
    // The expected ids come from the same fixture text, so the check follows the fixture's own
    // order and needs no edit when entries are added.
    const ids = (JSON.parse(categoryNamesJson) as { _id: string }[]).map((c) => c._id);
    expect(list.every((c) => c instanceof CategoryListModel)).toBe(true);
    expect(list.map((c) => c._id)).toEqual(ids);
    expect(wire.last().path).toBe(path);
  });

  // Both bodies are valid JSON, so what fails is the shape or the number form, not the syntax. The
  // second has to stay text: `JSON.parse` would turn 2.0 into 2 and lose the difference under
  // test.
  it.each([
    ['an object where the list is expected', '{"categories":[]}'],
    ['an integer written as 2.0', '[{"_id":"a","orderNo":2.0}]'],
  ])('getCategoryList fails as no response for %s', async (_case, body) => {
    // Keeps error logging for the expected failure out of the test output.
    vi.spyOn(Logger, 'e').mockImplementation(() => {});
    const wire = scriptedApi();
    wire.answer(body);
    await expect(
      new CategoryListRepository(wire.api).getCategoryList(false),
    ).rejects.toBeInstanceOf(NoResponseException);
  });
});
