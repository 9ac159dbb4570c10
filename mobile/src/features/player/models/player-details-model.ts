import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { Sound } from './player-sound';

/** The sound about to be played. */
export class PlayerDetailsModel {
  private static readonly EQUALITY: readonly (keyof PlayerDetailsModel)[] = [
    'isUserFavourite',
    'sound',
  ];

  readonly isUserFavourite?: boolean;
  readonly sound?: Sound;

  constructor(fields: RecordFields<PlayerDetailsModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): PlayerDetailsModel {
    const r = JsonReader.of(json, path);
    return new PlayerDetailsModel({
      isUserFavourite: r.boolean('isUserFavourite'),
      sound: r.record('sound', Sound.fromJson),
    });
  }

  equals(other: PlayerDetailsModel): boolean {
    return fieldsEqual<PlayerDetailsModel>(this, other, PlayerDetailsModel.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      isUserFavourite: this.isUserFavourite ?? null,
      sound: toJsonValue(this.sound),
    };
  }
}
