import { field, record } from '@/core/json/record';

/** One sound of a category page. */
export class CategorySound extends record<CategorySound>()({
  audioName: field.text(),
  audioDuration: field.text(),
  audioSubtitle: field.text(),
  audioUrl: field.text(),
  funFact: field.text(),
  funFactAudio: field.text(),
  funFactSubtitle: field.text(),
  referenceId: field.text(),
  audioImage: field.text(),
  _id: field.text(),
  /** Raw values; its elements are not read as records. */
  soundMenu: field.rawList(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
