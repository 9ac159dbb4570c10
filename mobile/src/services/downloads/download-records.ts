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
