import { field, record } from '@/core/json/record';
import { AudioDetail } from './audio-detail';
import { AudioSession } from './audio-session';
import { Hp } from './hp';
import { LastMeditationTime } from './last-meditation-time';
import { ListOfMeditationsCompleted } from './list-of-meditations-completed';
import { Setting } from './setting';
import { Streak } from './streak';

/** The user's meditation statistics. */
export class UserStatistics extends record<UserStatistics>()({
  hp: field.record(Hp),
  streak: field.record(Streak),
  settings: field.records(Setting),
  _id: field.text(),
  listOfMeditationsCompleted: field.records(ListOfMeditationsCompleted),
  /** Taken unchanged. */
  favouriteSounds: field.rawList(),
  recentlyPlayedAudio: field.records(ListOfMeditationsCompleted),
  audioDetails: field.records(AudioDetail),
  audioSession: field.records(AudioSession),
  createdAt: field.date(),
  updatedAt: field.date(),
  lastMeditationTime: field.record(LastMeditationTime),
  lastUpdatedSession: field.integer(),
  /** Total listening time in seconds. */
  timePlayedAudio: field.integer(),
  noOfMeditationsCompleted: field.integer(),
  totalSession: field.integer(),
  /** Sent as a number or a numeric text; 0 when absent. */
  averageSessionTime: field.numeric({ default: 0 }),
}) {}
