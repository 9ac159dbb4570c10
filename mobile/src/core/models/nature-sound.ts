import { field, record } from '../json/record';
import { Place } from './place';

/** One sound of an explore category (the player's sound is a `PlayerSound`). */
export class NatureSound extends record<NatureSound>()({
  audioName: field.text(),
  audioImage: field.text(),
  audioDuration: field.text(),
  audioSubtitle: field.text(),
  audioUrl: field.text(),
  funFact: field.text(),
  funFactAudio: field.text(),
  funFactSubtitle: field.text(),
  referenceId: field.text(),
  _id: field.text(),
  /** Place in the Explore carousel, ascending; 0 keeps the sound out of it. Not compared. */
  categorySoundOrder: field.integer({ default: 0, compared: false }),
  /** Raw values; its elements are not read as records. */
  soundMenu: field.rawList(),
  createdAt: field.date(),
  updatedAt: field.date(),
  isNew: field.boolean(),
  place: field.record(Place),
}) {}
