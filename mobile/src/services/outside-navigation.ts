import { Logger } from '@/utils/logging/logger';

/**
 * Navigation asked for from outside the app (a notification tap, a link). Until start-up has
 * taken its first route there is no screen to open it on, and that route replaces the whole
 * stack, so requests wait here and then open on top, in the order they came.
 */
export class OutsideNavigation {
  private held: (() => unknown)[] = [];
  private open = false;

  /** Runs `step` now when the first route has been taken, otherwise as soon as it is. */
  whenReady(step: () => unknown): void {
    if (this.open) this.run(step);
    else this.held.push(step);
  }

  /** Start-up has opened its first route: what was held opens now. */
  firstRouteTaken(): void {
    if (this.open) return;
    this.open = true;
    const held = this.held;
    this.held = [];
    for (const step of held) this.run(step);
  }

  private run(step: () => unknown): void {
    try {
      const result = step();
      if (result instanceof Promise) result.catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    Logger.e(`Opening a screen from outside failed: ${String(error)}`);
  }
}
