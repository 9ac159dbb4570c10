import type { OfflineMixArguments } from '@/core/models/offline-mix-arguments';
import { playAllArguments } from '@/core/models/play-all-arguments';
import { StateController } from '@/core/state/async-state';
import type { DialogService } from '@/services/dialog-service';
import type { AudioEncryptionService } from '@/services/downloads/audio-encryption-service';
import type { DownloadEntry } from '@/services/downloads/download-records';
import type { KeptMix } from '@/services/mixes/kept-mixes';
import type { NavigationService } from '@/services/navigation-service';
import { Logger } from '@/utils/logging/logger';
import { offlineMixesOf } from './offline-mixes';

export interface OfflineDownloadsControllerDeps {
  store: Pick<
    AudioEncryptionService,
    'getAllEncryptedAudios' | 'decryptAudio' | 'deleteAudioData' | 'deleteAllAudioData'
  >;
  dialogs: Pick<DialogService, 'showConfirmationAlertDialog'>;
  navigation: Pick<NavigationService, 'pushNamed'>;
  /** The user's kept mixes; absent where the platform cannot mix (no audio graph). */
  keptMixes?: { mixesOf(): Promise<readonly KeptMix[]> };
}

/** The current user's downloads as a grid: open one, delete one, or delete them all. */
export class OfflineDownloadsController extends StateController {
  songsList: readonly DownloadEntry[] = [];
  /** Kept mixes whose every sound is downloaded. */
  mixes: readonly OfflineMixArguments[] = [];
  /** Kept mixes left out because a sound of theirs is not downloaded. */
  mixesMissingSounds = 0;
  private latestLoad = 0;
  private opening = false;

  constructor(private readonly deps: OfflineDownloadsControllerDeps) {
    super();
  }

  async fetchData(): Promise<void> {
    const load = ++this.latestLoad;
    this.setLoading();
    try {
      const kept = this.keptMixes();
      const list = await this.deps.store.getAllEncryptedAudios();
      const offline = offlineMixesOf(await kept, list);
      if (load !== this.latestLoad) return;
      this.songsList = list;
      this.mixes = offline.playable;
      this.mixesMissingSounds = offline.missingSounds;
      this.setData();
    } catch (error) {
      if (load === this.latestLoad) this.setError(error);
    }
  }

  deleteFun(id: number): Promise<void> {
    return this.confirmThen('Delete', 'Are you sure you want to remove?', () =>
      this.deps.store.deleteAudioData(id),
    );
  }

  deleteAllFun(): Promise<void> {
    return this.confirmThen('Delete All', 'Are you sure you want to remove all downloads?', () =>
      this.deps.store.deleteAllAudioData(),
    );
  }

  /** "Play all": every readable download in the grid's order, each read when its turn comes. */
  playAll(): void {
    const readable = this.songsList.filter((entry) => entry.readable);
    const list = playAllArguments(
      'Offline Downloads',
      readable.map((entry) => ({ _id: String(entry.id), audioName: entry.audioName })),
    );
    if (list.sounds.length > 0) void this.deps.navigation.pushNamed('OFFLINE-PLAY-ALL', list);
  }

  openMix(mix: OfflineMixArguments): void {
    void this.deps.navigation.pushNamed('OFFLINE-MIX', mix);
  }

  /** Reads the sound only now, and opens the offline player with it; one tap at a time. */
  async openFun(entry: DownloadEntry): Promise<void> {
    if (this.opening || !entry.readable) return;
    this.opening = true;
    try {
      // The store tells the user itself when the sound cannot be read.
      const model = await this.deps.store.decryptAudio(entry.id);
      if (this.isDisposed) return;
      if (model) void this.deps.navigation.pushNamed('OFFLINE-PLAYER', model);
      // The store now lists it as damaged: the card offers deletion instead of playing.
      else await this.fetchData();
    } finally {
      this.opening = false;
    }
  }

  /** The downloads show without the mixes when these cannot be read. */
  private async keptMixes(): Promise<readonly KeptMix[]> {
    try {
      return (await this.deps.keptMixes?.mixesOf()) ?? [];
    } catch (error) {
      Logger.e('Kept mixes not read', undefined, { e: error });
      return [];
    }
  }

  private async confirmThen(button: string, title: string, action: () => Promise<void>) {
    try {
      const answer = await this.deps.dialogs.showConfirmationAlertDialog(button, title);
      if (!answer.confirmed) return;
      await action();
    } catch (error) {
      Logger.e('Deleting a download failed', undefined, { e: error });
      return;
    }
    await this.fetchData();
  }
}
