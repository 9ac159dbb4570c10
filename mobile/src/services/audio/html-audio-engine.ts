import type {
  AudioEngine,
  AudioSource,
  PlayerState,
  ProcessingState,
  Unsubscribe,
} from './audio-engine';

type Listener<T> = (value: T) => void;

class Channel<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

const seconds = (ms: number) => Math.max(0, ms) / 1000;
const millis = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);

/** Thrown by `setSource` when the element cannot load what it was given. */
export class AudioLoadError extends Error {
  constructor(readonly code: number | undefined) {
    super(`The audio could not be loaded (media error ${code ?? 'unknown'})`);
    this.name = 'AudioLoadError';
  }
}

/**
 * The engine over an `HTMLAudioElement`, which streams with range requests. The element's
 * events become the port's processing states; `playing` is the element's own intent
 * (`!paused`), so a refused or interrupted start reads as not playing.
 */
export class HtmlAudioEngine implements AudioEngine {
  private readonly audio: HTMLAudioElement;
  private readonly durations = new Channel<number>();
  private readonly positions = new Channel<number>();
  private readonly states = new Channel<PlayerState>();
  private processing: ProcessingState = 'idle';
  private objectUrl: string | undefined;
  private readonly removers: (() => void)[] = [];
  private disposed = false;
  /** Settles the pending `setSource`; replaced by each new source. */
  private settleSource: ((error?: Error) => void) | undefined;

  constructor(createAudio: () => HTMLAudioElement = () => new Audio()) {
    this.audio = createAudio();
    this.audio.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      this.audio.addEventListener(type, handler);
      this.removers.push(() => this.audio.removeEventListener(type, handler));
    };
    on('loadstart', () => this.setProcessing('loading'));
    // A stall with enough data ahead is no buffering: the sound goes on.
    const starved = () => {
      if (this.audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)
        this.setProcessing('buffering');
    };
    on('waiting', starved);
    on('stalled', starved);
    on('canplay', () => this.setProcessing('ready'));
    on('playing', () => this.setProcessing('ready'));
    on('ended', () => this.setProcessing('completed'));
    // Played again after the end: the element starts over.
    on('seeking', () => {
      if (this.processing === 'completed') this.processing = 'ready';
    });
    on('play', () => this.emitState());
    on('pause', () => {
      // The element pauses by itself at the end; that state arrives as "completed".
      if (!this.audio.ended) this.emitState();
    });
    on('loadedmetadata', () => this.settleSource?.());
    on('durationchange', () => this.durations.emit(millis(this.audio.duration)));
    on('timeupdate', () => this.positions.emit(millis(this.audio.currentTime)));
    on('seeked', () => this.positions.emit(millis(this.audio.currentTime)));
    on('error', () => {
      const code = this.audio.error?.code;
      this.settleSource?.(new AudioLoadError(code));
      this.setProcessing('idle');
    });
  }

  setSource(source: AudioSource): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The audio engine was disposed'));
    this.settleSource?.(new Error('Replaced by another source'));
    this.releaseObjectUrl();
    const audio = this.audio;
    audio.loop = false;
    switch (source.kind) {
      case 'url':
        audio.src = source.url;
        break;
      case 'asset':
        // Bundled sounds (the breathing exercise) go round until stopped.
        audio.loop = source.loop ?? true;
        audio.src = source.path;
        break;
      case 'bytes': {
        // The Blob keeps its own copy; the bytes go to it as they are, unless they sit in a
        // shared buffer, which is no BlobPart.
        const data = source.data;
        const part: Uint8Array<ArrayBuffer> =
          data.buffer instanceof ArrayBuffer
            ? (data as Uint8Array<ArrayBuffer>)
            : new Uint8Array(data);
        this.objectUrl = URL.createObjectURL(new Blob([part], { type: source.contentType }));
        audio.src = this.objectUrl;
        break;
      }
    }
    return new Promise<void>((resolve, reject) => {
      this.settleSource = (error) => {
        this.settleSource = undefined;
        if (error) reject(error);
        else resolve();
      };
      audio.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.audio.play();
    } catch {
      // Refused (autoplay policy, no source): the big button starts it later.
      this.emitState();
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.audio.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    this.audio.currentTime = seconds(positionMs);
    this.positions.emit(millis(this.audio.currentTime));
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.audio.pause();
    this.audio.currentTime = 0;
    this.positions.emit(0);
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    this.audio.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
  }

  setLooping(loop: boolean): void {
    if (!this.disposed) this.audio.loop = loop;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.settleSource?.(new Error('The audio engine was disposed'));
    for (const remove of this.removers.splice(0)) remove();
    this.durations.clear();
    this.positions.clear();
    this.states.clear();
    this.audio.pause();
    // Dropping the source ends the download and frees the decoder.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.releaseObjectUrl();
  }

  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }

  private setProcessing(processing: ProcessingState): void {
    this.processing = processing;
    this.emitState();
  }

  private emitState(): void {
    const ended = this.processing === 'completed';
    this.states.emit({ playing: !ended && !this.audio.paused, processing: this.processing });
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
