/*
 * Holds the account part of the user answer as an immutable value. fromJson reads the fields
 * through a JsonReader and builds the instance, the constructor freezes it, and toJson writes the
 * same keys back. Every field is optional, so a partial answer still gives a model. A new field
 * has to be added to the declaration, EQUALITY, fromJson and toJson together.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { UserStatistics } from '../../dashboard/models/user-statistics';

/** The signed-in account. */
export class UserDataModel {
  /**
   * equals compares just the names listed here; a field left out would let two differing accounts
   * count as equal.
   */
  private static readonly EQUALITY: readonly (keyof UserDataModel)[] = [
    '_id',
    'status',
    'deleted',
    'username',
    'email',
    'roleType',
    'totalNoOfReferrals',
    'userStatistics',
    'createdAt',
    'updatedAt',
    'deletedAt',
  ];

  readonly _id?: string;
  readonly status?: boolean;
  readonly deleted?: boolean;
  readonly username?: string;
  readonly email?: string;
  readonly roleType?: string;
  readonly totalNoOfReferrals?: number;
  readonly userStatistics?: UserStatistics;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;

  constructor(fields: RecordFields<UserDataModel> = {}) {
    assignFields(this, fields);
    // Freezing must come after assignFields, since writing to a frozen object throws in module
    // code. It is shallow: a Date held in a field can still be changed through its setters.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): UserDataModel {
    const r = JsonReader.of(json, path);
    return new UserDataModel({
      _id: r.text('_id'),
      status: r.boolean('status'),
      deleted: r.boolean('deleted'),
      username: r.text('username'),
      email: r.text('email'),
      roleType: r.text('roleType'),
      totalNoOfReferrals: r.integer('totalNoOfReferrals'),
      userStatistics: r.record('userStatistics', UserStatistics.fromJson),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      deletedAt: r.date('deletedAt'),
    });
  }

  equals(other: UserDataModel): boolean {
    return fieldsEqual<UserDataModel>(this, other, UserDataModel.EQUALITY);
  }

  /**
   * Absent plain fields are written as null, so their keys stay in the object. Because ?? replaces
   * only null and undefined, a deleted of false and a totalNoOfReferrals of 0 are kept.
   */
  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      status: this.status ?? null,
      deleted: this.deleted ?? null,
      username: this.username ?? null,
      email: this.email ?? null,
      roleType: this.roleType ?? null,
      totalNoOfReferrals: this.totalNoOfReferrals ?? null,
      userStatistics: toJsonValue(this.userStatistics),
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
      deletedAt: toJsonValue(this.deletedAt),
    };
  }
}
