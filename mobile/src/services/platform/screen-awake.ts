/** Keeps the screen lit while a player is open. */
export interface ScreenAwake {
  keepAwake(): void;
  allowSleep(): void;
}

/**
 * Counts the screens that asked, so that a player closing over another one does not let the
 * screen sleep under the one still open.
 */
export function countedScreenAwake(lock: {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}): ScreenAwake {
  let holders = 0;
  // A screen that cannot be kept awake still plays: a refusal is nothing to report.
  const quietly = (step: () => Promise<void>) => {
    step().catch(() => {});
  };
  return {
    keepAwake() {
      holders += 1;
      if (holders === 1) quietly(() => lock.keepAwake());
    },
    allowSleep() {
      if (holders === 0) return;
      holders -= 1;
      if (holders === 0) quietly(() => lock.allowSleep());
    },
  };
}
