import { field, record } from '@/core/json/record';
import { RecentlyPlayedSounds } from './recently-played-sounds';

/** The home screen: its sections and the recently played one. */
export class DashBoardModel extends record<DashBoardModel>()({
  sounds: field.records(RecentlyPlayedSounds),
  /** Absent when the user has played nothing yet. */
  recentlyPlayedSounds: field.record(RecentlyPlayedSounds),
}) {}
