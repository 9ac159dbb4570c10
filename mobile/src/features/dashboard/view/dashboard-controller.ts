import type { ReactNode } from 'react';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { stackOf } from '@/core/errors/current-stack';
import { PabuMultiLineFormFieldController } from '@/core/form-fields/pabu-multi-line-form-field-controller';
import { type DashboardTabKey, isDashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import { dataState, StateController } from '@/core/state/async-state';
import { SnapshotStore } from '@/core/state/snapshot-store';
import type { CancelTimer, Timers } from '@/core/time/timers';
import type { SurveyDetailsModel } from '@/features/account/models/survey-details-model';
import type { DialogService } from '@/services/dialog-service';
import type { TabSelector } from '@/services/navigation-service';
import { Logger } from '@/utils/logging/logger';
import { DASHBOARD_TABS, type TabRefresh } from './dashboard-tabs';

/** A tab's data reload waits this long, so that a quick run through the tabs loads nothing. */
export const TAB_REFRESH_DELAY_MS = 1000;
/** The survey is offered only past this much listening, in seconds. */
export const SURVEY_MIN_LISTENING_SECONDS = 360;
export const SURVEY_THANKS = "Thanks for your feedback! We're working to improve.";
/** Routes over which the survey must never appear. */
const SURVEY_FREE_ROUTES: ReadonlySet<string> = new Set(['PLAYER', 'PLAY-ALL', 'MIX', 'BREATHING']);

/** What a mounted tab tells the dashboard: its state, and how to reload it. */
export interface DashboardTab {
  readonly controller: Pick<StateController, 'state' | 'subscribe'>;
  /** The tab's screen refuses system back while it is loading. */
  readonly blocksBackWhileLoading: boolean;
  /** Loads the tab's data again. */
  reload?(): Promise<void> | void;
  /** Back to the top and to the first rows (Explore). */
  backToStart?(): void;
}

/** The statistics tab's controller, as far as the survey check needs it. */
export interface SurveyStatistics {
  fetchData(options?: { fromDashBoard?: boolean }): Promise<void>;
  readonly totalSeconds: number;
}

export interface DashBoardControllerDeps {
  users: {
    getUserSurvey(): Promise<readonly SurveyDetailsModel[]>;
    updateUserSurvey(comment: string, feedBackId?: string): Promise<unknown>;
  };
  preferences: {
    getHasFeedBack(): boolean;
    setHasFeedBack(value: boolean): Promise<void>;
  };
  /** Holds the run's survey flag (`canOfferSurvey`), cleared by the survey's close button. */
  surveyFlag: { canOfferSurvey: boolean };
  analytics: { logScreenName(name: string): void };
  navigation: { readonly currentRouteName: string; attachTabs(tabs: TabSelector | null): void };
  dialogs: Pick<DialogService, 'showBottomSheet' | 'dialogComplete'>;
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  /** The statistics controller; reading it creates it when its tab was never opened. */
  statistics: () => SurveyStatistics;
  /** The survey sheet's content for this controller. */
  surveySheet: (controller: DashBoardController) => ReactNode;
  /** Told that the controller exists; the returned function is called when it is disposed. */
  announce?: (controller: DashBoardController) => () => void;
  timers?: Timers;
}

/** Selects the visible tab; choosing the tab already shown, or no tab, changes nothing. */
class BottomTabController implements TabSelector {
  private key: DashboardTabKey = 'home';

  constructor(private readonly onChange: (key: DashboardTabKey) => void) {}

  get currentTab(): DashboardTabKey {
    return this.key;
  }

  select(key: DashboardTabKey): void {
    if (!isDashboardTabKey(key) || key === this.key) return;
    this.key = key;
    this.onChange(key);
  }
}

type SurveyPhase = 'idle' | 'shown' | 'sending';

/**
 * The dashboard shell: the selected tab, the refresh of a tab chosen again, and the feedback
 * survey. Tabs attach themselves while they are mounted, so a tab that was never opened is
 * neither loaded nor touched.
 */
export class DashBoardController extends StateController {
  surveyOptions: readonly SurveyDetailsModel[] = [];
  /** The latest load of the options failed with none from before: the sheet says so. */
  surveyLoadFailed = false;
  private surveyLoad = 0;
  selectedOption: SurveyDetailsModel | undefined;
  selectedTab: DashboardTabKey = 'home';
  exploreCategoryId = '';
  exploreCategoryName = '';
  readonly tabController = new BottomTabController((key) => {
    this.updateBottomBarTab(key);
    void this.refreshData(key);
  });
  readonly commentController = new CommentController({ key: 'tsdsdxtfname', maxLength: 200 });
  /** Whether any mounted tab that guards back is loading: one flag for the whole shell. */
  readonly backBlocked = new SnapshotStore(false);

  private refreshTimer: CancelTimer | undefined;
  private readonly timers;
  private readonly tabs = new Map<DashboardTabKey, DashboardTab>();
  private readonly tabSubscriptions = new Map<DashboardTabKey, () => void>();
  private readonly visited = new Set<DashboardTabKey>(['home']);
  private selectionCount = 0;
  private surveyPhase: SurveyPhase = 'idle';
  private started = false;
  private readonly withdraw: () => void;

  constructor(private readonly deps: DashBoardControllerDeps) {
    super(dataState());
    this.timers = this.ownTimers(deps.timers);
    this.withdraw = deps.announce?.(this) ?? (() => {});
  }

  /** Tabs opened at least once: they stay mounted, hidden, from then on. */
  get visitedTabs(): ReadonlySet<DashboardTabKey> {
    return this.visited;
  }

  /** The dashboard is on screen: other screens may switch tabs; the survey check runs once. */
  start(): () => void {
    this.deps.navigation.attachTabs(this.tabController);
    if (!this.started) {
      this.started = true;
      void this.onInit();
    }
    return () => this.deps.navigation.attachTabs(null);
  }

  /** A mounted tab joins the shell until the returned detach is called. */
  attachTab(key: DashboardTabKey, tab: DashboardTab): () => void {
    this.tabSubscriptions.get(key)?.();
    this.tabs.set(key, tab);
    this.tabSubscriptions.set(
      key,
      tab.controller.subscribe(() => this.updateBackBlocked()),
    );
    this.updateBackBlocked();
    return () => {
      if (this.tabs.get(key) !== tab) return;
      this.tabs.delete(key);
      this.tabSubscriptions.get(key)?.();
      this.tabSubscriptions.delete(key);
      this.updateBackBlocked();
    };
  }

  /** Offers the feedback survey when the user qualifies; see `maySurveyNow` for the last check. */
  async onInit({ fromPabuStat = false }: { fromPabuStat?: boolean } = {}): Promise<void> {
    if (this.deps.preferences.getHasFeedBack()) return;
    if (!this.deps.surveyFlag.canOfferSurvey) return;
    await this.fetchData();
    if (!fromPabuStat) {
      const statistics = this.deps.statistics();
      await statistics.fetchData({ fromDashBoard: true });
      if (statistics.totalSeconds <= SURVEY_MIN_LISTENING_SECONDS) return;
    }
    if (this.maySurveyNow()) await this.showDialog();
  }

  async fetchData(): Promise<void> {
    const load = ++this.surveyLoad;
    try {
      const options = await this.deps.users.getUserSurvey();
      if (load !== this.surveyLoad) return;
      this.surveyOptions = options;
      this.surveyLoadFailed = false;
      this.setData();
    } catch (error) {
      if (load !== this.surveyLoad) return;
      this.surveyLoadFailed = this.surveyOptions.length === 0;
      this.setError(error);
    }
  }

  async showDialog(): Promise<void> {
    this.surveyPhase = 'shown';
    try {
      await this.deps.dialogs.showBottomSheet(this.deps.surveySheet(this), false, {
        showActionBar: false,
      });
    } catch (error) {
      Logger.e('Feedback survey not shown', stackOf(error), { e: error });
    } finally {
      if (this.surveyPhase === 'shown') this.surveyPhase = 'idle';
    }
  }

  selectOption(option: SurveyDetailsModel): void {
    this.selectedOption = option;
    this.setData();
  }

  /** The survey's close button: not offered again in this run. */
  closeSurvey(): void {
    this.deps.surveyFlag.canOfferSurvey = false;
    this.deps.dialogs.dialogComplete({ confirmed: true });
  }

  /**
   * The survey's "Submit": the sheet closes at once, the answer is sent behind it. A second
   * tap while the sheet closes sends nothing more.
   */
  submitSurvey(): void {
    if (!this.selectedOption || this.surveyPhase === 'sending') return;
    this.surveyPhase = 'sending';
    this.deps.dialogs.dialogComplete({ confirmed: true });
    void this.updateSurvey();
  }

  async updateSurvey(): Promise<void> {
    try {
      await this.deps.users.updateUserSurvey(
        this.commentController.text,
        this.selectedOption?._id ?? '',
      );
      await this.deps.preferences.setHasFeedBack(true);
      this.deps.snackbar.showSnackbar(SURVEY_THANKS, SnackbarType.success);
      this.setData();
    } catch (error) {
      // Nothing is shown; "FEEDBACK" stays false, so the survey may come again.
      this.setError(error);
    } finally {
      this.surveyPhase = 'idle';
    }
  }

  updateBottomBarTab(key: DashboardTabKey): void {
    this.selectedTab = key;
    this.visited.add(key);
    this.setData();
    const name = DASHBOARD_TABS[key].screenName;
    if (name !== null) this.deps.analytics.logScreenName(name);
  }

  async refreshData(key: DashboardTabKey): Promise<void> {
    this.refreshTimer?.();
    this.refreshTimer = undefined;
    const selection = ++this.selectionCount;
    const plan: TabRefresh = DASHBOARD_TABS[key].refresh;
    const tab = this.tabs.get(key);
    if (plan.now && tab && showsData(tab)) {
      try {
        await tab[plan.now]?.();
      } catch {
        // A tab's own reload reports its failures; the shell carries on.
      }
    }
    const later = plan.later;
    // Another tab was chosen while this one reloaded: its timer is the one that counts.
    if (!later || selection !== this.selectionCount) return;
    this.refreshTimer = this.timers.timeout(() => {
      this.refreshTimer = undefined;
      const settled = this.tabs.get(key);
      if (settled && showsData(settled)) void settled[later]?.();
    }, TAB_REFRESH_DELAY_MS);
  }

  override dispose(): void {
    for (const unsubscribe of this.tabSubscriptions.values()) unsubscribe();
    this.tabSubscriptions.clear();
    this.tabs.clear();
    this.withdraw();
    super.dispose();
  }

  /**
   * Decided at the moment of showing, after every wait: the route on top now (not before the
   * network calls), no other survey sheet open or being sent, and the user still qualifies.
   */
  private maySurveyNow(): boolean {
    if (this.isDisposed || this.surveyPhase !== 'idle') return false;
    if (this.deps.preferences.getHasFeedBack() || !this.deps.surveyFlag.canOfferSurvey) {
      return false;
    }
    return !SURVEY_FREE_ROUTES.has(this.deps.navigation.currentRouteName);
  }

  private updateBackBlocked(): void {
    const loading = [...this.tabs.values()].some(
      (tab) => tab.blocksBackWhileLoading && tab.controller.state.status === 'loading',
    );
    this.backBlocked.set(loading);
  }
}

/** The survey's comment: optional, at least three lines high, at most 200 characters. */
class CommentController extends PabuMultiLineFormFieldController {
  override readonly minLines = 3;
}

/** A tab counts as showing data when it is neither loading nor failed. */
function showsData(tab: DashboardTab): boolean {
  return tab.controller.state.status === 'data';
}
