/*
 * Holds one setting as a frozen record that is read from JSON, compared by its fields and written
 * back. Absent fields stay undefined in memory and become null in the JSON.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** The user's value of one per-user setting. */
export class Setting {
  /**
   * The fields that `equals` compares. A field added to the class must be added here too, or two
   * settings differing only in it count as equal.
   */
  private static readonly EQUALITY: readonly (keyof Setting)[] = [
    'settingsId',
    'value',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  /** The `_id` of a privacy-settings entry. */
  readonly settingsId?: string;
  readonly value?: boolean;
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<Setting> = {}) {
    assignFields(this, fields);
    // Must come after the assignment, since a frozen object takes no more fields.
    Object.freeze(this);
  }

  /**
   * `path` is where this object sits in the larger body, handed on to the reader; `$` is the root.
   */
  static fromJson(json: unknown, path = '$'): Setting {
    const r = JsonReader.of(json, path);
    return new Setting({
      settingsId: r.text('settingsId'),
      value: r.boolean('value'),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: Setting): boolean {
    return fieldsEqual<Setting>(this, other, Setting.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      settingsId: this.settingsId ?? null,
      value: this.value ?? null,
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
