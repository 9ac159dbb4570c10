import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { SoundsModel } from './sounds-model';

/** One home section, also the recently played one. */
export class RecentlyPlayedSounds {
  private static readonly EQUALITY: readonly (keyof RecentlyPlayedSounds)[] = [
    'soundMenu',
    'sounds',
  ];

  /** The section's heading. */
  readonly soundMenu?: string;
  readonly sounds: readonly SoundsModel[] = [];

  constructor(fields: RecordFields<RecentlyPlayedSounds> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): RecentlyPlayedSounds {
    const r = JsonReader.of(json, path);
    return new RecentlyPlayedSounds({
      soundMenu: r.text('soundMenu'),
      sounds: r.records('sounds', SoundsModel.fromJson),
    });
  }

  equals(other: RecentlyPlayedSounds): boolean {
    return fieldsEqual<RecentlyPlayedSounds>(this, other, RecentlyPlayedSounds.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      soundMenu: this.soundMenu ?? null,
      sounds: toJsonValue(this.sounds),
    };
  }
}
