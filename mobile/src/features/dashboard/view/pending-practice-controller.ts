import { stackOf } from '@/core/errors/current-stack';
import { Logger } from '@/utils/logging/logger';

export interface PendingPracticeDeps {
  outbox: {
    subscribe(listener: () => void): () => void;
    pendingFor(userId: string): number;
    refresh(): Promise<void>;
  };
  userId: () => string;
}

/** "2 sessions will be added when you're back online"; nothing when none waits. */
export function pendingPracticeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return `${count} ${count === 1 ? 'session' : 'sessions'} will be added when you're back online`;
}

/** The signed-in user's practice still on its way to the backend, for the statistics tab. */
export class PendingPracticeController {
  constructor(private readonly deps: PendingPracticeDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => this.deps.outbox.subscribe(listener);

  /** A number, so the screen redraws only when it changes. */
  readonly count = (): number => this.deps.outbox.pendingFor(this.deps.userId());

  /** Counts anew and tries to deliver; the screen does not wait for it. */
  refresh(): void {
    this.deps.outbox.refresh().catch((error: unknown) => {
      Logger.e(`Waiting practice not refreshed: ${String(error)}`, stackOf(error));
    });
  }
}
