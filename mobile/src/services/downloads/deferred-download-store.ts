import type { DownloadProgress, DownloadRequest, DownloadStore } from './download-store';

/** The download store before its code has loaded: the first call loads it. */
export class DeferredDownloadStore implements DownloadStore {
  private loaded: DownloadStore | undefined;
  private readonly load: () => Promise<DownloadStore>;

  constructor(load: () => Promise<DownloadStore>) {
    this.load = () =>
      load().then((store) => {
        this.loaded = store;
        return store;
      });
  }

  async hasDownload(name: string): Promise<boolean> {
    return (await this.load()).hasDownload(name);
  }

  async saveEncryptedAudioFromUrls(request: DownloadRequest): Promise<boolean> {
    return (await this.load()).saveEncryptedAudioFromUrls(request);
  }

  /** None runs before the store's code has loaded: only the store starts one. */
  downloading(): boolean {
    return this.loaded?.downloading() ?? false;
  }

  /** Watches from the moment the store is there; stopping before that watches nothing. */
  watch(name: string, listener: (progress: DownloadProgress) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.load().then(
      (store) => {
        if (!stopped) stop = store.watch(name, listener);
      },
      // A store that cannot load has nothing to report; the next call says why.
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
