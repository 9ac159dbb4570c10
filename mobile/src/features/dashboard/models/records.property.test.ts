/*
 * Runs one set of checks over several models: each body must survive being read and written, match
 * its stored text and, once mutated, either read or fail with a parse error. The table of cases
 * drives everything, so a new model needs only a new row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/core/json/json-value';
import {
  expectRecordOrParseError,
  expectStableWriteBack,
  mutatedBodyText,
  writtenText,
} from '@/core/json/testing/record-checks';
import survey from '@/features/account/models/__fixtures__/feedback-survey.json';
import { SurveyDetailsModel } from '@/features/account/models/survey-details-model';
import categoryNames from './__fixtures__/category-names.json';
import categorySounds from './__fixtures__/category-sounds-page.json';
import dashboard from './__fixtures__/dashboard.json';
import dashboardNewUser from './__fixtures__/dashboard-new-user.json';
import exploreCategory from './__fixtures__/explore-category.json';
import exploreSection from './__fixtures__/explore-section.json';
import favourites from './__fixtures__/favourite-sounds-page.json';
import { CategoryListModel } from './category-list-model';
import { CategorySoundModel } from './category-sound-model';
import { DashBoardModel } from './dashboard-model';
import { FavoriteSoundModel } from './favorite-sound-model';
import { NatureSoundModel } from './nature-sound-model';

type Written = { toJson(): JsonValue };

/**
 * Each row is a name, a reader and its bodies. The readers are called as bare functions, so they
 * must work without their class as `this`, and the list of bodies must not be empty, because
 * fc.constantFrom needs a value to pick.
 */
const cases: [string, (json: unknown) => Written | readonly Written[], unknown[]][] = [
  ['DashBoardModel', DashBoardModel.fromJson, [dashboard, dashboardNewUser, {}]],
  ['CategoryListModel list', CategoryListModel.listFromJson, [categoryNames, []]],
  ['CategorySoundModel', CategorySoundModel.fromJson, [categorySounds, {}]],
  ['NatureSoundModel', NatureSoundModel.fromJson, [exploreSection, exploreCategory]],
  ['FavoriteSoundModel', FavoriteSoundModel.fromJson, [favourites]],
  ['SurveyDetailsModel list', SurveyDetailsModel.listFromJson, [survey]],
];

describe.each(cases)('%s', (_name, read, bodies) => {
  // The pair is needed because it.each spreads a row that is an array into arguments; a body such
  // as [] would otherwise arrive as no argument at all.
  it.each(bodies.map((body, i) => [i, body]))('reads and writes back fixture %i', (_i, body) => {
    expectStableWriteBack(read, body);
  });

  it.each(bodies.map((body, i) => [i, body]))('writes fixture %i back as before', (_i, body) => {
    // The snapshot is stored under the test's name, which holds the index, so putting a new body
    // in front of others shifts theirs.
    expect(writtenText(read(body))).toMatchSnapshot();
  });

  it('gives a record or a JsonParseError for any mutated body', () => {
    fc.assert(
      fc.property(fc.constantFrom(...bodies).chain(mutatedBodyText), (text) => {
        expectRecordOrParseError(read, text);
      }),
    );
  });
});
