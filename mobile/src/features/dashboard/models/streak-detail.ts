/*
 * Stores one step of the streak with its date, its size and the audio it belongs to. The audio is
 * accepted as whatever JSON the body holds and travels untyped through reading, comparing and
 * writing, while the other fields are read as a date, a text or an integer.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject, JsonValue } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** One increase of the streak. */
export class StreakDetail {
  private static readonly EQUALITY: readonly (keyof StreakDetail)[] = [
    'lastStreakUpdatedTime',
    'streakIncreasedAgainstAudio',
    'streakIncreases',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  readonly lastStreakUpdatedTime?: Date;
  /** Any JSON value, taken and written back unchanged. */
  readonly streakIncreasedAgainstAudio?: JsonValue;
  readonly streakIncreases?: number;
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<StreakDetail> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): StreakDetail {
    const r = JsonReader.of(json, path);
    // r.raw is used for the audio where HpDetail reads its counterpart with r.text. Code that uses
    // the value must test its type first, as it may be a text, a number or an object.
    return new StreakDetail({
      lastStreakUpdatedTime: r.date('lastStreakUpdatedTime'),
      streakIncreasedAgainstAudio: r.raw('streakIncreasedAgainstAudio'),
      streakIncreases: r.integer('streakIncreases'),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: StreakDetail): boolean {
    return fieldsEqual<StreakDetail>(this, other, StreakDetail.EQUALITY);
  }

  toJson(): JsonObject {
    // The audio goes through toJsonValue like the dates, while the number needs only the null
    // fallback, which keeps 0.
    return {
      lastStreakUpdatedTime: toJsonValue(this.lastStreakUpdatedTime),
      streakIncreasedAgainstAudio: toJsonValue(this.streakIncreasedAgainstAudio),
      streakIncreases: this.streakIncreases ?? null,
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
