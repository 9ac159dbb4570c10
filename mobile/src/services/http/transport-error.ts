/*
 * Carries a failed exchange as one value: the kind to branch on, the request and, where there is
 * one, the response. The constructor builds the message once from these, so toString adds just the
 * method and URL.
 */
import type { HttpRequest, HttpResponse } from './http-exchange';
import { TransportErrorKind } from './transport-error-kind';

/** The transport's own failure: every error `HttpTransport.send` raises is one of these. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  readonly kind: TransportErrorKind;
  readonly request: HttpRequest;
  /** Present for `badResponse`. */
  readonly response?: HttpResponse;

  constructor(
    kind: TransportErrorKind,
    request: HttpRequest,
    options: { response?: HttpResponse; cause?: unknown } = {},
  ) {
    // describe is static because it runs before super returns, when `this` cannot be used yet.
    super(TransportError.describe(kind, options.response, options.cause), {
      cause: options.cause,
    });
    this.kind = kind;
    this.request = request;
    this.response = options.response;
  }

  private static describe(kind: TransportErrorKind, response?: HttpResponse, cause?: unknown) {
    if (kind === TransportErrorKind.badResponse && response) {
      // An empty statusText would leave a trailing space: a 503 without text reads "badResponse:
      // status 503".
      return `${kind}: status ${response.status} ${response.statusText}`.trimEnd();
    }
    return cause instanceof Error ? `${kind}: ${cause.message}` : kind;
  }

  override toString(): string {
    return `TransportError [${this.message}] ${this.request.method} ${this.request.url}`;
  }
}
