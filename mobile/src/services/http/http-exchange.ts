/** A request as the transport sends it; header order is kept for logging. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The encoded body; never sent with GET. */
  readonly body?: string;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

/** A completed exchange: the status line, the response headers and the whole body text. */
export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}
