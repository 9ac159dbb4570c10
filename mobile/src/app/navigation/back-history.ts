/** The part of window.history the page stack uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface EntryState {
  velmora: string;
  depth: number;
}

function isOurs(state: unknown, session: string): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as EntryState).velmora === session &&
    typeof (state as EntryState).depth === 'number'
  );
}

/**
 * Keeps one browser history entry per screen above the first, so that the browser's back
 * button closes the top screen. The stack reports its depth with `sync`; a back press arrives
 * as `onBack(steps)`, after which the stack syncs again (which restores the entry when the
 * screen refused to close).
 */
export class BackHistory {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private target = 0;
  /** history.go calls of our own whose popstate is still to come. */
  private ignoring = 0;
  private guard = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly onBack: (steps: number) => void,
  ) {
    this.history.replaceState(this.state(0), '');
  }

  /**
   * The stack now holds `screens` screens. While the top one blocks back, one more entry is
   * kept, so that even on the first screen a back press lands on an entry of ours instead of
   * leaving the app.
   */
  sync(screens: number, topBlocksBack = false): void {
    this.guard = topBlocksBack;
    this.target = Math.max(0, screens - 1) + (topBlocksBack ? 1 : 0);
    if (this.ignoring > 0) return; // re-synced when our own move lands
    if (this.target > this.depth) {
      for (let depth = this.depth + 1; depth <= this.target; depth++) {
        this.history.pushState(this.state(depth), '');
      }
      this.depth = this.target;
    } else if (this.target < this.depth) {
      this.ignoring++;
      this.history.go(this.target - this.depth);
    }
  }

  /** Feed every popstate event's state here. */
  handlePopState(state: unknown): void {
    if (this.ignoring > 0) {
      this.ignoring--;
      this.depth = isOurs(state, this.session) ? state.depth : this.depth;
      this.resync();
      return;
    }
    if (!isOurs(state, this.session)) {
      // An entry from before this start (a reload): treat it as one back press.
      if (this.depth === 0) return;
      this.depth = 0;
      this.history.pushState(this.state(0), '');
      this.onBack(this.target);
      return;
    }
    if (state.depth < this.depth) {
      const steps = this.depth - state.depth;
      this.depth = state.depth;
      this.onBack(steps);
    } else if (state.depth > this.depth) {
      // Forward into screens that were closed: go back where the stack is.
      this.depth = state.depth;
      this.resync();
    }
  }

  private resync(): void {
    this.sync(this.target + 1 - (this.guard ? 1 : 0), this.guard);
  }

  private state(depth: number): EntryState {
    return { velmora: this.session, depth };
  }
}
