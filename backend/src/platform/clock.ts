/** Waiting goes through this seam so tests can release waits themselves instead of sleeping. */
export interface Clock {
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
