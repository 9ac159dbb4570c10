import type { DecryptedAudioModel } from '@/core/models/decrypted-audio-model';
import type { PlayAllArguments } from '@/core/models/play-all-arguments';
import { StateController } from '@/core/state/async-state';
import type { Timers } from '@/core/time/timers';
import { PlayQueue } from '@/features/player/view/play-queue';

export interface OfflinePlayAllControllerDeps {
  store: { decryptAudio(id: number): Promise<DecryptedAudioModel | undefined> };
  navigation: { pop(): void };
  timers: Timers;
}

/**
 * Downloads played in order without a network: each one is read only when its turn comes, and
 * the screen closes after the last. Leaving ends the list.
 */
export class OfflinePlayAllController extends StateController {
  readonly queue: PlayQueue;
  /** The current download, read; undefined while it is read or when it cannot be. */
  model: DecryptedAudioModel | undefined;
  private reading = 0;
  private left = false;
  private readonly stop: () => void;

  constructor(
    private readonly deps: OfflinePlayAllControllerDeps,
    list: PlayAllArguments,
  ) {
    super();
    this.queue = new PlayQueue(list.sounds, deps.timers);
    let shown = -1;
    this.stop = this.queue.subscribe(() => {
      if (this.queue.isEnded) {
        if (!this.left) this.deps.navigation.pop();
        return;
      }
      if (this.queue.position !== shown) {
        shown = this.queue.position;
        void this.read();
      }
    });
    shown = this.queue.position;
    void this.read();
  }

  /** Reads the current download; a later sound chosen meanwhile wins. */
  private async read(): Promise<void> {
    const turn = ++this.reading;
    this.model = undefined;
    this.setLoading();
    const id = Number(this.queue.current.soundId);
    const model = await this.deps.store.decryptAudio(id);
    if (turn !== this.reading || this.left) return;
    this.model = model;
    // The store told the user itself; the list moves on past what cannot be read.
    if (!model) {
      if (!this.queue.trackEnded()) return;
    }
    this.setData();
  }

  /** The screen is left: nothing more plays, and nothing closes it again. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.queue.end();
  }

  override dispose(): void {
    this.leave();
    this.stop();
    super.dispose();
  }
}
