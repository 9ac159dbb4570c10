import { CueIndex } from '@/core/captions/cue-index';
import type { Cue } from '@/core/captions/web-vtt';
import { stackOf } from '@/core/errors/current-stack';
import { Logger } from '@/utils/logging/logger';

/** The remembered on/off choice, shared by both players and every sound. */
export interface CaptionsPreference {
  getCaptionsOn(): boolean;
  setCaptionsOn(on: boolean): Promise<void>;
}

/** One sound's captions and whether they show; offered only when the file gave a cue. */
export class Captions {
  private index: CueIndex | undefined;
  private shown: boolean;

  constructor(private readonly preference: CaptionsPreference) {
    this.shown = preference.getCaptionsOn();
  }

  /** Whether there is anything to show, which is when the "CC" button appears. */
  get available(): boolean {
    return (this.index?.size ?? 0) > 0;
  }

  get on(): boolean {
    return this.shown;
  }

  load(cues: readonly Cue[]): void {
    this.index = new CueIndex(cues);
  }

  /** Flips the choice at once and remembers it; a refused write only costs the memory. */
  toggle(): void {
    this.shown = !this.shown;
    this.preference.setCaptionsOn(this.shown).catch((error: unknown) => {
      Logger.e(`Captions choice not kept: ${String(error)}`, stackOf(error));
    });
  }

  /** The text to show at a position: "" while off, without captions or between cues. */
  textAt(positionMs: number): string {
    if (!this.shown || !this.index) return '';
    return this.index.textAt(positionMs);
  }
}
