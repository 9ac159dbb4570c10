/** What one breathing exercise reports when it ends. */
export interface BreathingReport {
  /** Whole seconds breathed in the exercise. */
  readonly timeMeditated: number;
  /** The whole seconds of each round breathed. */
  readonly duration: readonly number[];
}
