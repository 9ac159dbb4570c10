/**
 * Every reading of the current time and every wait goes through this, so tests can fix the
 * time and release waits themselves instead of sleeping.
 */
export interface Clock {
  now(): Date;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
