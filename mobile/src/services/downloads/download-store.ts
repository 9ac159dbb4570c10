/** The three files of one sound to keep for listening without a network. */
export interface DownloadRequest {
  readonly audioUrl: string;
  readonly thumbnailUrl: string;
  /** The artwork again when the sound has no subtitles. */
  readonly subtitleUrl: string;
  /** The sound's title, which is also the identity of its download. */
  readonly name: string;
  /** The sound's catalogue id, so listening to the download can be reported. */
  readonly soundId?: string;
}

/** How far one running download has come; `totalBytes` is absent when the length is unknown. */
export type DownloadProgress =
  | { readonly state: 'running'; readonly receivedBytes: number; readonly totalBytes?: number }
  | { readonly state: 'done' }
  | { readonly state: 'failed' };

/**
 * The store of downloaded sounds, as the players see it. The store tells the user itself how
 * a download ended (snackbar); callers only learn whether it succeeded.
 */
export interface DownloadStore {
  /** Whether the current user has a completed download of this title (reads names only). */
  hasDownload(name: string): Promise<boolean>;
  /** Downloads one sound; joins a download of the same title already running. */
  saveEncryptedAudioFromUrls(request: DownloadRequest): Promise<boolean>;
  /** Follows the running download of a title, so a reopened player can show it again. */
  watch(name: string, listener: (progress: DownloadProgress) => void): () => void;
  /** Whether a download runs now. */
  downloading(): boolean;
}

/** Until a device store exists: nothing is stored, and a download fails. */
export const unavailableDownloadStore: DownloadStore = {
  hasDownload: async () => false,
  saveEncryptedAudioFromUrls: async () => false,
  watch: () => () => {},
  downloading: () => false,
};
