/*
 * Checks how the category names answer is read: array order, strict integers, failure on a wrong
 * shape, and which fields equality looks at.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json/decode-json';
import { JsonParseError } from '@/core/json/json-parse-error';
import categoryNames from './__fixtures__/category-names.json';
import { CategoryListModel } from './category-list-model';

describe('CategoryListModel', () => {
  it('reads the list in array order, keeping metaData unchecked', () => {
    const list = CategoryListModel.listFromJson(categoryNames);
    expect(list.map((c) => c.name)).toEqual([
      'Meditations',
      'Nature Sounds',
      'Places',
      'Bedtime Stories',
    ]);
    // Only the presence of `metaData` is checked, as its content is read without a type.
    expect(list.map((c) => c.metaData !== undefined)).toEqual([false, true, false, false]);
  });

  // The change is made in the text and read with `decodeJson`, because `JSON.parse` gives 2 for
  // 2.0 and the case would vanish. `replace` with a string changes only the first match, and the
  // path `$[1].orderNo` names the second entry.
  it('fails the whole list when one "orderNo" is written 2.0', () => {
    const text = JSON.stringify(categoryNames).replace('"orderNo":2', '"orderNo":2.0');
    expect(() => CategoryListModel.listFromJson(decodeJson(text))).toThrow(
      expect.objectContaining({ name: JsonParseError.name, path: '$[1].orderNo' }),
    );
  });

  // In the second case the first element is valid, so one bad element is enough to fail the whole
  // list.
  it.each([
    ['an object instead of an array', {}],
    ['an element that is no object', [categoryNames[0], 'Places']],
  ])('fails on %s', (_case, body) => {
    expect(() => CategoryListModel.listFromJson(body)).toThrow(JsonParseError);
  });

  it('compares by id, name, orders and icon, not by the meta fields', () => {
    const entry = CategoryListModel.fromJson(categoryNames[1]);
    // Both meta fields change here and the records stay equal, while a different `favOrderNo`
    // alone makes them differ.
    const otherMeta = { ...categoryNames[1], hasMetaData: false, metaData: [1] };
    const otherOrder = { ...categoryNames[1], favOrderNo: 9 };
    expect(entry.equals(CategoryListModel.fromJson(otherMeta))).toBe(true);
    expect(entry.equals(CategoryListModel.fromJson(otherOrder))).toBe(false);
  });
});
