import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { SoundList } from './favorite-sound-list';

/** One page of the user's favourite sounds. */
export class FavoriteSoundModel {
  readonly soundList: readonly SoundList[] = [];
  readonly totalCount?: number;
  readonly totalPageCount?: number;
  readonly page?: number;
  readonly pageSize?: number;

  constructor(fields: RecordFields<FavoriteSoundModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): FavoriteSoundModel {
    const r = JsonReader.of(json, path);
    return new FavoriteSoundModel({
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
