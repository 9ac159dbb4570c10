import { field, record } from '@/core/json/record';

/** A sound of a mix as the backend gives it: the player's sound, with its volume. */
export class MixSound extends record<MixSound>()({
  _id: field.text(),
  audioName: field.text(),
  audioImage: field.text(),
  audioUrl: field.text(),
  /** 0 (silent) to 1 (as recorded). */
  volume: field.numeric({ default: 1 }),
}) {}

/** A kept mix: named by its sounds; the first is the lead, whose player it opens. */
export class Mix extends record<Mix>()({
  _id: field.text(),
  name: field.text(),
  layers: field.records(MixSound),
}) {}

export class MixList extends record<MixList>()({
  mixList: field.records(Mix),
  maxMixes: field.integer({ default: 10 }),
}) {}

/** The sounds a mix may hold. */
export class MixableSounds extends record<MixableSounds>()({
  soundList: field.records(MixSound),
}) {}
