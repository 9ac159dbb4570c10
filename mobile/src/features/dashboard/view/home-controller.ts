import { stackOf } from '@/core/errors/current-stack';
import { type PlayAllArguments, playAllArguments } from '@/core/models/play-all-arguments';
import { StateController } from '@/core/state/async-state';
import type { CancelTimer, Timers } from '@/core/time/timers';
import { Logger } from '@/utils/logging/logger';
import type { DashBoardModel } from '../models/dashboard-model';
import type { RecentlyPlayedSounds } from '../models/recently-played-sounds';

/** After the player closes, Home reloads this much later so the recently played row is current. */
export const RELOAD_AFTER_PLAYER_MS = 500;

export interface HomeControllerDeps {
  home: { getDashBoard(): Promise<DashBoardModel> };
  navigation: {
    pushNamed(name: 'PLAYER', soundId: string): Promise<unknown> | undefined;
    pushNamed(name: 'PLAY-ALL', list: PlayAllArguments): Promise<unknown> | undefined;
    pushNamed(name: 'FIND-AN-ADULT', target: 'SETTINGS'): Promise<unknown> | undefined;
  };
  analytics: { logButton(name: string): void };
  /** Offers the app through the share sheet; `anchor` is the tapped icon's rectangle. */
  shareApp: (anchor?: DOMRect) => void;
  /** The process-wide greeting flag: set at start, cleared by a completed sign-in. */
  welcomeBack: () => boolean;
  /** Told that the controller exists; the returned function is called when it is disposed. */
  announce?: (controller: HomeController) => () => void;
  timers?: Timers;
}

/** The home tab: greeting, the recently played row and the backend's sections. */
export class HomeController extends StateController {
  dashboard: DashBoardModel | undefined;
  sections: readonly RecentlyPlayedSounds[] = [];
  private readonly timers;
  private loadCount = 0;
  private cancelReload: CancelTimer | undefined;
  private readonly withdraw: () => void;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    this.timers = this.ownTimers(deps.timers);
    this.withdraw = deps.announce?.(this) ?? (() => {});
  }

  get greeting(): string {
    return this.deps.welcomeBack() ? 'Welcome back!' : 'Hi friend!';
  }

  async fetchData(): Promise<void> {
    const load = ++this.loadCount;
    // A reload keeps the filled screen on view.
    if (!this.dashboard) this.setLoading();
    try {
      const model = await this.deps.home.getDashBoard();
      if (load !== this.loadCount) return; // a newer load started: its answer counts
      this.sections = (model.sounds ?? []).filter((section) => (section.sounds?.length ?? 0) > 0);
      this.dashboard = model;
      this.setData();
    } catch (error) {
      if (load === this.loadCount) this.setError(error);
    }
  }

  /** A card: opens the player whatever analytics does, and reloads a moment after it closes. */
  async openSound(soundId: string | undefined, { recentlyPlayed = false } = {}): Promise<void> {
    if (recentlyPlayed) this.report('Card Button');
    this.dropPendingReload();
    const closed = this.deps.navigation.pushNamed('PLAYER', soundId ?? '');
    if (!closed) return;
    try {
      await closed;
    } catch (error) {
      Logger.e('Player route failed', stackOf(error), { e: error });
    }
    this.reloadSoon();
  }

  /** "Play all" on a row: its sounds in order, then Home reloads as after one sound. */
  async playAll(row: RecentlyPlayedSounds): Promise<void> {
    const list = playAllArguments(row.soundMenu ?? '', row.sounds ?? []);
    if (list.sounds.length === 0) return;
    this.dropPendingReload();
    const closed = this.deps.navigation.pushNamed('PLAY-ALL', list);
    if (!closed) return;
    try {
      await closed;
    } catch (error) {
      Logger.e('Play-all route failed', stackOf(error), { e: error });
    }
    this.reloadSoon();
  }

  openSettings(): void {
    this.report('Setting Button');
    void this.deps.navigation.pushNamed('FIND-AN-ADULT', 'SETTINGS');
  }

  share(anchor?: DOMRect): void {
    this.deps.shareApp(anchor);
  }

  override dispose(): void {
    this.withdraw();
    super.dispose();
  }

  private reloadSoon(): void {
    this.dropPendingReload();
    this.cancelReload = this.timers.timeout(() => {
      this.cancelReload = undefined;
      void this.fetchData();
    }, RELOAD_AFTER_PLAYER_MS);
  }

  /**
   * A sound opened before the reload went: redrawing Home under the new player would only slow
   * its start, and that player's closing reloads anyway.
   */
  private dropPendingReload(): void {
    this.cancelReload?.();
    this.cancelReload = undefined;
  }

  private report(button: string): void {
    try {
      this.deps.analytics.logButton(button);
    } catch (error) {
      Logger.e(`Button tap ${button} not sent`, stackOf(error), { e: error });
    }
  }
}
