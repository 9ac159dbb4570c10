/*
 * Turns decoded JSON into a frozen record and back, with equality over a fixed list of its fields.
 * `fromJson` reads each field by its expected kind and hands the values to the constructor, and
 * `toJson` writes the same keys again, with null for an absent value.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** The listening sessions of one sound. */
export class AudioSession {
  /**
   * A field added to the class has to be named here too, or two records that differ only in it
   * compare as equal.
   */
  private static readonly EQUALITY: readonly (keyof AudioSession)[] = [
    'audioId',
    'duration',
    'session',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  readonly audioId?: string;
  /** Session lengths in seconds. */
  readonly duration: readonly number[] = [];
  readonly session?: number;
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<AudioSession> = {}) {
    // The initialiser of `duration` has already run here, so a record built without fields has an
    // empty list rather than undefined.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AudioSession {
    const r = JsonReader.of(json, path);
    return new AudioSession({
      audioId: r.text('audioId'),
      duration: r.integerList('duration'),
      session: r.integer('session'),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: AudioSession): boolean {
    return fieldsEqual<AudioSession>(this, other, AudioSession.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      audioId: this.audioId ?? null,
      duration: toJsonValue(this.duration),
      session: this.session ?? null,
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
