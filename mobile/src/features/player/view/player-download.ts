import { ViewState } from '@/core/enums/view-state';
import { stackOf } from '@/core/errors/current-stack';
import type { DownloadProgress, DownloadStore } from '@/services/downloads/download-store';
import { Logger } from '@/utils/logging/logger';
import type { PlayerSound } from '../models/player-sound';

/** What a player asks of the store of downloads. */
export type PlayerDownloads = Pick<
  DownloadStore,
  'hasDownload' | 'saveEncryptedAudioFromUrls' | 'watch'
>;

/**
 * The download button of one player: whether the sound is stored, downloading or can be
 * downloaded. A download started on an earlier visit is followed through the store until it
 * ends; the store alone keeps the marker of a running download.
 */
export class PlayerDownload {
  state: ViewState = ViewState.intial;
  private stopWatch: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly downloads: PlayerDownloads,
    /** The state changed: the screen redraws. */
    private readonly changed: () => void,
  ) {}

  /** A download is offered only for a sound with an address to download from. */
  canDownload(sound: PlayerSound | undefined): boolean {
    return this.state === ViewState.intial && (sound?.audioUrl ?? '') !== '';
  }

  async download(sound: PlayerSound | undefined, title: string): Promise<void> {
    if (!sound || !this.canDownload(sound)) return;
    const id = sound._id ?? '';
    this.state = ViewState.loading;
    this.changed();
    let stored = false;
    try {
      const subtitle = sound.audioSubtitle ?? '';
      stored = await this.downloads.saveEncryptedAudioFromUrls({
        audioUrl: sound.audioUrl ?? '',
        thumbnailUrl: sound.audioImage ?? '',
        subtitleUrl: subtitle !== '' ? subtitle : (sound.audioImage ?? ''),
        name: title,
        soundId: id,
      });
    } catch (error) {
      Logger.e(`Download of ${id} failed: ${String(error)}`, stackOf(error));
    }
    this.settle(stored);
  }

  /**
   * Whether this sound is stored or still downloading; compares stored names only. A download
   * running (from this visit or an earlier one) is followed until it ends.
   */
  async fetchLocalData(title: string): Promise<void> {
    this.follow(title);
    try {
      if (await this.downloads.hasDownload(title)) this.state = ViewState.success;
    } catch (error) {
      Logger.e(`Download check failed: ${String(error)}`, stackOf(error));
    }
    if (!this.closed) this.changed();
  }

  /** The player is left: nothing is followed any more. */
  close(): void {
    this.closed = true;
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  private follow(title: string): void {
    this.stopWatch?.();
    this.stopWatch = this.downloads.watch(title, (progress: DownloadProgress) => {
      if (this.closed) return;
      if (progress.state === 'running') {
        if (this.state !== ViewState.loading) {
          this.state = ViewState.loading;
          this.changed();
        }
        return;
      }
      this.stopWatch?.();
      this.stopWatch = undefined;
      this.settle(progress.state === 'done');
    });
  }

  private settle(stored: boolean): void {
    if (this.closed) return;
    this.state = stored ? ViewState.success : ViewState.intial;
    this.changed();
  }
}
