/*
 * Holds one immutable record that is read from decoded JSON, compared by a list of field names and
 * written back to JSON. Absent fields stay undefined in the record and are written as null.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** The listening total of one sound. */
export class AudioDetail {
  /**
   * The type checks that these names exist, not that the list is complete: a new field is left out
   * of `equals` until it is added here.
   */
  private static readonly EQUALITY: readonly (keyof AudioDetail)[] = [
    'audioId',
    'duration',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  readonly audioId?: string;
  readonly duration?: number;
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<AudioDetail> = {}) {
    // The fields must be assigned before the freeze, since a frozen object takes no more writes.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AudioDetail {
    const r = JsonReader.of(json, path);
    return new AudioDetail({
      audioId: r.text('audioId'),
      duration: r.integer('duration'),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: AudioDetail): boolean {
    return fieldsEqual<AudioDetail>(this, other, AudioDetail.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      audioId: this.audioId ?? null,
      duration: this.duration ?? null,
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
