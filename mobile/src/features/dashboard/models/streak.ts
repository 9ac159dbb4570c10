/*
 * Pairs the streak's value with the entries that raised it. fromJson reads the value and lets
 * StreakDetail.fromJson build the entries; after the freeze, a changed streak can only be had by
 * building a new Streak.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { StreakDetail } from './streak-detail';

/** The consecutive-day streak. */
export class Streak {
  private static readonly EQUALITY: readonly (keyof Streak)[] = [
    'streakValue',
    'streakDetails',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  /**
   * Independent of the list: nothing here adds up streakIncreases, so 5 with two entries of 1
   * stays 5.
   */
  readonly streakValue?: number;
  readonly streakDetails: readonly StreakDetail[] = [];
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<Streak> = {}) {
    assignFields(this, fields);
    // Freezes the streak's own properties only; the call does not reach into the streakDetails
    // array.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Streak {
    const r = JsonReader.of(json, path);
    return new Streak({
      streakValue: r.integer('streakValue'),
      streakDetails: r.records('streakDetails', StreakDetail.fromJson),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: Streak): boolean {
    return fieldsEqual<Streak>(this, other, Streak.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      streakValue: this.streakValue ?? null,
      streakDetails: toJsonValue(this.streakDetails),
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
