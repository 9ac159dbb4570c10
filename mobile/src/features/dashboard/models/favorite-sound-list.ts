/*
 * Holds one favourite sound as a frozen record that is read from JSON, compared and written back.
 * A body goes through fromJson, whose reader picks out each field by key, and the constructor
 * copies the values in and freezes the object. From then on equals and toJson only read it. The
 * two cover different fields: categoryId is written but not compared, so equal records can give
 * different JSON.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** One favourite sound (the category page has its own `SoundList`). */
export class SoundList {
  /**
   * A new field has to be added here by hand to count in equality: the type rejects unknown names
   * but does not notice a missing one.
   */
  private static readonly EQUALITY: readonly (keyof SoundList)[] = [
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
    'createdAt',
    'updatedAt',
  ];

  readonly _id?: string;
  /** Takes no part in equality: the favourites list finds its entries without it. */
  readonly categoryId?: string;
  readonly audioName?: string;
  readonly audioImage?: string;
  readonly audioDuration?: string;
  readonly audioSubtitle?: string;
  readonly audioUrl?: string;
  readonly funFact?: string;
  readonly funFactAudio?: string;
  readonly funFactSubtitle?: string;
  readonly referenceId?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<SoundList> = {}) {
    assignFields(this, fields);
    // Has to come after assignFields, because a frozen object takes no more assignments. The
    // freeze is shallow, so it does not stop a caller from changing a Date in place.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): SoundList {
    const r = JsonReader.of(json, path);
    return new SoundList({
      _id: r.text('_id'),
      categoryId: r.text('categoryId'),
      audioName: r.text('audioName'),
      audioImage: r.text('audioImage'),
      audioDuration: r.text('audioDuration'),
      audioSubtitle: r.text('audioSubtitle'),
      audioUrl: r.text('audioUrl'),
      funFact: r.text('funFact'),
      funFactAudio: r.text('funFactAudio'),
      funFactSubtitle: r.text('funFactSubtitle'),
      referenceId: r.text('referenceId'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  equals(other: SoundList): boolean {
    return fieldsEqual<SoundList>(this, other, SoundList.EQUALITY);
  }

  toJson(): JsonObject {
    // `??` turns only an absent text into null; an empty text stays as it is.
    return {
      _id: this._id ?? null,
      categoryId: this.categoryId ?? null,
      audioName: this.audioName ?? null,
      audioImage: this.audioImage ?? null,
      audioDuration: this.audioDuration ?? null,
      audioSubtitle: this.audioSubtitle ?? null,
      audioUrl: this.audioUrl ?? null,
      funFact: this.funFact ?? null,
      funFactAudio: this.funFactAudio ?? null,
      funFactSubtitle: this.funFactSubtitle ?? null,
      referenceId: this.referenceId ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
    };
  }
}
