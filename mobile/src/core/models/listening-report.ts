/** What one listening reports, taken at once so that nothing changes while it is sent. */
export interface ListeningReport {
  readonly soundId: string;
  readonly isAudioCompleted: boolean;
  /** The whole seconds heard in each session, cut once: they add up to `timePlayedAudio`. */
  readonly duration: readonly number[];
  /** Whole seconds heard in the listening. */
  readonly timePlayedAudio: number;
}
