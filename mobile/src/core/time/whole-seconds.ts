/** The whole seconds of a time in milliseconds, cut down: what screens show and reports count. */
export const wholeSeconds = (ms: number): number => Math.max(0, Math.trunc(ms / 1000));

/**
 * Times in milliseconds cut to whole seconds once, for the whole they make up: the total's whole
 * seconds, handed out to the parts by largest remainder (the earlier part first on a tie). The
 * parts add up to the total's whole seconds, so cutting each part alone cannot lose a second per
 * part.
 */
export function wholeSecondParts(partsMs: readonly number[]): number[] {
  const seconds = partsMs.map((ms) => Math.max(0, ms) / 1000);
  const whole = seconds.map(Math.trunc);
  let left = wholeSeconds(partsMs.reduce((sum, ms) => sum + Math.max(0, ms), 0));
  left -= whole.reduce((sum, s) => sum + s, 0);
  const byRemainder = seconds
    .map((s, index) => ({ index, remainder: s - whole[index]! }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    whole[index]! += 1;
    left -= 1;
  }
  return whole;
}
