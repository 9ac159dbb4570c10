import type { AnalyticsEvents } from '@/core/analytics/analytics-events';
import type { Cue } from '@/core/captions/web-vtt';
import { SnackbarType } from '@/core/enums/snackbar-type';
import type { ViewState } from '@/core/enums/view-state';
import { stackOf } from '@/core/errors/current-stack';
import type { Message } from '@/core/models/message';
import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import { StateController } from '@/core/state/async-state';
import type { TimerGroup } from '@/core/time/timer-group';
import type { CancelTimer, Timers } from '@/core/time/timers';
import { wholeSeconds } from '@/core/time/whole-seconds';
import type { ListeningReport } from '@/features/account/models/listening-report';
import type { AudioEngine, PlayerState, Unsubscribe } from '@/services/audio/audio-engine';
import type { NowPlaying, NowPlayingSession } from '@/services/platform/now-playing';
import type { ScreenAwake } from '@/services/platform/screen-awake';
import { Logger } from '@/utils/logging/logger';
import { backwardTarget, forwardTarget, sliderTarget } from '../models/jump-targets';
import { ListeningMeter } from '../models/listening-meter';
import type { PlayerDetailsModel } from '../models/player-details-model';
import type { PlayerSound } from '../models/player-sound';
import { soundTitle } from '../models/sound-title';
import type { Transport } from '../models/transport';
import { Bedtime, type BedtimeDeps } from './bedtime';
import type { MixController } from './mix-controller';
import type { PlayList } from './play-queue';
import { PlayerDownload, type PlayerDownloads } from './player-download';

/** The statistics tab of the dashboard, where a finished sound lands. */
export const STATISTICS_TAB: DashboardTabKey = 'pabu';
export const AUDIO_LOAD_TIMEOUT_MS = 15_000;
/** The longest the player's controls wait for the sound to start before they are drawn. */
export const DRAW_AFTER_START_MS = 300;

export interface PlayerNavigation {
  readonly hasTabs: boolean;
  changeTab(key: DashboardTabKey): void;
  popUntil(): void;
  pop(): void;
}

export interface PlayerControllerDeps extends BedtimeDeps {
  players: { getPlayerData(soundId: string): Promise<PlayerDetailsModel> };
  users: {
    updateUserStat(report: ListeningReport): Promise<unknown>;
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
  downloads: PlayerDownloads;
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

const isAbsoluteHttp = (address: string) => {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The streaming player of one sound. Its listening meter runs only while the engine reports
 * that it is playing with data; its download part keeps the download button.
 */
export class PlayerController extends StateController implements Transport {
  soundId: string | undefined;
  isFavourite = false;
  isPlaying = false;
  isAudioLoaded = false;
  /** Milliseconds, as the engine reports them. */
  totalDuration = 0;
  currentPosition = 0;
  playerDetails: PlayerDetailsModel | undefined;
  isCompleted = false;
  /** A favourite change is on its way; the heart waits for it. */
  favouriteBusy = false;
  /** The user holds the slider: its changes are seeks. */
  isDragging = false;
  /** Captions and the sleep timer. */
  readonly bedtime: Bedtime;
  /** How long this visit listened, and the report taken from it. */
  readonly meter: ListeningMeter;
  /** The download button's part: stored, downloading or offered. */
  readonly download: PlayerDownload;

  private readonly timers: TimerGroup;
  private readonly engine: AudioEngine;
  private subscriptions: Unsubscribe[] = [];
  private nowPlaying: NowPlayingSession | undefined;
  private awake = false;
  private left = false;
  private audioSet = false;
  /** Whether the sound played when the slider was taken, so letting go resumes only then. */
  private playingAtDragStart = false;
  private cancelOpen: CancelTimer | undefined;

  constructor(private readonly deps: PlayerControllerDeps) {
    super();
    this.engine = deps.engine;
    this.timers = this.ownTimers(deps.timers);
    this.meter = new ListeningMeter(this.timers, () => this.looping);
    this.download = new PlayerDownload(deps.downloads, () => this.publish());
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
    return this.meter.ticking;
  }

  /** Milliseconds the tick credited. */
  get listenedDuration(): number {
    return this.meter.listenedMs;
  }

  get totalSeconds(): number {
    return wholeSeconds(this.totalDuration);
  }

  get positionSeconds(): number {
    return Math.min(wholeSeconds(this.currentPosition), this.totalSeconds);
  }

  get downloadState(): ViewState {
    return this.download.state;
  }

  /** A download is offered only for loaded details with an address to download from. */
  get canDownload(): boolean {
    return this.download.canDownload(this.sound);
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
      await this.soundStarting();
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
    const accepted = this.engine.setSource({ kind: 'url', url });
    // Asked with the source, the element starts on its first data rather than a round of
    // events (and a redraw) later; a load that fails or runs out of time is paused again.
    void this.engine.play();
    try {
      await this.withinLoadBound(accepted);
    } catch (error) {
      void this.engine.pause();
      throw error;
    }
    this.audioSet = true;
    if (this.left) return;
    // Analytics never holds up or stops the sound.
    this.deps.analytics.logEvent('Meditation-Start', { audio_name: this.sound?.audioName });
  }

  /** Starts the tick afresh; each tick credits the real time since the previous one. */
  timerFun(): void {
    this.meter.start();
  }

  /** The listened time, bounded by how far the track itself moved while it sounded. */
  get heardDuration(): number {
    return this.meter.heardMs;
  }

  /** Closes the listening session: the time heard since the previous close. */
  calculateSession(): void {
    this.meter.closeSession();
  }

  /** The sessions in whole seconds, cut once for the visit: they add up to its whole seconds. */
  get sessionDurations(): number[] {
    return this.meter.sessionDurations;
  }

  get isAudioCompleted(): boolean {
    return this.meter.isAudioCompleted(this.totalDuration, this.currentPosition);
  }

  /** Closes the open session and sends the visit, unless nothing loaded and nothing was heard. */
  async updateStat(): Promise<void> {
    const report = this.closeVisit();
    this.publish();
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
      this.meter.stop();
      void this.engine.pause();
      this.meter.closeSession();
    } else {
      // The tick starts when the engine reports that it sounds.
      void this.engine.play();
    }
  }

  async onSliderChange(valueSeconds: number): Promise<void> {
    this.sleepTimer.interrupt();
    await this.seekTo(sliderTarget(valueSeconds, this.totalDuration));
  }

  /** The slider was taken: pause without closing the session. */
  onDragStart(): void {
    this.sleepTimer.interrupt();
    this.isDragging = true;
    this.playingAtDragStart = this.isPlaying;
    if (this.isPlaying) {
      this.meter.stop();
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

  downloadAudio(): Promise<void> {
    return this.download.download(this.sound, this.title);
  }

  /** Whether this sound is stored or still downloading, as the download part finds it. */
  fetchLocalData(): Promise<void> {
    return this.download.fetchLocalData(this.title);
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
    this.download.close();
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
    this.download.close();
    this.meter.stop();
    super.dispose();
  }

  /** Stops counting and takes the visit's report from a snapshot. */
  private closeVisit(): ListeningReport | undefined {
    this.isPlaying = false;
    return this.meter.close(this.soundId ?? '', this.totalDuration, this.currentPosition);
  }

  /**
   * The sleep timer ran out: paused and reported as leaving would, then ready to play on from
   * where the fade began, as a listening of its own.
   */
  private fallAsleep(resumeAtMs: number): void {
    if (this.left || this.isCompleted) return;
    void this.engine.pause();
    const report = this.closeVisit();
    this.meter.startAfresh();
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
      await this.deps.users.updateUserStat(report);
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
        this.meter.position(ms);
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
    this.meter.setSounding(playing && processing === 'ready', this.currentPosition);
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

  private async seekTo(ms: number): Promise<void> {
    if (this.left || !this.audioSet) return;
    this.currentPosition = ms;
    this.meter.seeked();
    this.publish();
    await this.engine.seek(ms);
  }

  /**
   * Resolves a frame after the engine could first play (its `playing` comes in between), or
   * after a bound: the controls' first draw is the heaviest work of the visit and would
   * otherwise hold up the start of the sound.
   */
  private soundStarting(): Promise<void> {
    return new Promise((resolve) => {
      let cancelFrame: CancelTimer | undefined;
      const draw = () => {
        stopWatching();
        cancelBound();
        cancelFrame?.();
        resolve();
      };
      const afterFrame = () => {
        cancelFrame ??= this.timers.animationFrame(draw);
      };
      const stopWatching = this.engine.onState(({ processing }) => {
        if (processing !== 'loading' && processing !== 'buffering') afterFrame();
      });
      const cancelBound = this.timers.timeout(draw, DRAW_AFTER_START_MS);
      if (this.isAudioLoaded) afterFrame();
    });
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
