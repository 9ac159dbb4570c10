import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { fieldsEqual } from '../../../core/json/value-equality';

/** Where a sound's pin sits on its category's map. */
export class Place {
  private static readonly EQUALITY: readonly (keyof Place)[] = [
    'name',
    'position',
    'position1',
    'subtitle',
  ];

  readonly name?: string;
  /** Distance from the map picture's right edge, in design units. */
  readonly position?: number;
  /** Distance from the map picture's top edge, in design units. */
  readonly position1?: number;
  readonly subtitle?: string;

  constructor(fields: RecordFields<Place> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Place {
    const r = JsonReader.of(json, path);
    return new Place({
      name: r.text('name'),
      position: r.integer('position'),
      position1: r.integer('position1'),
      subtitle: r.text('subtitle'),
    });
  }

  equals(other: Place): boolean {
    return fieldsEqual<Place>(this, other, Place.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      position: this.position ?? null,
      position1: this.position1 ?? null,
      subtitle: this.subtitle ?? null,
    };
  }
}
