/** A download's subtitle file, kept only when it is WebVTT. */
export interface StoredSubtitle {
  readonly data: Uint8Array;
  readonly contentType: string;
}

/** One stored download, read in full for playback. */
export interface DecryptedAudioModel {
  readonly id: number;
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

/** One card of the downloads screen: the title and artwork only, the audio is read on a tap. */
export type DownloadEntry =
  | {
      readonly id: number;
      readonly readable: true;
      readonly audioName: string;
      /** The catalogue id of the sound, when the download kept it (a mix finds it by this). */
      readonly soundId?: string;
      readonly thumbnailData: Uint8Array;
      readonly thumbnailType: string;
      readonly createdAt: Date;
    }
  /** Its title or artwork no longer decrypts: it can only be deleted. */
  | { readonly id: number; readonly readable: false };

export function isDecryptedAudioModel(value: unknown): value is DecryptedAudioModel {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<DecryptedAudioModel>;
  return (
    typeof v.id === 'number' &&
    v.audioData instanceof Uint8Array &&
    v.thumbnailData instanceof Uint8Array &&
    typeof v.audioName === 'string' &&
    typeof v.audioType === 'string' &&
    typeof v.thumbnailType === 'string'
  );
}
