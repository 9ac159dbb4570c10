import { systemTimers } from '@/core/time/system-timers';
import type { Timers } from '@/core/time/timers';
import type { HttpRequest, HttpResponse } from './http-exchange';
import type { HttpTransport } from './http-transport';
import type { RequestLogger } from './request-logger';
import { TransportError } from './transport-error';
import { TransportErrorKind } from './transport-error-kind';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpTransportOptions {
  /** Defaults to the global `fetch`, looked up on each request. */
  fetch?: FetchFunction;
  timers?: Timers;
  /** How long to wait for the response headers. */
  connectTimeoutMs?: number;
  /** How long to wait for the whole body once the headers are in. */
  receiveTimeoutMs?: number;
  logger?: RequestLogger;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 15_000;

type Phase = 'connect' | 'receive';

/** The one HTTP client of the app: `fetch` with connect and receive time-outs. */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: FetchFunction;
  private readonly timers: Timers;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly logger?: RequestLogger;

  constructor(options: FetchHttpTransportOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = options.timers ?? systemTimers;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this.logger = options.logger;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const outgoing = FetchHttpTransport.normalise(request);
    FetchHttpTransport.checkAddress(outgoing.url);
    this.logger?.onRequest(outgoing);
    try {
      const response = await this.exchange(outgoing);
      this.logger?.onResponse(response);
      return response;
    } catch (error) {
      if (error instanceof TransportError) this.logger?.onError(error);
      throw error;
    }
  }

  /**
   * fetch rejects a malformed address with the same TypeError as a failed connection; telling
   * them apart here keeps a bad address from passing for a network problem.
   */
  private static checkAddress(url: string): void {
    try {
      new URL(url, globalThis.location?.href);
    } catch {
      throw new Error(`Not a valid request address: ${url}`);
    }
  }

  /** GET carries neither a body nor a content length. */
  private static normalise(request: HttpRequest): HttpRequest {
    if (request.method !== 'GET') return request;
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-length'),
    );
    return { method: request.method, url: request.url, headers, signal: request.signal };
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let expired: Phase | undefined;
    const cancel = () => controller.abort(request.signal?.reason);
    request.signal?.addEventListener('abort', cancel, { once: true });
    const fail = (phase: Phase, cause: unknown): TransportError =>
      new TransportError(this.kindOf(phase, expired, request, cause), request, { cause });

    try {
      if (request.signal?.aborted) throw fail('connect', request.signal.reason);

      let response: Response;
      const cancelConnectTimer = this.timers.timeout(() => {
        expired = 'connect';
        controller.abort();
      }, this.connectTimeoutMs);
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: Object.entries(request.headers),
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        throw fail('connect', error);
      } finally {
        cancelConnectTimer();
      }

      let bodyText: string;
      const cancelReceiveTimer = this.timers.timeout(() => {
        expired = 'receive';
        controller.abort();
      }, this.receiveTimeoutMs);
      try {
        bodyText = await response.text();
      } catch (error) {
        throw fail('receive', error);
      } finally {
        cancelReceiveTimer();
      }

      const result: HttpResponse = {
        request,
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers.entries()),
        bodyText,
      };
      if (result.status < 200 || result.status > 299) {
        throw new TransportError(TransportErrorKind.badResponse, request, { response: result });
      }
      return result;
    } finally {
      request.signal?.removeEventListener('abort', cancel);
    }
  }

  private kindOf(
    phase: Phase,
    expired: Phase | undefined,
    request: HttpRequest,
    cause: unknown,
  ): TransportErrorKind {
    if (expired === 'connect') return TransportErrorKind.connectionTimeout;
    if (expired === 'receive') return TransportErrorKind.receiveTimeout;
    if (request.signal?.aborted) return TransportErrorKind.cancel;
    // fetch rejects with a TypeError for every network failure, a refused or dropped
    // connection and a bad certificate alike; a body cut off mid-way also ends here.
    if (cause instanceof TypeError) return TransportErrorKind.connectionError;
    if (phase === 'receive') return TransportErrorKind.connectionError;
    return TransportErrorKind.unknown;
  }
}
