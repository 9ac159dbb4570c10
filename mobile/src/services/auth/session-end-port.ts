/** What ending a session touches besides Firebase and the Google client. */
export interface SessionEndPort {
  /**
   * A short try to deliver what the user did that still waits (practice reports), while their
   * session exists; what does not go in time waits for their next sign-in.
   */
  deliverPending(): Promise<void>;
  /** Removes every stored preference and leaves the store ready for use. */
  clearPreferences(): Promise<void>;
  /** Replaces the whole stack by the intro screen (does not wait for it to close). */
  showIntro(): void;
  /** Unties the device from the user at the push service. */
  logoutPush(): Promise<void>;
}
