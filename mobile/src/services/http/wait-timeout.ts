import type { Timers } from '@/core/time/timers';

/** A wait that took longer than it was given, as opposed to a time-out of the exchange. */
export class WaitTimeoutError extends Error {
  override readonly name = 'WaitTimeoutError';

  constructor(readonly ms: number) {
    super(`No result within ${ms} ms`);
  }
}

/** Settles like `work`, or rejects with `WaitTimeoutError` once `ms` have passed first. */
export function withTimeout<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timers.timeout(() => reject(new WaitTimeoutError(ms)), ms);
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
