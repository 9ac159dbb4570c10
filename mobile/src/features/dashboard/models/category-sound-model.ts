import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { SoundList } from './category-sound-list';

/** One page of a category's sounds. */
export class CategorySoundModel {
  readonly soundList: readonly SoundList[] = [];
  readonly totalCount?: number;
  readonly totalPageCount?: number;
  /** Counted from 1. */
  readonly page?: number;
  readonly pageSize?: number;

  constructor(fields: RecordFields<CategorySoundModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): CategorySoundModel {
    const r = JsonReader.of(json, path);
    return new CategorySoundModel({
      soundList: r.records('soundList', SoundList.fromJson),
      totalCount: r.integer('totalCount'),
      totalPageCount: r.integer('totalPageCount'),
      page: r.integer('page'),
      pageSize: r.integer('pageSize'),
    });
  }

  toJson(): JsonObject {
    return {
      soundList: toJsonValue(this.soundList),
      totalCount: this.totalCount ?? null,
      totalPageCount: this.totalPageCount ?? null,
      page: this.page ?? null,
      pageSize: this.pageSize ?? null,
    };
  }
}
