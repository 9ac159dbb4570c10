/** What ending a session touches besides Firebase and the Google client. */
export interface SessionEndPort {
  /** Removes every stored preference and leaves the store ready for use. */
  clearPreferences(): Promise<void>;
  /** Replaces the whole stack by the intro screen (does not wait for it to close). */
  showIntro(): void;
  /** Unties the device from the user at the push service. */
  logoutPush(): Promise<void>;
}
