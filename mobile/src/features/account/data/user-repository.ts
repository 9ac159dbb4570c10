import type { UserRequest } from '@/api/user-request';
import { stackOf } from '@/core/errors/current-stack';
import { JsonReader } from '@/core/json/json-reader';
import { Message } from '@/core/models/message';
import type { RequestSettings } from '@/core/models/request-settings';
import type { ApiClient } from '@/services/api-base-service';
import { Logger } from '@/utils/logging/logger';
import type { BreathingReport } from '../models/breathing-report';
import type { ListeningReport } from '../models/listening-report';
import { SurveyDetailsModel } from '../models/survey-details-model';
import { UserDetailModel } from '../models/user-detail-model';

export interface UserRepositoryDependencies {
  api: ApiClient;
  request: UserRequest;
  analytics: { setUserId(id: string): unknown };
  /** Calls back when practice reached the backend by another path; the kept record is stale then. */
  practiceChanges?: (listener: () => void) => unknown;
  /** A monotonic clock in ms. */
  now?: () => number;
}

/**
 * How long an answer of "create-user" stands in for a plain read: the sign-in's own answer
 * serves the dashboard that opens right after it, not a later visit.
 */
export const USER_RECORD_FRESH_MS = 2000;

/** The signed-in user's account, statistics, favourites, survey answers and settings. */
export class UserRepository {
  private kept: { readonly user: Promise<UserDetailModel>; readonly at: number } | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: UserRepositoryDependencies) {
    this.now = deps.now ?? (() => performance.now());
    deps.practiceChanges?.(() => this.forget());
  }

  /** Creates the backend user on first sign-in, else fetches it; identifies analytics. */
  getUserData(userName?: string, referredUserId?: string): Promise<UserDetailModel> {
    const user = this.deps.api
      .request(this.deps.request.getUserData(userName, referredUserId), UserDetailModel.fromJson)
      .then((detail) => {
        this.identify(detail.userData?._id ?? '');
        if (this.kept?.user === user) this.kept = { user, at: this.now() };
        return detail;
      });
    // Kept while it runs (it shares then) and a moment after.
    this.kept = { user, at: Number.POSITIVE_INFINITY };
    user.catch(() => {
      if (this.kept?.user === user) this.kept = undefined;
    });
    return user;
  }

  /** The answer of a read running now or just done, else a fresh one. */
  recentUserData(): Promise<UserDetailModel> {
    const kept = this.kept;
    if (kept && this.now() - kept.at < USER_RECORD_FRESH_MS) return kept.user;
    return this.getUserData();
  }

  /** The next read asks the backend. */
  forget(): void {
    this.kept = undefined;
  }

  /** Not waited for: analytics must not hold up or fail the sign-in. */
  private identify(userId: string): void {
    const report = (error: unknown) =>
      Logger.e(`Analytics user id not set: ${String(error)}`, stackOf(error));
    try {
      Promise.resolve(this.deps.analytics.setUserId(userId)).catch(report);
    } catch (error) {
      report(error);
    }
  }

  getUserSurvey(): Promise<readonly SurveyDetailsModel[]> {
    return this.deps.api.requestList(this.deps.request.getUserSurvey(), (body) =>
      JsonReader.list(body, SurveyDetailsModel.fromJson),
    );
  }

  updateUserStat(report: ListeningReport): Promise<Message> {
    return this.write(this.deps.request.updateUserStat(report));
  }

  updateUserBreath(report: BreathingReport): Promise<Message> {
    return this.write(this.deps.request.updateUserBreath(report));
  }

  /** Toggles the favourite; the message says "added" or "removed". */
  updateUserFav(soundId: string): Promise<Message> {
    return this.write(this.deps.request.updateUserFav(soundId));
  }

  updateUserSurvey(comment: string, feedBackId?: string): Promise<Message> {
    return this.write(this.deps.request.updateUserSurvey(comment, feedBackId));
  }

  deleteAccount(): Promise<Message> {
    return this.write(this.deps.request.deleteAccount());
  }

  updateUserSettings(settingsId: string, value: boolean): Promise<Message> {
    return this.write(this.deps.request.updateUserSettings(settingsId, value));
  }

  /** A change to the record: the kept answer goes before and after it. */
  private write(request: RequestSettings): Promise<Message> {
    this.forget();
    return this.deps.api.request(request, Message.fromJson).finally(() => this.forget());
  }
}
