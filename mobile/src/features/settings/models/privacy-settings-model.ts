import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';

/** One entry of the privacy settings. */
export class PrivacySettingsModel {
  readonly _id?: string;
  readonly name?: string;
  readonly code?: string;
  readonly description?: string;

  constructor(fields: RecordFields<PrivacySettingsModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): PrivacySettingsModel {
    const r = JsonReader.of(json, path);
    return new PrivacySettingsModel({
      _id: r.text('_id'),
      name: r.text('name'),
      code: r.text('code'),
      description: r.text('description'),
    });
  }

  /** Reads a JSON array body, element by element in array order. */
  static listFromJson(json: unknown, path = '$'): readonly PrivacySettingsModel[] {
    return JsonReader.list(json, PrivacySettingsModel.fromJson, path);
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      description: this.description ?? null,
    };
  }
}
