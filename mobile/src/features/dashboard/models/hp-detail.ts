/*
 * Carries one energy point entry between JSON and the app. fromJson reads the body field by field
 * and passes the result to the constructor, which fills and then freezes the record. equals
 * compares two of them over the EQUALITY names, and toJson builds a plain object with the same
 * keys that fromJson reads.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** Energy points earned by one sound. */
export class HpDetail {
  private static readonly EQUALITY: readonly (keyof HpDetail)[] = [
    'lastHpUpdatedTime',
    'hpIncreasedAgainstAudio',
    'hpIncreases',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  readonly lastHpUpdatedTime?: Date;
  readonly hpIncreasedAgainstAudio?: string;
  readonly hpIncreases?: number;
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<HpDetail> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Names its class instead of using `this`, because Hp passes the method on as a bare function.
   */
  static fromJson(json: unknown, path = '$'): HpDetail {
    const r = JsonReader.of(json, path);
    return new HpDetail({
      lastHpUpdatedTime: r.date('lastHpUpdatedTime'),
      hpIncreasedAgainstAudio: r.text('hpIncreasedAgainstAudio'),
      hpIncreases: r.integer('hpIncreases'),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: HpDetail): boolean {
    return fieldsEqual<HpDetail>(this, other, HpDetail.EQUALITY);
  }

  toJson(): JsonObject {
    // An increase of 0 is written as 0, since `??` replaces only undefined and null.
    return {
      lastHpUpdatedTime: toJsonValue(this.lastHpUpdatedTime),
      hpIncreasedAgainstAudio: this.hpIncreasedAgainstAudio ?? null,
      hpIncreases: this.hpIncreases ?? null,
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
