import { field, record } from '@/core/json/record';

/** One favourite sound. */
export class FavoriteSound extends record<FavoriteSound>()({
  _id: field.text(),
  /** Takes no part in equality: the favourites list finds its entries without it. */
  categoryId: field.text({ compared: false }),
  audioName: field.text(),
  audioImage: field.text(),
  audioDuration: field.text(),
  audioSubtitle: field.text(),
  audioUrl: field.text(),
  funFact: field.text(),
  funFactAudio: field.text(),
  funFactSubtitle: field.text(),
  referenceId: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
