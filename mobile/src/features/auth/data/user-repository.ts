/*
 * Sends the account requests of the signed-in user and turns the answers into models. Each method
 * has UserRequest build the request, hands it to the API client and names the converter for the
 * body; most writes answer with a Message. No answer is cached here, so a caller that needs fresh
 * data after a write must ask again. Fetching the user has one side effect: it also passes the
 * user's id to analytics.
 */
import type { UserRequest } from '../../../api/user-request';
import { stackOf } from '../../../core/errors/current-stack';
import { JsonReader } from '../../../core/json/json-reader';
import { Message } from '../../../core/models/message';
import type { ApiClient } from '../../../services/api-base-service';
import { Logger } from '../../../utils/logging/logger';
import { SurveyDetailsModel } from '../../dashboard/models/survey-details-model';
import { UserDetailModel } from '../models/user-detail-model';

export interface UserRepositoryDependencies {
  api: ApiClient;
  request: UserRequest;
  /**
   * The result is unknown so that an implementation may return a plain value or a promise;
   * identify copes with both.
   */
  analytics: { setUserId(id: string): unknown };
}

/** The signed-in user's account, statistics, favourites, survey answers and settings. */
export class UserRepository {
  constructor(private readonly deps: UserRepositoryDependencies) {}

  /** Creates the backend user on first sign-in, else fetches it; identifies analytics. */
  async getUserData(userName?: string, referredUserId?: string): Promise<UserDetailModel> {
    // A rejection here goes straight to the caller, and identify is not reached. The converter is
    // passed unbound, which works because fromJson names its class instead of using this.
    const user = await this.deps.api.request(
      this.deps.request.getUserData(userName, referredUserId),
      UserDetailModel.fromJson,
    );
    // An answer without userData or without an id reports the empty text, so the call is made
    // after every successful fetch.
    this.identify(user.userData?._id ?? '');
    return user;
  }

  /** Not waited for: analytics must not hold up or fail the sign-in. */
  private identify(userId: string): void {
    const report = (error: unknown) =>
      Logger.e(`Analytics user id not set: ${String(error)}`, stackOf(error));
    // Two kinds of failure need two nets: the try catches a synchronous throw from setUserId, and
    // the catch on the wrapped promise takes a later rejection, which would otherwise go
    // unhandled.
    try {
      Promise.resolve(this.deps.analytics.setUserId(userId)).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /**
   * The body is a list, so the callback converts it as a whole, with SurveyDetailsModel.fromJson
   * as the converter for the entries.
   */
  getUserSurvey(): Promise<readonly SurveyDetailsModel[]> {
    return this.deps.api.requestList(this.deps.request.getUserSurvey(), (body) =>
      JsonReader.list(body, SurveyDetailsModel.fromJson),
    );
  }

  updateUserStat(
    soundId: string,
    isAudioCompleted: boolean,
    duration: readonly number[],
    timePlayedAudio: number,
  ): Promise<Message> {
    return this.deps.api.request(
      this.deps.request.updateUserStat(soundId, isAudioCompleted, duration, timePlayedAudio),
      Message.fromJson,
    );
  }

  updateUserBreath(timeMeditated: number, duration: readonly number[]): Promise<Message> {
    return this.deps.api.request(
      this.deps.request.updateUserBreath(timeMeditated, duration),
      Message.fromJson,
    );
  }

  /** Toggles the favourite; the message says "added" or "removed". */
  updateUserFav(soundId: string): Promise<Message> {
    return this.deps.api.request(this.deps.request.updateUserFav(soundId), Message.fromJson);
  }

  updateUserSurvey(comment: string, feedBackId?: string): Promise<Message> {
    return this.deps.api.request(
      this.deps.request.updateUserSurvey(comment, feedBackId),
      Message.fromJson,
    );
  }

  /**
   * Only sends the request: the profile stored on the device and the id given to analytics are
   * left as they are.
   */
  deleteAccount(): Promise<Message> {
    return this.deps.api.request(this.deps.request.deleteAccount(), Message.fromJson);
  }

  updateUserSettings(settingsId: string, value: boolean): Promise<Message> {
    return this.deps.api.request(
      this.deps.request.updateUserSettings(settingsId, value),
      Message.fromJson,
    );
  }
}
