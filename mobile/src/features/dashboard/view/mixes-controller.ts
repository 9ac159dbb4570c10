import { SnackbarType } from '@/core/enums/snackbar-type';
import { stackOf } from '@/core/errors/current-stack';
import { type KeptMixArguments, keptMixArguments } from '@/core/models/kept-mix-arguments';
import { StateController } from '@/core/state/async-state';
import type { Mix, MixList } from '@/features/player/models/mix';
import { Logger } from '@/utils/logging/logger';

export interface MixesControllerDeps {
  mixes: { getMixes(): Promise<MixList>; deleteMix(mixId: string): Promise<unknown> };
  navigation: { pushNamed(name: 'MIX', mix: KeptMixArguments): Promise<unknown> | undefined };
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  /** Saved mixes still on the phone, waiting for the backend. */
  waitingMixes?: () => Promise<number>;
  /** Reports a mix kept or removed elsewhere (the player's "Save mix"). */
  onMixesChanged?: (listener: () => void) => () => void;
}

/** Favorites' "Mixes": the mixes a user kept, newest first. */
export class MixesController extends StateController {
  mixes: readonly Mix[] = [];
  /** Saves not yet accepted by the backend: they show as waiting, not as lost. */
  waiting = 0;
  private load = 0;
  private readonly stopListening: () => void;

  constructor(private readonly deps: MixesControllerDeps) {
    super();
    this.stopListening = deps.onMixesChanged?.(() => void this.fetchData()) ?? (() => {});
  }

  /** Latest load wins: an earlier answer arriving late is dropped. */
  async fetchData(): Promise<void> {
    const load = ++this.load;
    if (this.mixes.length === 0) this.setLoading();
    const waiting = this.countWaiting();
    try {
      const list = await this.deps.mixes.getMixes();
      const count = await waiting;
      if (load !== this.load) return;
      this.waiting = count;
      this.mixes = list.mixList ?? [];
      this.setData();
    } catch (error) {
      const count = await waiting;
      if (load !== this.load) return;
      this.waiting = count;
      this.setError(error);
    }
  }

  private async countWaiting(): Promise<number> {
    try {
      return (await this.deps.waitingMixes?.()) ?? 0;
    } catch (error) {
      Logger.e(`Waiting mixes not counted: ${String(error)}`, stackOf(error));
      return 0;
    }
  }

  open(mix: Mix): void {
    const lead = mix.layers?.[0]?._id;
    if (!lead) return;
    void this.deps.navigation.pushNamed(
      'MIX',
      keptMixArguments(lead, mix.name ?? '', mix.toJson()),
    );
  }

  /** Goes from the list at once; a refusal puts it back. */
  async remove(mix: Mix): Promise<void> {
    const before = this.mixes;
    this.mixes = before.filter((m) => m !== mix);
    this.setData();
    try {
      await this.deps.mixes.deleteMix(mix._id ?? '');
      this.deps.snackbar.showSnackbar('Mix removed.', SnackbarType.success);
    } catch (error) {
      Logger.e(`Mix not removed: ${String(error)}`, stackOf(error));
      this.mixes = before;
      this.deps.snackbar.showSnackbar(
        'The mix could not be removed. Please try again.',
        SnackbarType.failure,
      );
      this.setData();
    }
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
