import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject, JsonValue } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { SoundMenu } from './sound-menu';

/** The sound of the player (apart from the explore `Sound`); only it names the artist. */
export class Sound {
  private static readonly EQUALITY: readonly (keyof Sound)[] = [
    '_id',
    'audioName',
    'audioDuration',
    'audioImage',
    'audioSubtitle',
    'audioUrl',
    'funFact',
    'funFactAudio',
    'funFactSubtitle',
    'referenceId',
    'soundMenu',
    'createdAt',
    'updatedAt',
  ];

  readonly _id?: string;
  readonly audioName?: string;
  /** May be empty; takes no part in equality. */
  readonly artistName?: string;
  readonly audioDuration?: string;
  readonly audioImage?: string;
  /** URL of the subtitle file; may be empty. */
  readonly audioSubtitle?: string;
  readonly audioUrl?: string;
  /** Read without a type check. */
  readonly funFact?: JsonValue;
  readonly funFactAudio?: string;
  readonly funFactSubtitle?: string;
  readonly referenceId?: string;
  readonly soundMenu: readonly SoundMenu[] = [];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<Sound> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Sound {
    const r = JsonReader.of(json, path);
    return new Sound({
      _id: r.text('_id'),
      audioName: r.text('audioName'),
      artistName: r.text('artistName'),
      audioDuration: r.text('audioDuration'),
      audioImage: r.text('audioImage'),
      audioSubtitle: r.text('audioSubtitle'),
      audioUrl: r.text('audioUrl'),
      funFact: r.raw('funFact'),
      funFactAudio: r.text('funFactAudio'),
      funFactSubtitle: r.text('funFactSubtitle'),
      referenceId: r.text('referenceId'),
      soundMenu: r.records('soundMenu', SoundMenu.fromJson),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: Sound): boolean {
    return fieldsEqual<Sound>(this, other, Sound.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      audioName: this.audioName ?? null,
      artistName: this.artistName ?? null,
      audioDuration: this.audioDuration ?? null,
      audioImage: this.audioImage ?? null,
      audioSubtitle: this.audioSubtitle ?? null,
      audioUrl: this.audioUrl ?? null,
      funFact: toJsonValue(this.funFact),
      funFactAudio: this.funFactAudio ?? null,
      funFactSubtitle: this.funFactSubtitle ?? null,
      referenceId: this.referenceId ?? null,
      soundMenu: toJsonValue(this.soundMenu),
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
