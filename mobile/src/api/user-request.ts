import { RequestMethod } from '@/core/enums/request-method';
import type { BreathingReport } from '@/core/models/breathing-report';
import type { ListeningReport } from '@/core/models/listening-report';
import type { RequestSettings } from '@/core/models/request-settings';
import { localIsoDateTime } from '@/utils/formatting/local-date-time';
import { urlPart } from './url-part';

export const DEFAULT_HP_INCREASES = 10;

export interface UserRequestOptions {
  /** The configured energy points a listening report earns; absent gives 10. */
  configuredHp: () => number | undefined;
  now?: () => Date;
  /** A new id for each practice report, so the backend counts a report sent twice once. */
  newReportId?: () => string;
}

/** The user's account, statistics, favourites, survey and settings operations. */
export class UserRequest {
  private readonly configuredHp: () => number | undefined;
  private readonly now: () => Date;
  private readonly newReportId: () => string;

  constructor(options: UserRequestOptions) {
    this.configuredHp = options.configuredHp;
    this.now = options.now ?? (() => new Date());
    this.newReportId = options.newReportId ?? (() => crypto.randomUUID());
  }

  getUserData(userName?: string, referredUserId?: string): RequestSettings {
    return {
      path: '/user/create-user',
      method: RequestMethod.POST,
      // Creates the account once, then only reads it back.
      idempotent: true,
      body: { username: userName ?? null, referredUserId: referredUserId ?? null },
    };
  }

  /** The empty body is not sent with GET; it only asks for the "accept" header. */
  getUserSurvey(): RequestSettings {
    return { path: '/feed-back', method: RequestMethod.GET, body: {} };
  }

  updateUserStat(report: ListeningReport): RequestSettings {
    return {
      path: '/user/update-user-stats',
      method: RequestMethod.PUT,
      body: {
        soundId: report.soundId,
        timePlayedAudio: Math.trunc(report.timePlayedAudio),
        isAudioCompleted: report.isAudioCompleted,
        duration: report.duration.map(Math.trunc),
        dateTime: localIsoDateTime(this.now()),
        hpIncreases: this.configuredHp() ?? DEFAULT_HP_INCREASES,
        reportId: this.newReportId(),
      },
    };
  }

  updateUserBreath(report: BreathingReport): RequestSettings {
    return {
      path: '/user/user-breathe',
      method: RequestMethod.PUT,
      body: {
        hasBreatheTaken: true,
        duration: report.duration.map(Math.trunc),
        dateTime: localIsoDateTime(this.now()),
        timeMeditated: Math.trunc(report.timeMeditated),
        reportId: this.newReportId(),
      },
    };
  }

  /** Adds the sound to the favourites, or removes it when it is one. */
  updateUserFav(soundId: string): RequestSettings {
    return {
      path: `/user/update/user-fav-sound/${urlPart(soundId)}`,
      method: RequestMethod.PUT,
      body: { soundId },
    };
  }

  updateUserSurvey(comment: string, feedBackId?: string): RequestSettings {
    return {
      path: '/user/add-user-feed-back',
      method: RequestMethod.PUT,
      body: { feedBackId: feedBackId ?? '', comment },
    };
  }

  deleteAccount(): RequestSettings {
    return { path: '/user/deactivate-user', method: RequestMethod.PUT, body: {} };
  }

  updateUserSettings(settingsId: string, value: boolean): RequestSettings {
    return {
      path: '/user/user-settings',
      method: RequestMethod.PUT,
      body: { value, settingsId },
    };
  }
}
