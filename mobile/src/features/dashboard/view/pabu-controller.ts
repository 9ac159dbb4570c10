import { StateController } from '@/core/state/async-state';
import type { UserDataModel } from '@/features/account/models/user-data-model';
import type { UserDetailModel } from '@/features/account/models/user-detail-model';
import { SURVEY_MIN_LISTENING_SECONDS } from './dashboard-controller';
import { type PabuPicture, toPabuIcon } from './pabu-icon';

export interface PabuControllerDeps {
  users: { getUserData(): Promise<UserDetailModel> };
  preferences: { setHasFeedBack(value: boolean): Promise<void> };
  /** Holds the run's survey flag. */
  surveyFlag: { readonly canOfferSurvey: boolean };
  /** The dashboard's survey check for a user already known to qualify; none without a dashboard. */
  offerSurvey: () => Promise<void> | undefined;
}

/** The record lacks the figures the screen needs. */
class IncompleteStatisticsError extends Error {
  constructor() {
    super('The user record has no complete statistics');
    this.name = 'IncompleteStatisticsError';
  }
}

/** The statistics tab: PABU's energy, the streak and the listening times. */
export class PabuController extends StateController {
  /** Nothing has loaded yet and the last load failed. */
  loadFailed = false;
  userData: UserDataModel | undefined;
  hp = 0;
  streak = 0;
  averageSeconds = 0;
  totalSeconds = 0;
  mascot: PabuPicture = toPabuIcon(undefined);
  /** While true the gauge is hidden; it replays its sweep when it comes back. */
  isAnimating = true;
  private loadCount = 0;

  constructor(private readonly deps: PabuControllerDeps) {
    super();
  }

  get mascotImage(): string {
    return this.mascot.src;
  }

  animateFunc(): void {
    if (!this.userData) return;
    this.isAnimating = true;
    this.setData();
  }

  async fetchData({ fromDashBoard = false }: { fromDashBoard?: boolean } = {}): Promise<void> {
    const load = ++this.loadCount;
    this.animateFunc();
    if (!this.userData) this.setLoading();
    try {
      const detail = await this.deps.users.getUserData();
      if (load !== this.loadCount) return; // superseded by a newer load
      await this.deps.preferences.setHasFeedBack(detail.hasUserFeedBack ?? false);
      this.userData = detail.userData;
      this.loadFailed = false;
      if (detail.userData) {
        const statistics = detail.userData.userStatistics;
        const hp = statistics?.hp?.hpValue;
        if (!statistics || hp === undefined || !statistics.streak) {
          throw new IncompleteStatisticsError();
        }
        this.hp = hp;
        this.streak = statistics.streak.streakValue ?? 0;
        this.totalSeconds = statistics.timePlayedAudio ?? 0;
        this.averageSeconds = Math.trunc(statistics.averageSessionTime ?? 0);
        this.mascot = toPabuIcon(detail.colorCode);
        this.isAnimating = false;
        if (!fromDashBoard && this.deps.surveyFlag.canOfferSurvey) void this.checkForSurvey();
      }
      this.setData();
    } catch (error) {
      if (load !== this.loadCount) return;
      // No error is shown once figures were loaded: the tiles keep their values and a hidden
      // gauge stays hidden. Without any, the screen says it could not load.
      this.loadFailed = this.userData === undefined;
      this.setError(error);
      this.setData();
    }
  }

  async checkForSurvey(): Promise<void> {
    if (this.totalSeconds > SURVEY_MIN_LISTENING_SECONDS) await this.deps.offerSurvey();
  }
}
