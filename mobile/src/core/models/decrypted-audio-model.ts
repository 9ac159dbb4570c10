/** A download's subtitle file, kept only when it is WebVTT. */
export interface StoredSubtitle {
  readonly data: Uint8Array;
  readonly contentType: string;
}

/** One stored download, read in full for playback. */
export interface DecryptedAudioModel {
  readonly id: number;
  /** Joined into one buffer as it was read; the player hands it to the engine as it is. */
  readonly audioData: Uint8Array;
  readonly thumbnailData: Uint8Array;
  readonly audioName: string;
  /** The catalogue id of the sound; absent for downloads made before it was kept. */
  readonly soundId?: string;
  /** As the server announced it, so the bytes play and show as what they are. */
  readonly audioType: string;
  readonly thumbnailType: string;
  /** Absent when the sound has no subtitles (the artwork is stored in their place). */
  readonly subtitle?: StoredSubtitle;
}
