/*
 * Holds the energy point value together with a list of detail entries, and reads, compares and
 * writes them as one record. Hp.fromJson has the elements of the list built by HpDetail.fromJson
 * before the constructor fills and freezes the Hp around them.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { HpDetail } from './hp-detail';

/** The mascot's energy points. */
export class Hp {
  private static readonly EQUALITY: readonly (keyof Hp)[] = [
    'hpValue',
    'hpDetails',
    '_id',
    'createdAt',
    'updatedAt',
  ];

  /**
   * Taken from the body as it is and not summed from hpDetails: a body with 50 here and an empty
   * list gives 50.
   */
  readonly hpValue?: number;
  /**
   * The initializer runs before the constructor body, so `new Hp()` has an empty list and not
   * undefined.
   */
  readonly hpDetails: readonly HpDetail[] = [];
  readonly _id?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<Hp> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Hp {
    const r = JsonReader.of(json, path);
    return new Hp({
      hpValue: r.integer('hpValue'),
      hpDetails: r.records('hpDetails', HpDetail.fromJson),
      _id: r.text('_id'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: Hp): boolean {
    return fieldsEqual<Hp>(this, other, Hp.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      hpValue: this.hpValue ?? null,
      hpDetails: toJsonValue(this.hpDetails),
      _id: this._id ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
