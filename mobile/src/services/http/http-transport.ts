import type { HttpRequest, HttpResponse } from './http-exchange';

/**
 * Sends one request and gives the completed exchange for a status 200-299. Every failure,
 * an error status included, is a `TransportError`.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
