import type { AnalyticsEvents } from '@/core/analytics/analytics-events';
import type { Cue } from '@/core/captions/web-vtt';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { ViewState } from '@/core/enums/view-state';
import { stackOf } from '@/core/errors/current-stack';
import type { Message } from '@/core/models/message';
import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import { StateController } from '@/core/state/async-state';
import type { TimerGroup } from '@/core/time/timer-group';
import type { CancelTimer, Timers } from '@/core/time/timers';
import { wholeSecondParts, wholeSeconds } from '@/core/time/whole-seconds';
import type { AudioEngine, PlayerState, Unsubscribe } from '@/services/audio/audio-engine';
import type { DownloadStore } from '@/services/downloads/download-store';
import type { NowPlaying, NowPlayingSession } from '@/services/platform/now-playing';
import type { ScreenAwake } from '@/services/platform/screen-awake';
import { Logger } from '@/utils/logging/logger';
import { backwardTarget, forwardTarget } from '../models/jump-targets';
import type { PlayerDetailsModel } from '../models/player-details-model';
import type { PlayerSound } from '../models/player-sound';
import { soundTitle } from '../models/sound-title';
import { Bedtime, type BedtimeDeps } from './bedtime';
import type { MixController } from './mix-controller';
import type { PlayList } from './play-queue';

/** The statistics tab of the dashboard, where a finished sound lands. */
export const STATISTICS_TAB: DashboardTabKey = 'pabu';
const TICK_MS = 100;
/**
 * Longest time one tick may credit: a second, plus the tick's own period, because a hidden
 * tab runs timers once a second and a tick then lands up to a period after that second.
 */
const MAX_TICK_CREDIT_MS = 1000 + TICK_MS;
/** A track counts as completed within this many seconds of its end, heard and reached. */
const COMPLETION_SLACK_SECONDS = 15;
export const AUDIO_LOAD_TIMEOUT_MS = 15_000;
const DOWNLOAD_POLL_MS = 500;
/** Position reports come about four a second: the last one may be this far behind the sound. */
const POSITION_LAG_MS = 300;
/** A forward move by more than the time passed plus this is a jump, not playback. */
const JUMP_TOLERANCE_MS = 500;

export interface PlayerNavigation {
  readonly hasTabs: boolean;
  changeTab(key: DashboardTabKey): void;
  popUntil(): void;
  pop(): void;
}

/** The download-in-progress marker: the id of the sound whose download was started last. */
export interface DownloadMarker {
  getDownloadingId(): string | undefined;
  setDownloadingId(id: string): Promise<void>;
  removeDownloadingId(): Promise<unknown>;
}

export interface PlayerControllerDeps extends BedtimeDeps {
  players: { getPlayerData(soundId: string): Promise<PlayerDetailsModel> };
  users: {
    updateUserStat(
      soundId: string,
      isAudioCompleted: boolean,
      duration: readonly number[],
      timePlayedAudio: number,
    ): Promise<unknown>;
    updateUserFav(soundId: string): Promise<Message>;
  };
  engine: AudioEngine;
  timers?: Timers;
  analytics: {
    logEvent(
      name: 'Meditation-Start' | 'Meditation-Completed',
      properties: AnalyticsEvents['Meditation-Start'],
    ): void;
  };
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  navigation: PlayerNavigation;
  downloads: DownloadStore;
  marker: DownloadMarker;
  /** Lists of favourites reload; called after the mark changed. */
  favouritesChanged(soundId: string): void;
  nowPlaying: NowPlaying;
  screenAwake: ScreenAwake;
  /** The cues of a subtitle file; none when it cannot be read. */
  subtitles: { getCues(url: string): Promise<readonly Cue[]> };
  /** The list this sound plays in, when it is one of a row played in order. */
  list?: PlayList;
  /** Nature sounds layered under this one, where the platform can mix. */
  mix?: MixController;
}

/** What one visit reports, taken at once so that nothing changes while it is sent. */
export interface ListeningReport {
  readonly soundId: string;
  readonly isAudioCompleted: boolean;
  readonly duration: readonly number[];
  readonly timePlayedAudio: number;
}

const isAbsoluteHttp = (address: string) => {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The streaming player of one sound. Listening time is measured, not counted: each tick of
 * the 100 ms timer credits the real time since the previous one, and the tick runs only while
 * the engine reports that it is playing with data.
 */
export class PlayerController extends StateController {
  soundId: string | undefined;
  isFavourite = false;
  downloadState: ViewState = ViewState.intial;
  isPlaying = false;
  isAudioLoaded = false;
  /** Milliseconds, as the engine reports them. */
  totalDuration = 0;
  currentPosition = 0;
  listenedDuration = 0;
  playerDetails: PlayerDetailsModel | undefined;
  isCompleted = false;
  /** What each closed session heard, in milliseconds; reported cut once (`sessionDurations`). */
  private sessionsHeardMs: number[] = [];
  /** A favourite change is on its way; the heart waits for it. */
  favouriteBusy = false;
  /** The user holds the slider: its changes are seeks. */
  isDragging = false;
  /** Captions and the sleep timer. */
  readonly bedtime: Bedtime;

  private readonly timers: TimerGroup;
  private readonly engine: AudioEngine;
  private stopTick: CancelTimer | undefined;
  private lastTickAt = 0;
  private subscriptions: Unsubscribe[] = [];
  private nowPlaying: NowPlayingSession | undefined;
  private awake = false;
  private left = false;
  private audioSet = false;
  private stopDownloadPoll: CancelTimer | undefined;
  /** Whether the sound played when the slider was taken, so letting go resumes only then. */
  private playingAtDragStart = false;
  private cancelOpen: CancelTimer | undefined;
  /** The track's own progress while sounding, seeks left out: what the engine really played. */
  private progressHeard = 0;
  private progressReported = false;
  private lastPosition: { ms: number; at: number } | undefined;
  /** A report was sent before the player was left (the sleep timer's): later ones start afresh. */
  private reportedEarlier = false;

  constructor(private readonly deps: PlayerControllerDeps) {
    super();
    this.engine = deps.engine;
    this.timers = this.ownTimers(deps.timers);
    this.bedtime = new Bedtime(deps, this.timers, this, {
      setVolume: (volume) => this.engine.setVolume(volume),
      fallAsleep: (resumeAtMs) => this.fallAsleep(resumeAtMs),
      changed: () => {
        this.deps.list?.keepSleep(this.sleepTimer.carry);
        this.publish();
      },
    });
  }

  get list(): PlayList | undefined {
    return this.deps.list;
  }

  get inList(): boolean {
    return this.deps.list !== undefined;
  }

  get mix(): MixController | undefined {
    return this.deps.mix;
  }

  /** A mix goes round until paused: the sleep timer has no track end to wait for. */
  get looping(): boolean {
    return this.deps.mix?.active ?? false;
  }

  /** For the sleep timer's "End of list": a sound on its own is its own last. */
  get lastOfList(): boolean {
    return this.deps.list?.isLast ?? true;
  }

  get captions() {
    return this.bedtime.captions;
  }

  get sleepTimer() {
    return this.bedtime.sleepTimer;
  }

  get sound(): PlayerSound | undefined {
    return this.playerDetails?.sound;
  }

  get title(): string {
    return soundTitle(this.sound);
  }

  get hasTick(): boolean {
    return this.stopTick !== undefined;
  }

  /** A download is offered only for loaded details with an address to download from. */
  get canDownload(): boolean {
    return this.downloadState === ViewState.intial && (this.sound?.audioUrl ?? '') !== '';
  }

  /** Back is held only while the details and the audio load (never longer than the bound). */
  get blocksBack(): boolean {
    return this.state.status === 'loading' && !this.left;
  }

  /**
   * The screen opened: loads after the first frame. The page stack may mount a screen and
   * remount it at once; a screen left before its first frame asks for nothing.
   */
  open(soundId: string): void {
    this.soundId = soundId;
    // The timer set for an earlier sound of the list runs on.
    const carried = this.deps.list?.sleep;
    if (carried && this.sleepTimer.choice === 'off')
      this.sleepTimer.choose(carried.choice, carried.endsAt);
    this.cancelOpen?.();
    this.cancelOpen = this.timers.animationFrame(() => {
      this.cancelOpen = undefined;
      void this.fetchData();
    });
  }

  async fetchData(): Promise<void> {
    this.setLoading();
    this.keepScreenAwake();
    try {
      this.playerDetails = await this.deps.players.getPlayerData(this.soundId ?? '');
      if (this.left) return;
      this.isFavourite = this.playerDetails.isUserFavourite ?? false;
      this.showOnLockScreen();
      await this.setAudio(this.sound?.audioUrl ?? '');
      if (this.left) return;
      void this.fetchLocalData();
      void this.loadCaptions();
      this.setData();
    } catch (error) {
      Logger.e(`Player could not load ${this.soundId ?? ''}: ${String(error)}`, stackOf(error));
      this.setError(error);
    }
  }

  async setAudio(url: string): Promise<void> {
    if (!isAbsoluteHttp(url)) throw new Error(`No audio to play at "${url}"`);
    this.listenToEngine();
    await this.withinLoadBound(this.engine.setSource({ kind: 'url', url }));
    this.audioSet = true;
    if (this.left) return;
    void this.engine.play();
    // Analytics never holds up or stops the sound.
    this.deps.analytics.logEvent('Meditation-Start', { audio_name: this.sound?.audioName });
  }

  /** Starts the tick afresh; each tick credits the real time since the previous one. */
  timerFun(): void {
    this.stopTick?.();
    this.lastTickAt = this.timers.now();
    const cancel = this.timers.interval(() => this.credit(), TICK_MS);
    this.stopTick = () => {
      cancel();
      this.stopTick = undefined;
    };
  }

  /**
   * The listened time, bounded by how far the track itself moved while it sounded: an engine
   * that starves without saying so (a late "waiting") plays less than the clock ran.
   */
  get heardDuration(): number {
    if (!this.progressReported) return this.listenedDuration;
    return Math.min(this.listenedDuration, this.progressHeard + POSITION_LAG_MS);
  }

  /** Closes the listening session: the time heard since the previous close. */
  calculateSession(): void {
    const closed = this.sessionsHeardMs.reduce((sum, ms) => sum + ms, 0);
    this.sessionsHeardMs.push(Math.max(0, this.heardDuration - closed));
  }

  /** The sessions in whole seconds, cut once for the visit: they add up to its whole seconds. */
  get sessionDurations(): number[] {
    return wholeSecondParts(this.sessionsHeardMs);
  }

  get isAudioCompleted(): boolean {
    const total = wholeSeconds(this.totalDuration);
    // Audio that never loaded has no length, and nothing to have completed.
    if (total <= 0) return false;
    return (
      total <= wholeSeconds(this.currentPosition) + COMPLETION_SLACK_SECONDS &&
      total <= wholeSeconds(this.heardDuration) + COMPLETION_SLACK_SECONDS
    );
  }

  /** Closes the open session and sends the visit, unless nothing loaded and nothing was heard. */
  async updateStat(): Promise<void> {
    this.pauseTick();
    this.calculateSession();
    this.isPlaying = false;
    this.publish();
    const report = this.snapshot();
    if (report) await this.send(report);
  }

  forwardFun(): void {
    this.sleepTimer.interrupt();
    void this.seekTo(forwardTarget(this.currentPosition, this.totalDuration));
  }

  backwardFun(): void {
    this.sleepTimer.interrupt();
    void this.seekTo(backwardTarget(this.currentPosition));
  }

  playPauseFun(): void {
    if (this.left || !this.audioSet) return;
    this.sleepTimer.interrupt();
    if (this.isPlaying) {
      this.pauseTick();
      void this.engine.pause();
      this.calculateSession();
    } else {
      // The tick starts when the engine reports that it sounds.
      void this.engine.play();
    }
  }

  async onSliderChange(valueSeconds: number): Promise<void> {
    this.sleepTimer.interrupt();
    await this.seekTo(Math.trunc(valueSeconds) * 1000);
  }

  /** The slider was taken: pause without closing the session. */
  onDragStart(): void {
    this.sleepTimer.interrupt();
    this.isDragging = true;
    this.playingAtDragStart = this.isPlaying;
    if (this.isPlaying) {
      this.pauseTick();
      void this.engine.pause();
    }
  }

  /** The slider was let go: play again if it played when taken. */
  onDragEnd(): void {
    this.isDragging = false;
    if (this.playingAtDragStart && !this.left) void this.engine.play();
    this.playingAtDragStart = false;
  }

  toggleCaptions(): void {
    this.captions.toggle();
    this.publish();
  }

  /** The heart: flips at once, then tells the backend. */
  async toggleFavourite(): Promise<void> {
    if (this.favouriteBusy || !this.playerDetails) return;
    this.isFavourite = !this.isFavourite;
    await this.updateFav();
  }

  /** Sends the favourite flip already shown; a failure puts the heart back. */
  async updateFav(): Promise<void> {
    const shown = this.isFavourite;
    this.favouriteBusy = true;
    this.publish();
    const soundId = this.soundId ?? '';
    try {
      const { message } = await this.deps.users.updateUserFav(soundId);
      this.isFavourite = (message ?? '').toLowerCase().includes('add');
      this.deps.favouritesChanged(soundId);
      this.deps.snackbar.showSnackbar(message ?? '', SnackbarType.success);
    } catch (error) {
      Logger.e(`Favourite not changed: ${String(error)}`, stackOf(error));
      this.isFavourite = !shown;
    } finally {
      this.favouriteBusy = false;
      this.publish();
    }
  }

  async downloadAudio(): Promise<void> {
    const sound = this.sound;
    if (!sound || !this.canDownload) return;
    const id = sound._id ?? '';
    this.downloadState = ViewState.loading;
    this.publish();
    let stored = false;
    try {
      await this.deps.marker.setDownloadingId(id);
      const subtitle = sound.audioSubtitle ?? '';
      stored = await this.deps.downloads.saveEncryptedAudioFromUrls({
        audioUrl: sound.audioUrl ?? '',
        thumbnailUrl: sound.audioImage ?? '',
        subtitleUrl: subtitle !== '' ? subtitle : (sound.audioImage ?? ''),
        name: this.title,
        soundId: id,
      });
    } catch (error) {
      Logger.e(`Download of ${id} failed: ${String(error)}`, stackOf(error));
    } finally {
      // Another sound's download started since keeps its marker.
      if (this.deps.marker.getDownloadingId() === id) await this.clearMarker();
    }
    this.downloadState = stored ? ViewState.success : ViewState.intial;
    this.publish();
  }

  /** Whether this sound is stored or still downloading; compares stored names only. */
  async fetchLocalData(): Promise<void> {
    const id = this.sound?._id ?? '';
    if (id !== '' && this.deps.marker.getDownloadingId() === id) {
      this.downloadState = ViewState.loading;
      this.checkDownloadingStatus();
      this.publish();
      return;
    }
    try {
      if (await this.deps.downloads.hasDownload(this.title)) this.downloadState = ViewState.success;
    } catch (error) {
      Logger.e(`Download check failed: ${String(error)}`, stackOf(error));
    }
    this.publish();
  }

  /** Follows a download started on an earlier visit until its marker goes. */
  checkDownloadingStatus(): void {
    this.stopDownloadPoll?.();
    const id = this.sound?._id ?? '';
    const cancel = this.timers.interval(() => {
      if (this.deps.marker.getDownloadingId() === id) return;
      this.stopDownloadPoll?.();
      void this.settleDownload();
    }, DOWNLOAD_POLL_MS);
    this.stopDownloadPoll = () => {
      cancel();
      this.stopDownloadPoll = undefined;
    };
  }

  /**
   * The screen is being left: silence and stop counting at once, then report from a snapshot
   * (unless completion already did), then release the engine.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.cancelOpen?.();
    this.bedtime.close();
    this.deps.mix?.dispose();
    this.stopListening();
    const report = this.isCompleted ? undefined : this.closeVisit();
    void this.engine.pause();
    this.nowPlaying?.clear();
    this.releaseScreen();
    try {
      if (report) await this.send(report);
    } finally {
      this.engine.dispose();
    }
  }

  override dispose(): void {
    if (!this.left) void this.leave();
    this.bedtime.close();
    this.stopTick?.();
    super.dispose();
  }

  private closeVisit(): ListeningReport | undefined {
    this.pauseTick();
    this.calculateSession();
    this.isPlaying = false;
    return this.snapshot();
  }

  private snapshot(): ListeningReport | undefined {
    const timePlayedAudio = wholeSeconds(this.heardDuration);
    // Nothing loaded and nothing heard, or nothing heard since the last report: none to send.
    if ((this.totalDuration <= 0 || this.reportedEarlier) && timePlayedAudio === 0)
      return undefined;
    return {
      soundId: this.soundId ?? '',
      isAudioCompleted: this.isAudioCompleted,
      duration: this.sessionDurations,
      timePlayedAudio,
    };
  }

  /**
   * The sleep timer ran out: paused and reported as leaving would, then ready to play on from
   * where the fade began, as a listening of its own.
   */
  private fallAsleep(resumeAtMs: number): void {
    if (this.left || this.isCompleted) return;
    void this.engine.pause();
    const report = this.closeVisit();
    this.listenedDuration = 0;
    this.sessionsHeardMs = [];
    this.progressHeard = 0;
    this.progressReported = false;
    this.reportedEarlier = true;
    void this.seekTo(resumeAtMs);
    if (report) void this.send(report);
  }

  private async loadCaptions(): Promise<void> {
    const url = this.sound?.audioSubtitle ?? '';
    if (!isAbsoluteHttp(url)) return;
    const cues = await this.deps.subtitles.getCues(url);
    if (this.left) return;
    this.captions.load(cues);
    this.publish();
  }

  private async send(report: ListeningReport): Promise<void> {
    try {
      await this.deps.users.updateUserStat(
        report.soundId,
        report.isAudioCompleted,
        report.duration,
        report.timePlayedAudio,
      );
      if (report.isAudioCompleted) {
        this.deps.analytics.logEvent('Meditation-Completed', {
          audio_name: this.sound?.audioName,
        });
      }
    } catch (error) {
      Logger.e(`Listening statistics not kept: ${String(error)}`, stackOf(error));
    }
  }

  private listenToEngine(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      this.engine.onDuration((ms) => {
        this.totalDuration = ms;
        this.publish();
      }),
      this.engine.onPosition((ms) => {
        this.trackProgress(ms);
        this.currentPosition = ms;
        this.nowPlaying?.update(this.lockScreenState());
        this.publish();
      }),
      this.engine.onState((state) => this.onPlayerState(state)),
    ];
  }

  private stopListening(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  private onPlayerState({ playing, processing }: PlayerState): void {
    if (this.left) return;
    this.isPlaying = playing;
    const sounding = playing && processing === 'ready';
    if (!sounding) this.pauseTick();
    else if (!this.hasTick) this.timerFun();
    switch (processing) {
      case 'ready':
        this.isAudioLoaded = true;
        break;
      case 'loading':
      case 'buffering':
        this.isAudioLoaded = false;
        break;
      case 'completed':
        this.isAudioLoaded = true;
        void this.complete();
        break;
      case 'idle':
        break;
    }
    this.nowPlaying?.update(this.lockScreenState());
    this.publish();
  }

  /** The end of the track: reported once, then the statistics tab. */
  private async complete(): Promise<void> {
    if (this.isCompleted || this.left) return;
    this.isCompleted = true;
    this.sleepTimer.dispose();
    await this.updateStat();
    if (this.left) return;
    // A list goes on with its next sound; only its end leaves the player.
    if (this.deps.list?.trackEnded()) return;
    const navigation = this.deps.navigation;
    if (navigation.hasTabs) {
      navigation.changeTab(STATISTICS_TAB);
      navigation.popUntil();
    } else {
      navigation.pop();
    }
  }

  private trackProgress(ms: number): void {
    const now = this.timers.now();
    const last = this.lastPosition;
    // A mix goes round: back at the start is its next pass, heard afresh, not a wobble.
    if (last && this.looping && ms + JUMP_TOLERANCE_MS < last.ms) {
      this.lastPosition = { ms, at: now };
      return;
    }
    // The furthest point reached: a position that wobbles back and forth is heard only once.
    this.lastPosition = { ms: Math.max(ms, last?.ms ?? ms), at: now };
    if (!last || !this.hasTick) return;
    const moved = ms - last.ms;
    // Forward by no more than the time that passed: playback, not a jump.
    if (moved > 0 && moved <= now - last.at + JUMP_TOLERANCE_MS) {
      this.progressHeard += moved;
      this.progressReported = true;
    }
  }

  private credit(): void {
    const now = this.timers.now();
    this.listenedDuration += Math.min(Math.max(0, now - this.lastTickAt), MAX_TICK_CREDIT_MS);
    this.lastTickAt = now;
  }

  /** Stops the tick, crediting the part of a tick heard before the stop. */
  private pauseTick(): void {
    if (!this.stopTick) return;
    this.credit();
    this.stopTick();
  }

  private async seekTo(ms: number): Promise<void> {
    if (this.left || !this.audioSet) return;
    this.currentPosition = ms;
    // The jump itself is not listening: progress counts again from where it lands.
    this.lastPosition = undefined;
    this.publish();
    await this.engine.seek(ms);
  }

  private withinLoadBound(accepted: Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const cancel = this.timers.timeout(
        () => reject(new Error('The audio did not load in time')),
        AUDIO_LOAD_TIMEOUT_MS,
      );
      accepted.then(
        () => {
          cancel();
          resolve();
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  private async settleDownload(): Promise<void> {
    let stored = false;
    try {
      stored = await this.deps.downloads.hasDownload(this.title);
    } catch (error) {
      Logger.e(`Download check failed: ${String(error)}`, stackOf(error));
    }
    this.downloadState = stored ? ViewState.success : ViewState.intial;
    this.publish();
  }

  private async clearMarker(): Promise<void> {
    try {
      await this.deps.marker.removeDownloadingId();
    } catch (error) {
      Logger.e(`Download marker not cleared: ${String(error)}`, stackOf(error));
    }
  }

  private showOnLockScreen(): void {
    const image = this.sound?.audioImage;
    this.nowPlaying = this.deps.nowPlaying.show(
      { title: this.title, artwork: image && isAbsoluteHttp(image) ? image : undefined },
      {
        play: () => {
          if (!this.isPlaying) this.playPauseFun();
        },
        pause: () => {
          if (this.isPlaying) this.playPauseFun();
        },
        seekBackward: () => this.backwardFun(),
        seekForward: () => this.forwardFun(),
        seekTo: (seconds) => void this.onSliderChange(seconds),
        ...(this.deps.list && {
          nextTrack: () => this.deps.list?.next(),
          previousTrack: () => this.deps.list?.previous(),
        }),
      },
    );
  }

  private lockScreenState() {
    return {
      playing: this.isPlaying,
      durationSeconds: this.totalDuration / 1000,
      positionSeconds: this.currentPosition / 1000,
    };
  }

  private keepScreenAwake(): void {
    if (this.awake || this.left) return;
    this.awake = true;
    this.deps.screenAwake.keepAwake();
  }

  private releaseScreen(): void {
    if (!this.awake) return;
    this.awake = false;
    this.deps.screenAwake.allowSleep();
  }

  /** Redraws the screen; while loading nothing is drawn but the busy indicator anyway. */
  private publish(): void {
    const state = this.state;
    if (state.status === 'data') this.setData();
    else if (state.status === 'error') this.setError(state.error, state.stackTrace);
  }
}
