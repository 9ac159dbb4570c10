import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { RecentlyPlayedSounds } from './recently-played-sounds';

/** The home screen: its sections and the recently played one. */
export class DashBoardModel {
  private static readonly EQUALITY: readonly (keyof DashBoardModel)[] = [
    'sounds',
    'recentlyPlayedSounds',
  ];

  readonly sounds: readonly RecentlyPlayedSounds[] = [];
  /** Absent when the user has played nothing yet. */
  readonly recentlyPlayedSounds?: RecentlyPlayedSounds;

  constructor(fields: RecordFields<DashBoardModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): DashBoardModel {
    const r = JsonReader.of(json, path);
    return new DashBoardModel({
      sounds: r.records('sounds', RecentlyPlayedSounds.fromJson),
      recentlyPlayedSounds: r.record('recentlyPlayedSounds', RecentlyPlayedSounds.fromJson),
    });
  }

  equals(other: DashBoardModel): boolean {
    return fieldsEqual<DashBoardModel>(this, other, DashBoardModel.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      sounds: toJsonValue(this.sounds),
      recentlyPlayedSounds: toJsonValue(this.recentlyPlayedSounds),
    };
  }
}
