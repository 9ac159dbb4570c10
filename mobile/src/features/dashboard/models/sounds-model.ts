import { field, record } from '@/core/json/record';

/** One sound card of a home section. */
export class SoundsModel extends record<SoundsModel>()({
  _id: field.text(),
  audioName: field.text(),
  audioDuration: field.text(),
  audioImage: field.text(),
  audioSubtitle: field.text(),
  audioUrl: field.text(),
  funFact: field.text(),
  funFactAudio: field.text(),
  funFactSubtitle: field.text(),
  referenceId: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
  isNew: field.boolean(),
}) {}
