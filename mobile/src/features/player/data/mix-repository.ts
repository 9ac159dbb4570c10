import { MixRequest } from '@/api/mix-request';
import type { ApiClient } from '@/services/api-base-service';
import { Mix, MixableSounds, MixList } from '../models/mix';

export class MixRepository {
  private readonly request = new MixRequest();
  /** The list changes rarely: read once a session, then only after a save or a removal. */
  private mixable: Promise<MixableSounds> | undefined;

  constructor(private readonly api: ApiClient) {}

  getMixes(): Promise<MixList> {
    return this.api.request(this.request.getMixes(), MixList.fromJson);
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

  deleteMix(mixId: string): Promise<unknown> {
    return this.api.request(this.request.deleteMix(mixId), () => undefined);
  }
}
