import { field, record } from '@/core/json/record';
import { SoundMenu } from './sound-menu';

/** The sound of the player (an explore sound is a `NatureSound`); only it names the artist. */
export class PlayerSound extends record<PlayerSound>()({
  _id: field.text(),
  audioName: field.text(),
  /** May be empty; takes no part in equality. */
  artistName: field.text({ compared: false }),
  audioDuration: field.text(),
  audioImage: field.text(),
  /** URL of the subtitle file; may be empty. */
  audioSubtitle: field.text(),
  audioUrl: field.text(),
  /** Read without a type check. */
  funFact: field.raw(),
  funFactAudio: field.text(),
  funFactSubtitle: field.text(),
  referenceId: field.text(),
  soundMenu: field.records(SoundMenu),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
