/*
 * Describes one play of a sound and serves two lists of the user statistics, the completed
 * meditations and the recently played audio. Both kinds of entry go through the same fromJson,
 * constructor and freeze, and nothing here checks which of the dates is present, so the list that
 * holds an entry gives it its meaning.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** A completed or recently played sound. */
export class ListOfMeditationsCompleted {
  /**
   * completedAt and playedAt are both compared, so two plays of the same sound at different times
   * stay distinct.
   */
  private static readonly EQUALITY: readonly (keyof ListOfMeditationsCompleted)[] = [
    'sound',
    'completedAt',
    '_id',
    'createdAt',
    'updatedAt',
    'playedAt',
  ];

  /** The sound's id. */
  readonly sound?: string;
  /**
   * Neither this nor playedAt is required, and an entry may have both, one or none; check for
   * undefined before using it.
   */
  readonly completedAt?: Date;
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly playedAt?: Date;

  constructor(fields: RecordFields<ListOfMeditationsCompleted> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): ListOfMeditationsCompleted {
    const r = JsonReader.of(json, path);
    return new ListOfMeditationsCompleted({
      sound: r.text('sound'),
      completedAt: r.date('completedAt'),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      playedAt: r.date('playedAt'),
    });
  }

  equals(other: ListOfMeditationsCompleted): boolean {
    return fieldsEqual<ListOfMeditationsCompleted>(
      this,
      other,
      ListOfMeditationsCompleted.EQUALITY,
    );
  }

  toJson(): JsonObject {
    return {
      sound: this.sound ?? null,
      completedAt: toJsonValue(this.completedAt),
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
      playedAt: toJsonValue(this.playedAt),
    };
  }
}
