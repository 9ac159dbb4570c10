import type {
  AudioEngine,
  AudioSource,
  PlayerState,
  ProcessingState,
  Unsubscribe,
} from '../audio-engine';

/**
 * An engine for unit tests: it records what it was asked and reports only what the test
 * tells it to, except that `play` and `pause` report the playing flag at once, as the
 * element's own play and pause events do.
 */
export class FakeAudioEngine implements AudioEngine {
  source: AudioSource | undefined;
  playing = false;
  processing: ProcessingState = 'idle';
  positionMs = 0;
  durationMs = 0;
  disposed = false;
  /** The last volume set; every one set is in `volumes`. */
  volume = 1;
  readonly volumes: number[] = [];
  /** Every call, in order: "setSource", "play", "pause", "seek:<ms>", "stop", "dispose". */
  readonly calls: string[] = [];
  /** When set, the next `play` is refused, as an autoplay policy refuses it. */
  refuseNextPlay = false;
  private pendingSource: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /** When false, `setSource` waits for `acceptSource` or `failSource`. */
  acceptSourcesAtOnce = true;
  private readonly durations = new Set<(ms: number) => void>();
  private readonly positions = new Set<(ms: number) => void>();
  private readonly states = new Set<(state: PlayerState) => void>();

  setSource(source: AudioSource): Promise<void> {
    this.calls.push('setSource');
    this.source = source;
    if (this.acceptSourcesAtOnce) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.pendingSource = { resolve, reject };
    });
  }

  acceptSource(): void {
    this.pendingSource?.resolve();
    this.pendingSource = undefined;
  }

  failSource(error = new Error('load failed')): void {
    this.pendingSource?.reject(error);
    this.pendingSource = undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refuseNextPlay) {
      this.refuseNextPlay = false;
      this.report(false);
      return;
    }
    this.report(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.report(false);
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this.position(positionMs);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.report(false);
    this.position(0);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.volumes.push(volume);
  }

  looping = false;

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.durations.clear();
    this.positions.clear();
    this.states.clear();
  }

  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    this.durations.add(listener);
    return () => this.durations.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  /** Reports a state; leaving an argument out keeps its current value. */
  report(playing = this.playing, processing = this.processing): void {
    this.playing = playing;
    this.processing = processing;
    for (const listener of [...this.states]) listener({ playing, processing });
  }

  duration(ms: number): void {
    this.durationMs = ms;
    for (const listener of [...this.durations]) listener(ms);
  }

  position(ms: number): void {
    this.positionMs = ms;
    for (const listener of [...this.positions]) listener(ms);
  }

  get listenerCount(): number {
    return this.durations.size + this.positions.size + this.states.size;
  }
}
