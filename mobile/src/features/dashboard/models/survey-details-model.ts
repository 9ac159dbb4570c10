/*
 * Reads the options of the feedback survey from a JSON array and writes a single option back as a
 * plain object. listFromJson is the entry point for a whole body and has fromJson build the
 * elements.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';

/** One option of the feedback survey. */
export class SurveyDetailsModel {
  /** Sent back as the chosen `feedBackId`. */
  readonly _id?: string;
  readonly name?: string;
  readonly emoji?: string;
  readonly code?: string;
  /**
   * Read but not applied here: a body with orderNo 2 before 1 gives a list in that order, so
   * sorting is up to the caller.
   */
  readonly orderNo?: number;

  constructor(fields: RecordFields<SurveyDetailsModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): SurveyDetailsModel {
    const r = JsonReader.of(json, path);
    return new SurveyDetailsModel({
      _id: r.text('_id'),
      name: r.text('name'),
      emoji: r.text('emoji'),
      code: r.text('code'),
      orderNo: r.integer('orderNo'),
    });
  }

  /** Reads a JSON array body, element by element in array order. */
  static listFromJson(json: unknown, path = '$'): readonly SurveyDetailsModel[] {
    return JsonReader.list(json, SurveyDetailsModel.fromJson, path);
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      name: this.name ?? null,
      emoji: this.emoji ?? null,
      code: this.code ?? null,
      orderNo: this.orderNo ?? null,
    };
  }
}
