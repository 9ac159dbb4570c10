/*
 * Gathers a user's meditation statistics into one frozen record, the root of a tree of smaller
 * ones. fromJson hands the nested records of the body to the fromJson of their own classes, so the
 * parts are built before the statistics that hold them. equals goes through the names in EQUALITY,
 * and toJson writes the tree back, with the nested parts and dates passing through toJsonValue.
 */
import { JsonReader } from '../../../core/json/json-reader';
import type { JsonObject, JsonValue } from '../../../core/json/json-value';
import { assignFields, type RecordFields } from '../../../core/json/record-fields';
import { toJsonValue } from '../../../core/json/to-json-value';
import { fieldsEqual } from '../../../core/json/value-equality';
import { Setting } from '../../settings/models/setting';
import { AudioDetail } from './audio-detail';
import { AudioSession } from './audio-session';
import { Hp } from './hp';
import { LastMeditationTime } from './last-meditation-time';
import { ListOfMeditationsCompleted } from './list-of-meditations-completed';
import { Streak } from './streak';

/** The user's meditation statistics. */
export class UserStatistics {
  /**
   * Includes the dates and every list, so one new entry or a later updatedAt makes two statistics
   * unequal. A field added to the class must be added here, in fromJson and in toJson.
   */
  private static readonly EQUALITY: readonly (keyof UserStatistics)[] = [
    'hp',
    'streak',
    'settings',
    '_id',
    'listOfMeditationsCompleted',
    'favouriteSounds',
    'recentlyPlayedAudio',
    'audioDetails',
    'audioSession',
    'createdAt',
    'updatedAt',
    'lastMeditationTime',
    'lastUpdatedSession',
    'timePlayedAudio',
    'noOfMeditationsCompleted',
    'totalSession',
    'averageSessionTime',
  ];

  /**
   * May be absent, and so may the value inside it, so a caller needs something like
   * `stats.hp?.hpValue ?? 0`.
   */
  readonly hp?: Hp;
  readonly streak?: Streak;
  readonly settings: readonly Setting[] = [];
  readonly _id?: string;
  readonly listOfMeditationsCompleted: readonly ListOfMeditationsCompleted[] = [];
  /** Taken unchanged. */
  readonly favouriteSounds: readonly JsonValue[] = [];
  /**
   * Uses the same class as the completed list but is a list of its own: a sound may be in either,
   * both or neither.
   */
  readonly recentlyPlayedAudio: readonly ListOfMeditationsCompleted[] = [];
  readonly audioDetails: readonly AudioDetail[] = [];
  readonly audioSession: readonly AudioSession[] = [];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly lastMeditationTime?: LastMeditationTime;
  readonly lastUpdatedSession?: number;
  /** Total listening time in seconds. */
  readonly timePlayedAudio?: number;
  /**
   * Not counted from listOfMeditationsCompleted: 12 here with a list of 10 entries stays 12.
   */
  readonly noOfMeditationsCompleted?: number;
  readonly totalSession?: number;
  /** Sent as a number or a numeric text; 0 when absent. */
  readonly averageSessionTime: number = 0;

  constructor(fields: RecordFields<UserStatistics> = {}) {
    // Runs after the field initializers, so the empty lists and the average of 0 are already in
    // place when the given fields are laid over them.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): UserStatistics {
    const r = JsonReader.of(json, path);
    // averageSessionTime alone is read with r.numeric, because it may come as a text such as
    // "12.5"; the other numbers are read as integers.
    return new UserStatistics({
      hp: r.record('hp', Hp.fromJson),
      streak: r.record('streak', Streak.fromJson),
      settings: r.records('settings', Setting.fromJson),
      _id: r.text('_id'),
      listOfMeditationsCompleted: r.records(
        'listOfMeditationsCompleted',
        ListOfMeditationsCompleted.fromJson,
      ),
      favouriteSounds: r.rawList('favouriteSounds'),
      recentlyPlayedAudio: r.records('recentlyPlayedAudio', ListOfMeditationsCompleted.fromJson),
      audioDetails: r.records('audioDetails', AudioDetail.fromJson),
      audioSession: r.records('audioSession', AudioSession.fromJson),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      lastMeditationTime: r.record('lastMeditationTime', LastMeditationTime.fromJson),
      lastUpdatedSession: r.integer('lastUpdatedSession'),
      timePlayedAudio: r.integer('timePlayedAudio'),
      noOfMeditationsCompleted: r.integer('noOfMeditationsCompleted'),
      totalSession: r.integer('totalSession'),
      averageSessionTime: r.numeric('averageSessionTime'),
    });
  }

  equals(other: UserStatistics): boolean {
    return fieldsEqual<UserStatistics>(this, other, UserStatistics.EQUALITY);
  }

  toJson(): JsonObject {
    // averageSessionTime goes out as a number even if it came in as a text, and has no null
    // fallback since its type rules out undefined.
    return {
      hp: toJsonValue(this.hp),
      streak: toJsonValue(this.streak),
      settings: toJsonValue(this.settings),
      _id: this._id ?? null,
      listOfMeditationsCompleted: toJsonValue(this.listOfMeditationsCompleted),
      favouriteSounds: toJsonValue(this.favouriteSounds),
      recentlyPlayedAudio: toJsonValue(this.recentlyPlayedAudio),
      audioDetails: toJsonValue(this.audioDetails),
      audioSession: toJsonValue(this.audioSession),
      createdAt: toJsonValue(this.createdAt),
      updatedAt: toJsonValue(this.updatedAt),
      lastMeditationTime: toJsonValue(this.lastMeditationTime),
      lastUpdatedSession: this.lastUpdatedSession ?? null,
      timePlayedAudio: this.timePlayedAudio ?? null,
      noOfMeditationsCompleted: this.noOfMeditationsCompleted ?? null,
      totalSession: this.totalSession ?? null,
      averageSessionTime: this.averageSessionTime,
    };
  }
}
