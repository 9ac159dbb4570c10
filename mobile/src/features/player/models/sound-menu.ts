import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { fieldsEqual } from '../../../core/json/value-equality';

/** One menu entry of a player sound. */
export class SoundMenu {
  private static readonly EQUALITY: readonly (keyof SoundMenu)[] = [
    'order',
    'soundMenuId',
    'status',
  ];

  readonly order?: number;
  readonly soundMenuId?: string;
  readonly status?: boolean;

  constructor(fields: RecordFields<SoundMenu> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): SoundMenu {
    const r = JsonReader.of(json, path);
    return new SoundMenu({
      order: r.integer('order'),
      soundMenuId: r.text('soundMenuId'),
      status: r.boolean('status'),
    });
  }

  equals(other: SoundMenu): boolean {
    return fieldsEqual<SoundMenu>(this, other, SoundMenu.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      order: this.order ?? null,
      soundMenuId: this.soundMenuId ?? null,
      status: this.status ?? null,
    };
  }
}
