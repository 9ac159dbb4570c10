/** The phone's vibration motor. */
export interface Haptics {
  /** A light tap, as for a key press. A device without a motor (or the web) skips it. */
  lightImpact(): void;
}
