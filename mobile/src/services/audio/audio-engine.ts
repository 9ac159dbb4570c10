/** What the engine is doing with its source, as the players read it. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** Whether the engine means to play: true while loading or buffering after play() too. */
  readonly playing: boolean;
  readonly processing: ProcessingState;
}

/** Where the sound comes from: streamed, bundled with the app, or bytes held in memory. */
export type AudioSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string; readonly loop?: boolean }
  | { readonly kind: 'bytes'; readonly data: Uint8Array; readonly contentType: string };

/** Stops a subscription. */
export type Unsubscribe = () => void;

/**
 * One audio player. Positions and lengths are milliseconds. Each screen that plays owns one
 * engine and disposes of it when the screen is left.
 */
export interface AudioEngine {
  /** Loads a source in place of the current one; resolves once the engine has accepted it. */
  setSource(source: AudioSource): Promise<void>;
  /** Resolves when playback started; a refused start reports `playing: false` instead. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Stops and goes back to the start, keeping the source. */
  stop(): Promise<void>;
  /**
   * Loudness from 0 (silent) to 1 (as recorded), for fades; kept across sources. Through the
   * Web Audio graph it works on every engine; a plain element on WebKit (iOS) ignores it.
   */
  setVolume(volume: number): void;
  /**
   * Goes round the current source until told otherwise (a mix plays until paused); a new
   * source starts without. An engine that cannot loop leaves it out.
   */
  setLooping?(loop: boolean): void;
  /** Releases the source and every subscription; the engine is not used again. */
  dispose(): void;
  onDuration(listener: (durationMs: number) => void): Unsubscribe;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
}

/** Makes a fresh engine for each screen that plays. */
export type AudioEngineFactory = () => AudioEngine;
