/** The phone's vibration motor. A device without a motor (or a browser without one) skips both. */
export interface Haptics {
  /** A light tap, as for a key press. */
  lightImpact(): void;
  /** A softer tick than `lightImpact`, as a picker wheel gives. */
  softImpact(): void;
}
