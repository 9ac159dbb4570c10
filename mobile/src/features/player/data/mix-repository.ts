import { MixRequest } from '@/api/mix-request';
import type { ApiClient } from '@/services/api-base-service';
import type { KeptMix } from '@/services/mixes/kept-mixes';
import { Mix, MixableSounds, MixList } from '../models/mix';

/** The phone's copy of the user's mixes, kept up to date with every load and removal. */
export interface MixCopy {
  currentUserId(): string;
  listLoaded(userId: string, mixes: readonly KeptMix[]): Promise<void>;
  removed(userId: string, mixId: string): Promise<void>;
}

/** A mix as the phone keeps it; one without a sound id in it cannot play and is left out. */
export function keptMixOf(mix: Mix): KeptMix[] {
  const sounds = (mix.layers ?? []).map((l) => ({ soundId: l._id ?? '', volume: l.volume ?? 1 }));
  if (sounds.length === 0 || sounds.some((s) => s.soundId === '')) return [];
  return [{ ...(mix._id && { id: mix._id }), name: mix.name ?? '', sounds, waiting: false }];
}

export class MixRepository {
  private readonly request = new MixRequest();
  /** The list changes rarely: read once a session, then only after a save or a removal. */
  private mixable: Promise<MixableSounds> | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly copy?: MixCopy,
  ) {}

  async getMixes(): Promise<MixList> {
    // The user who asked: an answer arriving after a sign-out is not kept for somebody else.
    const userId = this.copy?.currentUserId() ?? '';
    const list = await this.api.request(this.request.getMixes(), MixList.fromJson);
    void this.copy?.listLoaded(userId, (list.mixList ?? []).flatMap(keptMixOf));
    return list;
  }

  getMixableSounds(): Promise<MixableSounds> {
    const pending =
      this.mixable ?? this.api.request(this.request.getMixableSounds(), MixableSounds.fromJson);
    this.mixable = pending;
    // A failed read is asked again next time.
    pending.catch(() => {
      if (this.mixable === pending) this.mixable = undefined;
    });
    return pending;
  }

  saveMix(layers: readonly { soundId: string; volume: number }[]): Promise<Mix> {
    return this.api.request(this.request.saveMix(layers), Mix.fromJson);
  }

  async deleteMix(mixId: string): Promise<unknown> {
    const userId = this.copy?.currentUserId() ?? '';
    await this.api.request(this.request.deleteMix(mixId), () => undefined);
    void this.copy?.removed(userId, mixId);
    return undefined;
  }
}
