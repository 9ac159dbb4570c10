import { readWebVtt } from '@/core/captions/read-web-vtt';
import { stackOf } from '@/core/errors/current-stack';
import type { StoredSubtitle } from '@/core/models/decrypted-audio-model';
import { StateController } from '@/core/state/async-state';
import type { TimerGroup } from '@/core/time/timer-group';
import type { Timers } from '@/core/time/timers';
import { wholeSeconds } from '@/core/time/whole-seconds';
import type { ListeningReport } from '@/features/account/models/listening-report';
import { backwardTarget, forwardTarget, sliderTarget } from '@/features/player/models/jump-targets';
import { ListeningMeter } from '@/features/player/models/listening-meter';
import type { Transport } from '@/features/player/models/transport';
import { Bedtime, type BedtimeDeps } from '@/features/player/view/bedtime';
import type { AudioEngine, AudioEngineFactory, Unsubscribe } from '@/services/audio/audio-engine';
import type { NavigationService } from '@/services/navigation-service';
import { StreamAudioSourceBytes } from '@/utils/audio/stream-audio-source-bytes';
import { Logger } from '@/utils/logging/logger';

/** Keeps the screen on while a player is open. */
export interface ScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const OFFLINE_PLAYER_ROUTE = 'OFFLINE-PLAYER';

export interface OfflinePlayerControllerDeps extends BedtimeDeps {
  /** Absent until an engine is registered: the screen then shows its controls, silent. */
  createEngine: AudioEngineFactory | undefined;
  navigation: Pick<NavigationService, 'pop' | 'currentRouteName'>;
  screenAwake: ScreenAwake;
  /** Keeps the visit's report until the backend has it (the device is often offline here). */
  practice: {
    updateUserStat(report: ListeningReport): Promise<unknown>;
  };
  print?: (text: string) => void;
  timers?: Timers;
}

/**
 * Plays one download from memory: play/pause, 10-second jumps and a slider. Listening is
 * counted as in the streaming player and reported once per visit, through the outbox, so that
 * it reaches the backend when the device is back online.
 */
export class OfflinePlayerController extends StateController implements Transport {
  isPlaying = true;
  /** Milliseconds, as the engine reports them. */
  totalDuration = 0;
  currentPosition = 0;
  isCompleted = false;
  wasPlayingBeforeDrag = true;
  /** A mix goes round until paused or the sleep timer ends it: there is no end of track. */
  looping = false;
  readonly audioPlayer: AudioEngine | undefined;
  /** Captions and the sleep timer. */
  readonly bedtime: Bedtime;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly print: (text: string) => void;
  private readonly timers: TimerGroup;
  private readonly meter: ListeningMeter;
  private soundId: string | undefined;
  private reported = false;

  constructor(private readonly deps: OfflinePlayerControllerDeps) {
    super();
    this.print = deps.print ?? ((text) => console.log(text));
    this.audioPlayer = deps.createEngine?.();
    this.timers = this.ownTimers(deps.timers);
    // A kept mix goes round: each pass back to the start counts.
    this.meter = new ListeningMeter(this.timers, () => this.looping);
    this.bedtime = new Bedtime(deps, this.timers, this, {
      setVolume: (volume) => this.audioPlayer?.setVolume(volume),
      // Reported as leaving would, then ready to play on from where the fade began.
      fallAsleep: (resumeAtMs) => {
        void this.audioPlayer?.pause().catch(this.report);
        this.sendVisit();
        this.reported = false;
        this.meter.startAfresh();
        this.currentPosition = resumeAtMs;
        this.seekTo(resumeAtMs);
      },
      changed: () => this.publish(),
    });
  }

  get captions() {
    return this.bedtime.captions;
  }

  get sleepTimer() {
    return this.bedtime.sleepTimer;
  }

  /** Whole seconds of the track; 0 until the engine knows. */
  get totalSeconds(): number {
    return wholeSeconds(this.totalDuration);
  }

  /** Whole seconds played, never outside the slider's range, even before the length is known. */
  get positionSeconds(): number {
    return Math.min(wholeSeconds(this.currentPosition), this.totalSeconds);
  }

  /**
   * Run once the screen is shown; a subtitle part that is no WebVTT gives no captions. Without
   * a sound id (a download older than keeping it) the visit cannot be reported.
   */
  async setAudio(
    bytes: Uint8Array,
    contentType: string,
    subtitle?: StoredSubtitle,
    soundId?: string,
  ): Promise<void> {
    this.soundId = soundId;
    if (subtitle) this.captions.load(readWebVtt(subtitle.data, subtitle.contentType));
    void this.deps.screenAwake.keepAwake().catch((error: unknown) => {
      this.print(`Screen cannot be kept awake: ${String(error)}`);
    });
    try {
      const engine = this.audioPlayer;
      if (!engine) throw new Error('No audio engine is available');
      this.listen(engine);
      // A view of the bytes joined on reading, not a copy: the engine hands them on as they are.
      const source = new StreamAudioSourceBytes(bytes, contentType);
      await engine.setSource({ kind: 'bytes', data: source.request().body, contentType });
      if (this.isDisposed) return;
      // A new source starts without going round.
      if (this.looping) engine.setLooping?.(true);
      void engine.play().catch((error: unknown) => this.print(`PLAYER ER ${String(error)}`));
      this.setData();
    } catch (error) {
      this.print(`PLAYER ER ${String(error)}`);
      this.setError(error);
    }
  }

  playPauseFun(): void {
    const engine = this.audioPlayer;
    if (!engine) return;
    this.sleepTimer.interrupt();
    if (this.isPlaying) {
      this.meter.stop();
      // A pause by the button closes a session, as in the streaming player.
      this.meter.closeSession();
    }
    void (this.isPlaying ? engine.pause() : engine.play()).catch(this.report);
  }

  forwardFun(): void {
    this.sleepTimer.interrupt();
    this.seekTo(forwardTarget(this.currentPosition, this.totalDuration));
  }

  backwardFun(): void {
    this.sleepTimer.interrupt();
    this.seekTo(backwardTarget(this.currentPosition));
  }

  onSliderChange(valueSeconds: number): void {
    this.sleepTimer.interrupt();
    this.currentPosition = sliderTarget(valueSeconds, this.totalDuration);
    this.seekTo(this.currentPosition);
  }

  /** The slider was taken: pause without closing the session. */
  onDragStart(): void {
    this.sleepTimer.interrupt();
    this.wasPlayingBeforeDrag = this.isPlaying;
    if (this.isPlaying) {
      this.meter.stop();
      void this.audioPlayer?.pause().catch(this.report);
    }
  }

  /** The slider was let go: play again if it played when taken. */
  onDragEnd(): void {
    if (this.wasPlayingBeforeDrag && !this.isDisposed) {
      void this.audioPlayer?.play().catch(this.report);
    }
    this.wasPlayingBeforeDrag = false;
  }

  /** Sounds layered under this one (a kept mix): they follow it, and it goes round. */
  playWith(mix: { follow(lead: AudioEngine): Unsubscribe }): Unsubscribe {
    const engine = this.audioPlayer;
    if (!engine) return () => {};
    this.looping = true;
    engine.setLooping?.(true);
    return mix.follow(engine);
  }

  toggleCaptions(): void {
    this.captions.toggle();
    this.publish();
  }

  override dispose(): void {
    this.bedtime.close();
    for (const stop of this.subscriptions.splice(0)) stop();
    this.audioPlayer?.dispose();
    // Silent first; the report is taken from what was heard up to here.
    this.sendVisit();
    void this.deps.screenAwake.allowSleep().catch(this.report);
    super.dispose();
  }

  private readonly report = (error: unknown) => this.print(`PLAYER ER ${String(error)}`);

  /** The visit's one report, unless nothing loaded and nothing was heard. */
  private sendVisit(): void {
    if (this.reported) return;
    this.reported = true;
    const soundId = this.soundId ?? '';
    const report = this.meter.close(soundId, this.totalDuration, this.currentPosition);
    if (!report) return;
    if (soundId === '') {
      Logger.d(`Offline listening of ${report.timePlayedAudio} s not reported: no sound id`);
      return;
    }
    this.deps.practice
      .updateUserStat(report)
      .catch((error: unknown) =>
        Logger.e(`Offline listening not kept: ${String(error)}`, stackOf(error)),
      );
  }

  private seekTo(ms: number): void {
    this.meter.seeked();
    void this.audioPlayer?.seek(ms).catch(this.report);
  }

  /** Redraws once playing; while the source loads the screen shows only its busy indicator. */
  private publish(): void {
    if (this.state.status === 'data') this.setData();
  }

  private listen(engine: AudioEngine): void {
    this.subscriptions.push(
      engine.onDuration((ms) => {
        this.totalDuration = ms;
        this.publish();
      }),
      engine.onPosition((ms) => {
        this.meter.position(ms);
        this.currentPosition = ms;
        this.publish();
      }),
      engine.onState(({ playing, processing }) => {
        this.isPlaying = playing;
        this.meter.setSounding(playing && processing === 'ready', this.currentPosition);
        if (processing === 'completed' && !this.isCompleted) {
          this.isCompleted = true;
          this.sendVisit();
          // Closes its own screen, once; a late report must not close whatever is shown now.
          if (!this.isDisposed && this.deps.navigation.currentRouteName === OFFLINE_PLAYER_ROUTE) {
            this.deps.navigation.pop();
          }
        }
        this.publish();
      }),
    );
  }
}
