/*
 * Records the latest meditation as a sound and a time, with an id and an update date. Data flows
 * from the JSON body through fromJson into a frozen record, and toJson turns it back into a plain
 * object under the same keys.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** The latest meditation. */
export class LastMeditationTime {
  /**
   * _id and updatedAt count too, so the same sound and time under another id is a different
   * record.
   */
  private static readonly EQUALITY: readonly (keyof LastMeditationTime)[] = [
    'sound',
    'time',
    'updatedAt',
    '_id',
  ];

  readonly sound?: string;
  readonly time?: Date;
  readonly updatedAt?: Date;
  readonly _id?: string;

  constructor(fields: RecordFields<LastMeditationTime> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): LastMeditationTime {
    const r = JsonReader.of(json, path);
    return new LastMeditationTime({
      sound: r.text('sound'),
      time: r.date('time'),
      updatedAt: r.date('updatedAt'),
      _id: r.text('_id'),
    });
  }

  equals(other: LastMeditationTime): boolean {
    return fieldsEqual<LastMeditationTime>(this, other, LastMeditationTime.EQUALITY);
  }

  toJson(): JsonObject {
    // A Date is no JSON value, so both dates go through toJsonValue, while a text needs only the
    // null fallback.
    return {
      sound: this.sound ?? null,
      time: toJsonValue(this.time),
      updatedAt: toJsonValue(this.updatedAt),
      _id: this._id ?? null,
    };
  }
}
