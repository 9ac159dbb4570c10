/**
 * The controls both players share, with one set of rules: play/pause, 10-second jumps and the
 * position slider. A jump, a seek and taking the slider interrupt the sleep timer's fade. Taking
 * the slider pauses without closing a listening session; letting go plays again only when the
 * sound played when it was taken.
 */
export interface Transport {
  readonly isPlaying: boolean;
  /** Whole seconds of the track; 0 until the engine knows. */
  readonly totalSeconds: number;
  /** Whole seconds played, never outside the slider's range. */
  readonly positionSeconds: number;
  playPauseFun(): void;
  forwardFun(): void;
  backwardFun(): void;
  /** A position chosen on the slider, in seconds: cut to whole seconds within the track. */
  onSliderChange(valueSeconds: number): void | Promise<void>;
  onDragStart(): void;
  onDragEnd(): void;
}
