import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';

/** One sound card of a home section. */
export class SoundsModel {
  private static readonly EQUALITY: readonly (keyof SoundsModel)[] = [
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
    'isNew',
  ];

  readonly _id?: string;
  readonly audioName?: string;
  readonly audioDuration?: string;
  readonly audioImage?: string;
  readonly audioSubtitle?: string;
  readonly audioUrl?: string;
  readonly funFact?: string;
  readonly funFactAudio?: string;
  readonly funFactSubtitle?: string;
  readonly referenceId?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly isNew?: boolean;

  constructor(fields: RecordFields<SoundsModel> = {}) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): SoundsModel {
    const r = JsonReader.of(json, path);
    return new SoundsModel({
      _id: r.text('_id'),
      audioName: r.text('audioName'),
      audioDuration: r.text('audioDuration'),
      audioImage: r.text('audioImage'),
      audioSubtitle: r.text('audioSubtitle'),
      audioUrl: r.text('audioUrl'),
      funFact: r.text('funFact'),
      funFactAudio: r.text('funFactAudio'),
      funFactSubtitle: r.text('funFactSubtitle'),
      referenceId: r.text('referenceId'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      isNew: r.boolean('isNew'),
    });
  }

  equals(other: SoundsModel): boolean {
    return fieldsEqual<SoundsModel>(this, other, SoundsModel.EQUALITY);
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      audioName: this.audioName ?? null,
      audioDuration: this.audioDuration ?? null,
      audioImage: this.audioImage ?? null,
      audioSubtitle: this.audioSubtitle ?? null,
      audioUrl: this.audioUrl ?? null,
      funFact: this.funFact ?? null,
      funFactAudio: this.funFactAudio ?? null,
      funFactSubtitle: this.funFactSubtitle ?? null,
      referenceId: this.referenceId ?? null,
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
      isNew: this.isNew ?? null,
    };
  }
}
