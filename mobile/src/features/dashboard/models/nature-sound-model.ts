import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { CategoryList } from './nature-category-list';

/** The explore section, or one explore category. */
export class NatureSoundModel {
  private static readonly EQUALITY: readonly (keyof NatureSoundModel)[] = [
    'categoryList',
    'totalCount',
    'totalPageCount',
    'page',
    'pageSize',
  ];

  readonly categoryList: readonly CategoryList[] = [];
  readonly totalCount: number = 200;
  readonly totalPageCount: number = 100;
  readonly page: number = 1;
  readonly pageSize: number = 10;

  constructor(fields: RecordFields<NatureSoundModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): NatureSoundModel {
    const r = JsonReader.of(json, path);
    return new NatureSoundModel({
      categoryList: r.records('categoryList', CategoryList.fromJson),
      totalCount: r.integer('totalCount'),
      totalPageCount: r.integer('totalPageCount'),
      page: r.integer('page'),
      pageSize: r.integer('pageSize'),
    });
  }

  equals(other: NatureSoundModel): boolean {
    return fieldsEqual<NatureSoundModel>(this, other, NatureSoundModel.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      categoryList: toJsonValue(this.categoryList),
      totalCount: this.totalCount,
      totalPageCount: this.totalPageCount,
      page: this.page,
      pageSize: this.pageSize,
    };
  }
}
