/*
 * Groups the sounds of one explore category with its heading data and reads, compares and writes
 * them as a unit. The chain of readers runs from CategoryList.fromJson through Sound.fromJson to
 * Place.fromJson, which is how a pin on the category's map ends up inside the category.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { Sound } from './nature-sound';

/** One category of the explore section. */
export class CategoryList {
  private static readonly EQUALITY: readonly (keyof CategoryList)[] = [
    'name',
    'description',
    'sounds',
    'hasPlace',
    'title',
    'image',
    'image1',
  ];

  readonly name?: string;
  /** A place with a map and pinned sounds. */
  readonly hasPlace?: boolean;
  readonly description?: string;
  /**
   * Not optional, so callers can loop over it without a check; `new CategoryList()` starts with an
   * empty list.
   */
  readonly sounds: readonly Sound[] = [];
  readonly title?: string;
  readonly image?: string;
  /** URL of the place's map picture. */
  readonly image1?: string;

  constructor(fields: RecordFields<CategoryList> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): CategoryList {
    const r = JsonReader.of(json, path);
    return new CategoryList({
      name: r.text('name'),
      hasPlace: r.boolean('hasPlace'),
      description: r.text('description'),
      sounds: r.records('sounds', Sound.fromJson),
      title: r.text('title'),
      image: r.text('image'),
      image1: r.text('image1'),
    });
  }

  equals(other: CategoryList): boolean {
    return fieldsEqual<CategoryList>(this, other, CategoryList.EQUALITY);
  }

  toJson(): JsonObject {
    // hasPlace has three states: `??` writes false as false and an absent one as null, where `||`
    // would turn both into null.
    return {
      name: this.name ?? null,
      hasPlace: this.hasPlace ?? null,
      description: this.description ?? null,
      sounds: toJsonValue(this.sounds),
      title: this.title ?? null,
      image: this.image ?? null,
      image1: this.image1 ?? null,
    };
  }
}
