import type { Cue } from './web-vtt';

/**
 * Finds the cues showing at a position. Cues are sorted by start once; a lookup is a binary
 * search plus a walk back over the cues that may still be showing, which the running maximum
 * of end times bounds, so overlapping and unordered files cost no more than tidy ones.
 */
export class CueIndex {
  private readonly cues: readonly Cue[];
  /** The latest end among cues[0..i]. */
  private readonly endsBy: readonly number[];

  constructor(cues: readonly Cue[]) {
    // A stable sort: cues starting together keep the file's order.
    this.cues = [...cues].sort((a, b) => a.startMs - b.startMs);
    let latest = Number.NEGATIVE_INFINITY;
    this.endsBy = this.cues.map((cue) => {
      latest = Math.max(latest, cue.endMs);
      return latest;
    });
  }

  get size(): number {
    return this.cues.length;
  }

  /** The cues showing at `positionMs` (start ≤ position < end), earliest start first. */
  cuesAt(positionMs: number): Cue[] {
    let low = 0;
    let high = this.cues.length;
    // The first cue that starts after the position.
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.cues[middle]!.startMs <= positionMs) low = middle + 1;
      else high = middle;
    }
    const showing: Cue[] = [];
    for (let i = low - 1; i >= 0 && this.endsBy[i]! > positionMs; i -= 1) {
      const cue = this.cues[i]!;
      if (cue.endMs > positionMs) showing.push(cue);
    }
    return showing.reverse();
  }

  /** What to show at `positionMs`: the showing cues' text, one below the other; "" for none. */
  textAt(positionMs: number): string {
    return this.cuesAt(positionMs)
      .map((cue) => cue.text)
      .join('\n');
  }
}
