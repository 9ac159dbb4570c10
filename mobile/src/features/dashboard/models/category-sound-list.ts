/*
 * Maps one sound between decoded JSON and a frozen record. `fromJson` reads each key by kind
 * through `JsonReader` and passes the values to the constructor; `toJson` writes the same keys
 * back, so a new field has to be added to the declaration and to both methods. Unlike the audio
 * records, it has no `equals`, so two instances with the same values are not matched by a method
 * of its own.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject, JsonValue } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';

/** One sound of a category page (the favourites page has its own `SoundList`). */
export class SoundList {
  readonly audioName?: string;
  /**
   * Kept as text, while the `duration` of the audio records holds integers.
   */
  readonly audioDuration?: string;
  readonly audioSubtitle?: string;
  readonly audioUrl?: string;
  readonly funFact?: string;
  readonly funFactAudio?: string;
  readonly funFactSubtitle?: string;
  readonly referenceId?: string;
  readonly audioImage?: string;
  readonly _id?: string;
  /** Raw values; its elements are not read as records. */
  readonly soundMenu: readonly JsonValue[] = [];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<SoundList> = {}) {
    // Runs after the field initialisers, so `soundMenu` starts as an empty list, and before the
    // freeze, after which no field can be set.
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * `path` is where this sound sits in the whole answer; the default `$` is the root, for a sound
   * read on its own.
   */
  static fromJson(json: unknown, path = '$'): SoundList {
    const r = JsonReader.of(json, path);
    return new SoundList({
      audioName: r.text('audioName'),
      audioDuration: r.text('audioDuration'),
      audioSubtitle: r.text('audioSubtitle'),
      audioUrl: r.text('audioUrl'),
      funFact: r.text('funFact'),
      funFactAudio: r.text('funFactAudio'),
      funFactSubtitle: r.text('funFactSubtitle'),
      referenceId: r.text('referenceId'),
      audioImage: r.text('audioImage'),
      _id: r.text('_id'),
      soundMenu: r.rawList('soundMenu'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  /**
   * Absent text becomes null, so its key stays in the output, where `JSON.stringify` would drop an
   * undefined one. Dates and the raw menu go through `toJsonValue`.
   */
  toJson(): JsonObject {
    return {
      audioName: this.audioName ?? null,
      audioDuration: this.audioDuration ?? null,
      audioSubtitle: this.audioSubtitle ?? null,
      audioUrl: this.audioUrl ?? null,
      funFact: this.funFact ?? null,
      funFactAudio: this.funFactAudio ?? null,
      funFactSubtitle: this.funFactSubtitle ?? null,
      referenceId: this.referenceId ?? null,
      audioImage: this.audioImage ?? null,
      _id: this._id ?? null,
      soundMenu: toJsonValue(this.soundMenu),
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
