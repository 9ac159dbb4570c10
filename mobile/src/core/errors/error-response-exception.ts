import type { ErrorModel } from '../models/error-model';

/** The backend answered with an error status; `error` is absent for 401. */
export class ErrorResponseException extends Error {
  override readonly name = 'ErrorResponseException';

  constructor(readonly error?: ErrorModel) {
    super(error?.title ?? 'The server refused the request');
  }

  override toString(): string {
    return `ErrorResponseException{error: ${this.error ?? 'null'}}`;
  }
}
