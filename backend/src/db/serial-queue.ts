/**
 * Runs asynchronous jobs one after another. The embedded engine has a single
 * connection, so statements of two transactions must never interleave on it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    // The chain must survive a failed job; the caller still sees the failure.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
