/*
 * Wraps the account together with the flags sent beside it, as a frozen value read by fromJson and
 * written by toJson. The nested account is converted by its own model in both directions.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { UserDataModel } from './user-data-model';

/** The body of the create-or-fetch-user answer. */
export class UserDetailModel {
  readonly userData?: UserDataModel;
  readonly hasUserPin?: boolean;
  readonly hasUserFeedBack?: boolean;
  /** The mascot's colour state; "blue" when the backend sends none. Not written back. */
  readonly colorCode: string = 'blue';

  /**
   * Field initialisers run before this body, so colorCode already holds "blue" when assignFields
   * starts.
   */
  constructor(fields: RecordFields<UserDetailModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): UserDetailModel {
    const r = JsonReader.of(json, path);
    return new UserDetailModel({
      userData: r.record('userData', UserDataModel.fromJson),
      hasUserPin: r.boolean('hasUserPin'),
      hasUserFeedBack: r.boolean('hasUserFeedBack'),
      colorCode: r.text('colorCode'),
    });
  }

  /**
   * An absent flag is written as null, which keeps it distinct from false.
   */
  toJson(): JsonObject {
    return {
      userData: toJsonValue(this.userData),
      hasUserPin: this.hasUserPin ?? null,
      hasUserFeedBack: this.hasUserFeedBack ?? null,
    };
  }
}
