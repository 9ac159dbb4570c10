/*
 * Holds one sound of an explore category, with its texts, its raw menu and an optional pin.
 * fromJson reads the fields in one pass and leaves the nested place to Place.fromJson; the
 * constructor then fills the record over its defaults and freezes it. equals and toJson work on
 * the frozen record and do not cover the same fields, since the carousel order is written but not
 * compared.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject, JsonValue } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { Place } from './place';

/** One sound of an explore category (the player has its own `Sound`). */
export class Sound {
  /**
   * categorySoundOrder is absent here: two sounds that differ only in having order 1 and order 2
   * are equal. Code that has to notice a new order must compare that field itself.
   */
  private static readonly EQUALITY: readonly (keyof Sound)[] = [
    'audioName',
    'audioDuration',
    'audioImage',
    'audioSubtitle',
    'audioUrl',
    'funFact',
    'funFactAudio',
    'funFactSubtitle',
    'referenceId',
    '_id',
    'soundMenu',
    'createdAt',
    'updatedAt',
    'isNew',
    'place',
  ];

  readonly audioName?: string;
  readonly audioImage?: string;
  readonly audioDuration?: string;
  readonly audioSubtitle?: string;
  readonly audioUrl?: string;
  readonly funFact?: string;
  readonly funFactAudio?: string;
  readonly funFactSubtitle?: string;
  readonly referenceId?: string;
  readonly _id?: string;
  /** Place in the Explore carousel, ascending; 0 keeps the sound out of it. */
  readonly categorySoundOrder: number = 0;
  /** Raw values; its elements are not read as records. */
  readonly soundMenu: readonly JsonValue[] = [];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly isNew?: boolean;
  /**
   * Undefined for a sound without a pin, so check it before reading a position.
   */
  readonly place?: Place;

  constructor(fields: RecordFields<Sound> = {}) {
    assignFields(this, fields);
    // Must be the last step, as later assignments to the object would throw. The call itself does
    // not freeze the elements of soundMenu.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Sound {
    const r = JsonReader.of(json, path);
    return new Sound({
      audioName: r.text('audioName'),
      audioImage: r.text('audioImage'),
      audioDuration: r.text('audioDuration'),
      audioSubtitle: r.text('audioSubtitle'),
      audioUrl: r.text('audioUrl'),
      funFact: r.text('funFact'),
      funFactAudio: r.text('funFactAudio'),
      funFactSubtitle: r.text('funFactSubtitle'),
      referenceId: r.text('referenceId'),
      _id: r.text('_id'),
      categorySoundOrder: r.integer('categorySoundOrder'),
      soundMenu: r.rawList('soundMenu'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      isNew: r.boolean('isNew'),
      place: r.record('place', Place.fromJson),
    });
  }

  equals(other: Sound): boolean {
    return fieldsEqual<Sound>(this, other, Sound.EQUALITY);
  }

  toJson(): JsonObject {
    // categorySoundOrder needs no null fallback because its type is a plain number; a sound kept
    // out of the carousel is written with 0.
    return {
      audioName: this.audioName ?? null,
      audioImage: this.audioImage ?? null,
      audioDuration: this.audioDuration ?? null,
      audioSubtitle: this.audioSubtitle ?? null,
      audioUrl: this.audioUrl ?? null,
      funFact: this.funFact ?? null,
      funFactAudio: this.funFactAudio ?? null,
      funFactSubtitle: this.funFactSubtitle ?? null,
      referenceId: this.referenceId ?? null,
      _id: this._id ?? null,
      categorySoundOrder: this.categorySoundOrder,
      soundMenu: toJsonValue(this.soundMenu),
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
      isNew: this.isNew ?? null,
      place: toJsonValue(this.place),
    };
  }
}
