/** One card of the downloads screen: the title and artwork only, the audio is read on a tap. */
export type DownloadEntry =
  | {
      readonly id: number;
      readonly readable: true;
      readonly audioName: string;
      readonly thumbnailData: Uint8Array;
      readonly thumbnailType: string;
      readonly createdAt: Date;
    }
  /** Its title or artwork no longer decrypts: it can only be deleted. */
  | { readonly id: number; readonly readable: false };
