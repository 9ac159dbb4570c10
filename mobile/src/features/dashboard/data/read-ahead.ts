/** How long a settled answer read ahead still stands in for the screen's own first load. */
export const READ_AHEAD_FRESH_MS = 2000;

/**
 * A read sent before the screen that shows it exists (at sign-in, while the page slides in):
 * the next load takes its answer, once, so the request goes only once. A load after that, or
 * after the answer has gone stale, asks the backend itself. A failure is taken like an answer:
 * the screen shows it as it would its own.
 */
export class ReadAhead<T> {
  private kept: { readonly answer: Promise<T>; settledAt: number } | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Sends `read` now; gives its answer for whoever wants it beside the screen. */
  start(read: () => Promise<T>): Promise<T> {
    const kept = { answer: read(), settledAt: Number.POSITIVE_INFINITY };
    this.kept = kept;
    const settled = () => {
      kept.settledAt = this.now();
    };
    kept.answer.then(settled, settled);
    return kept.answer;
  }

  /** The answer read ahead while it runs or is fresh, else `read()`. */
  take(read: () => Promise<T>): Promise<T> {
    const kept = this.kept;
    this.kept = undefined;
    // A read still running has `settledAt` at infinity, so it is always fresh.
    if (kept && this.now() - kept.settledAt < READ_AHEAD_FRESH_MS) return kept.answer;
    return read();
  }
}
