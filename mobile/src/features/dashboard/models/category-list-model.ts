import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject, JsonValue } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** One entry of the category names. */
export class CategoryListModel {
  private static readonly EQUALITY: readonly (keyof CategoryListModel)[] = [
    '_id',
    'name',
    'orderNo',
    'favOrderNo',
    'iconUrl',
  ];

  readonly _id?: string;
  readonly name?: string;
  readonly orderNo?: number;
  readonly favOrderNo?: number;
  readonly iconUrl?: string;
  /** The category belongs to the Explore tab. */
  readonly hasMetaData?: boolean;
  /** Read without a type check; only its presence matters. */
  readonly metaData?: JsonValue;

  constructor(fields: RecordFields<CategoryListModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): CategoryListModel {
    const r = JsonReader.of(json, path);
    return new CategoryListModel({
      _id: r.text('_id'),
      name: r.text('name'),
      orderNo: r.integer('orderNo'),
      favOrderNo: r.integer('favOrderNo'),
      iconUrl: r.text('iconUrl'),
      hasMetaData: r.boolean('hasMetaData'),
      metaData: r.raw('metaData'),
    });
  }

  /** Reads a JSON array body, element by element in array order. */
  static listFromJson(json: unknown, path = '$'): readonly CategoryListModel[] {
    return JsonReader.list(json, CategoryListModel.fromJson, path);
  }

  equals(other: CategoryListModel): boolean {
    return fieldsEqual<CategoryListModel>(this, other, CategoryListModel.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      name: this.name ?? null,
      orderNo: this.orderNo ?? null,
      favOrderNo: this.favOrderNo ?? null,
      iconUrl: this.iconUrl ?? null,
      hasMetaData: this.hasMetaData ?? null,
      metaData: toJsonValue(this.metaData),
    };
  }
}
