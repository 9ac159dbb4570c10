/** A request that gave no usable answer; `stacktrace` is where it was raised. */
export class NoResponseException extends Error {
  override readonly name = 'NoResponseException';
  readonly stacktrace: string;

  constructor(message: string, stacktrace?: string) {
    super(message);
    this.stacktrace = stacktrace ?? this.stack ?? '';
  }

  override toString(): string {
    return `NoResponseException: message: ${this.message}\nstacktrace: ${this.stacktrace}`;
  }
}
