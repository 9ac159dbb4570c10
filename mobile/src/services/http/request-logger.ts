import type { HttpRequest, HttpResponse } from './http-exchange';
import type { TransportError } from './transport-error';

/** Watches the transport's exchanges, e.g. to print them to the debug console. */
export interface RequestLogger {
  onRequest(request: HttpRequest): void;
  onResponse(response: HttpResponse): void;
  onError(error: TransportError): void;
}
