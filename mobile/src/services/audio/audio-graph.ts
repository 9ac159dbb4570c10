import type { AudioEngine, AudioSource, PlayerState, Unsubscribe } from './audio-engine';
import { HtmlAudioEngine } from './html-audio-engine';

/** The parts of `AudioParam` the graph uses. */
export interface GainParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface GraphNode {
  connect(target: GraphNode): unknown;
}

export interface GainLike extends GraphNode {
  readonly gain: GainParam;
}

/** The parts of `AudioContext` the graph uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: GraphNode;
  createGain(): GainLike;
  createMediaElementSource(element: HTMLAudioElement): GraphNode;
  resume(): Promise<void>;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/**
 * A volume change glides over this long: ten steps a second of a fade then join up without
 * clicks, and a change is never later than a step.
 */
export const GAIN_GLIDE_S = 0.1;

const clampVolume = (volume: number) =>
  Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;

/** An element wired into the graph once (a source node is made once per element), then reused. */
interface Channel {
  readonly audio: HTMLAudioElement;
  readonly gain: GainLike;
}

/** What the page lets the graph hear gestures on. */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const;

/**
 * The app's one Web Audio graph: every playing element feeds a gain of its own, and all of them
 * one master gain, so volume, fades and layers behave alike on every engine (WebKit ignores an
 * element's own volume). An engine made here keeps the meaning of the port: a lead engine's
 * `setVolume` moves the master gain (a fade takes every layer with it); a layer's moves its own.
 *
 * Elements are reused: a media element that has played once from a tap may play again later
 * without one (iOS asks for a gesture per element), which a list's next sound needs.
 */
export class AudioGraph {
  private context: AudioContextLike | undefined;
  private master: GainLike | undefined;
  private masterTarget = 1;
  private readonly idle: Channel[] = [];
  private playing = 0;

  constructor(
    private readonly createContext: () => AudioContextLike,
    private readonly createAudio: () => HTMLAudioElement = () => new Audio(),
  ) {}

  /** The graph needs Web Audio; without it, plain elements play (volume as the engine allows). */
  static supported(): boolean {
    return typeof globalThis.AudioContext === 'function';
  }

  /** The master gain as it sounds now (a glide may be under way). */
  get masterVolume(): number {
    return this.master?.gain.value ?? 1;
  }

  /** The volume the master gain is on its way to. */
  get masterTargetVolume(): number {
    return this.masterTarget;
  }

  /** Engines that mean to play now: a lead and each of its layers count one. */
  get playingEngines(): number {
    return this.playing;
  }

  get contextState(): string {
    return this.context?.state ?? 'none';
  }

  /** The engine of a screen that plays: it starts at full volume. */
  createEngine(): AudioEngine {
    this.setMasterVolume(1);
    return new GraphEngine(this, 'lead');
  }

  /** A sound layered under a lead engine's: its volume is its own, the fades are the master's. */
  createLayer(): AudioEngine {
    return new GraphEngine(this, 'layer');
  }

  /**
   * Resumes a context the platform suspended (it starts so until a gesture, and iOS suspends it
   * on an interruption such as a call). Call it from a tap handler.
   */
  resume(): void {
    const context = this.context;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().catch(() => {
      // Refused outside a gesture: the next tap tries again.
    });
  }

  /**
   * Starts the context on the first tap or key and resumes it on every later one. The tap that
   * opens a player comes before its sound: a context made later, outside a gesture, would stay
   * suspended on iOS and play silence.
   */
  listenForGestures(target: GestureTarget): Unsubscribe {
    const onGesture = () => {
      this.ensureContext();
      this.resume();
    };
    for (const type of GESTURES)
      target.addEventListener(type, onGesture, { capture: true, passive: true });
    return () => {
      for (const type of GESTURES) target.removeEventListener(type, onGesture, { capture: true });
    };
  }

  /** @internal */
  acquire(): Channel {
    const reused = this.idle.pop();
    if (reused) {
      glide(this.ensureContext(), reused.gain, 1, true);
      return reused;
    }
    const context = this.ensureContext();
    const master = this.masterNode();
    const audio = this.createAudio();
    // Media of another origin reaches the graph only through CORS, or the graph hears silence.
    audio.crossOrigin = 'anonymous';
    const gain = context.createGain();
    context.createMediaElementSource(audio).connect(gain);
    gain.connect(master);
    return { audio, gain };
  }

  /** @internal The engine let its element go (its source was dropped already). */
  release(channel: Channel): void {
    this.idle.push(channel);
  }

  /** @internal */
  setMasterVolume(volume: number): void {
    this.masterTarget = clampVolume(volume);
    if (this.master && this.context) glide(this.context, this.master, this.masterTarget);
  }

  /** @internal */
  setChannelVolume(channel: Channel, volume: number): void {
    glide(this.ensureContext(), channel.gain, clampVolume(volume));
  }

  /** @internal Counts engines that mean to play: a context suspended under them is resumed. */
  playingChanged(delta: number): void {
    this.playing = Math.max(0, this.playing + delta);
    if (delta > 0) this.resume();
  }

  private ensureContext(): AudioContextLike {
    if (this.context) return this.context;
    // WebKit's audio session (Safari 16.4+): sound that plays on with the screen locked and the
    // ring switch off, like the native shell's own session.
    const session = (globalThis.navigator as { audioSession?: { type: string } } | undefined)
      ?.audioSession;
    if (session) session.type = 'playback';
    const context = this.createContext();
    this.context = context;
    // Back from an interruption (a call, the lock screen on some systems): play on if we were.
    context.addEventListener('statechange', () => {
      if (this.playing > 0 && context.state !== 'running') this.resume();
    });
    return context;
  }

  private masterNode(): GainLike {
    if (this.master) return this.master;
    const context = this.ensureContext();
    const master = context.createGain();
    master.gain.value = this.masterTarget;
    master.connect(context.destination);
    this.master = master;
    return master;
  }
}

function glide(context: AudioContextLike, node: GainLike, volume: number, atOnce = false): void {
  const now = context.currentTime;
  const gain = node.gain;
  gain.cancelScheduledValues(now);
  if (atOnce) {
    gain.setValueAtTime(volume, now);
    gain.value = volume;
    return;
  }
  gain.setValueAtTime(gain.value, now);
  gain.linearRampToValueAtTime(volume, now + GAIN_GLIDE_S);
}

/** An element engine whose element plays through the graph. */
class GraphEngine implements AudioEngine {
  private readonly channel: Channel;
  private readonly inner: HtmlAudioEngine;
  private meansToPlay = false;
  private disposed = false;
  private readonly stopWatching: Unsubscribe;

  constructor(
    private readonly graph: AudioGraph,
    private readonly role: 'lead' | 'layer',
  ) {
    this.channel = graph.acquire();
    this.inner = new HtmlAudioEngine(() => this.channel.audio);
    this.stopWatching = this.inner.onState(({ playing }) => this.track(playing));
  }

  setSource(source: AudioSource): Promise<void> {
    return this.inner.setSource(source);
  }

  play(): Promise<void> {
    // Often inside a tap: the moment a suspended context may start.
    this.graph.resume();
    return this.inner.play();
  }

  pause(): Promise<void> {
    return this.inner.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.inner.seek(positionMs);
  }

  stop(): Promise<void> {
    return this.inner.stop();
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    if (this.role === 'lead') this.graph.setMasterVolume(volume);
    else this.graph.setChannelVolume(this.channel, volume);
  }

  setLooping(loop: boolean): void {
    this.inner.setLooping(loop);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching();
    this.track(false);
    this.inner.dispose();
    this.graph.release(this.channel);
  }

  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    return this.inner.onDuration(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.inner.onPosition(listener);
  }

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.inner.onState(listener);
  }

  private track(playing: boolean): void {
    if (playing === this.meansToPlay) return;
    this.meansToPlay = playing;
    this.graph.playingChanged(playing ? 1 : -1);
  }
}
