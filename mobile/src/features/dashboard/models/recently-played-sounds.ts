import { field, record } from '@/core/json/record';
import { SoundsModel } from './sounds-model';

/** One home section, also the recently played one. */
export class RecentlyPlayedSounds extends record<RecentlyPlayedSounds>()({
  /** The section's heading. */
  soundMenu: field.text(),
  sounds: field.records(SoundsModel),
}) {}
