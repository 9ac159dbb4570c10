/*
 * Drives the transport with injected `fetch` functions and fake timers, so no test touches the
 * network or waits in real time. Bodies that stay open and a `fetch` that never answers hold an
 * exchange in its receive or connect phase while the clock is moved or a signal aborted. Most
 * failure cases go through `failureOf`, which hands back the `TransportError` for a look at its
 * kind, cause or response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FetchFunction, FetchHttpTransport } from './fetch-http-transport';
import type { HttpRequest } from './http-exchange';
import type { RequestLogger } from './request-logger';
import { TransportError } from './transport-error';
import { TransportErrorKind } from './transport-error-kind';

const URL_ = 'http://127.0.0.1:9/api/thing';

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: URL_,
    headers: { 'content-type': 'application/json' },
    ...overrides,
  };
}

/** A body that stays open until the request's signal aborts it (or `finish` is called). */
function pendingBody(signal: AbortSignal, firstChunk = '{"a":') {
  // The stream constructor runs `start` at once, so both placeholders are replaced before the
  // function returns.
  let finish: (rest: string) => void = () => {};
  let breakOff: (error: unknown) => void = () => {};
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(firstChunk));
      finish = (rest) => {
        controller.enqueue(new TextEncoder().encode(rest));
        controller.close();
      };
      breakOff = (error) => controller.error(error);
      // A real response body fails in the same way when its request is aborted; without this,
      // `text()` would stay pending after a time-out.
      signal.addEventListener('abort', () =>
        controller.error(new DOMException('aborted', 'AbortError')),
      );
    },
  });
  // The wrappers look up the variables when called, not when the object is made.
  return { stream, finish: (rest: string) => finish(rest), breakOff: (e: unknown) => breakOff(e) };
}

/** fetch that never answers but honours its abort signal, as the real one does. */
const hangingFetch: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * Fulfilment is mapped to undefined, so a request that unexpectedly succeeds fails the instance
 * check. The rejection handler is attached on the call itself, so tests can start this first and
 * move the clock afterwards without an unhandled rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('FetchHttpTransport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends method, headers in order and body, and gives the completed exchange', async () => {
    const fetch = vi.fn<FetchFunction>(async () => new Response('{"ok":true}', { status: 201 }));
    const transport = new FetchHttpTransport({ fetch });
    const headers = { 'content-type': 'application/json', accept: 'application/json', b: '2' };

    const response = await transport.send(request({ headers, body: '{"x":1}' }));

    expect(response).toMatchObject({ status: 201, bodyText: '{"ok":true}' });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ method: 'POST', body: '{"x":1}' });
    // Comparing arrays of pairs also checks the order, which an object comparison would ignore.
    expect(init.headers).toEqual(Object.entries(headers));
  });

  it('sends GET without a body and without a content length', async () => {
    const fetch = vi.fn<FetchFunction>(async () => new Response('[]'));
    const transport = new FetchHttpTransport({ fetch });

    // The capitals in `Content-Length` show that the header is dropped whatever its case, and the
    // given body must vanish as well.
    await transport.send(
      request({ method: 'GET', headers: { accept: 'x', 'Content-Length': '7' }, body: '{}' }),
    );

    const init = fetch.mock.calls[0]![1];
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual([['accept', 'x']]);
  });

  it.each([
    [404, '{"title":"Not found","message":"No such sound"}'],
    [401, ''],
    [500, '<html>oops</html>'],
  ])('raises badResponse with the whole response for status %i', async (status, body) => {
    const transport = new FetchHttpTransport({
      fetch: async () => new Response(body, { status, statusText: 'Nope' }),
    });

    const error = await failureOf(transport.send(request()));

    expect(error.kind).toBe(TransportErrorKind.badResponse);
    // The body is read before the status is judged, so the error carries the full text, even an
    // empty one.
    expect(error.response).toMatchObject({ status, statusText: 'Nope', bodyText: body });
  });

  it.each<[string, unknown, TransportErrorKind]>([
    ['a network TypeError', new TypeError('Failed to fetch'), TransportErrorKind.connectionError],
    ['anything else', new RangeError('odd'), TransportErrorKind.unknown],
  ])('maps fetch rejecting with %s', async (_name, cause, kind) => {
    const transport = new FetchHttpTransport({ fetch: () => Promise.reject(cause) });

    const error = await failureOf(transport.send(request()));

    // In the connect phase a `TypeError` counts as a network failure and other causes as unknown;
    // either way the original error stays reachable as `cause`.
    expect(error.kind).toBe(kind);
    expect(error.cause).toBe(cause);
  });

  it('times out waiting for the headers after the connect time-out, not before', async () => {
    const transport = new FetchHttpTransport({ fetch: hangingFetch });
    const outcome = failureOf(transport.send(request()));
    let settled = false;
    void outcome.finally(() => {
      settled = true;
    });

    // One millisecond short of the default 15,000 the request must still be pending; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect((await outcome).kind).toBe(TransportErrorKind.connectionTimeout);
  });

  it('times out a body that does not complete within the receive time-out', async () => {
    const transport = new FetchHttpTransport({
      fetch: async (_input, init) => new Response(pendingBody(init.signal!).stream),
      connectTimeoutMs: 1_000,
      receiveTimeoutMs: 2_000,
    });
    const outcome = failureOf(transport.send(request()));

    // The connect timer must not fire once the headers are in.
    await vi.advanceTimersByTimeAsync(1_999);
    // At 2,000 ms the receive timer notes its phase and aborts, which breaks the open body. Had
    // the connect timer stayed alive, it would have fired at 1,000 ms and the kind would be
    // `connectionTimeout`.
    await vi.advanceTimersByTimeAsync(1);

    expect((await outcome).kind).toBe(TransportErrorKind.receiveTimeout);
  });

  it('waits for a slow body that completes in time', async () => {
    let finish: (rest: string) => void = () => {};
    const transport = new FetchHttpTransport({
      fetch: async (_input, init) => {
        const body = pendingBody(init.signal!);
        finish = body.finish;
        return new Response(body.stream);
      },
    });
    const outcome = transport.send(request());

    // 14,000 ms lies within the default receive limit of 15,000. The late chunk `1}` then
    // completes the opening `{"a":`.
    await vi.advanceTimersByTimeAsync(14_000);
    finish('1}');

    expect((await outcome).bodyText).toBe('{"a":1}');
  });

  it('reports a connection broken mid-body as a connection error', async () => {
    let breakOff: (error: unknown) => void = () => {};
    const transport = new FetchHttpTransport({
      fetch: async (_input, init) => {
        const body = pendingBody(init.signal!);
        breakOff = body.breakOff;
        return new Response(body.stream);
      },
    });
    const outcome = failureOf(transport.send(request()));
    // Lets the headers arrive and the body read begin, so the break falls in the receive phase.
    await vi.advanceTimersByTimeAsync(10);
    breakOff(new TypeError('terminated'));

    expect((await outcome).kind).toBe(TransportErrorKind.connectionError);
  });

  it('reports a request its caller aborted as cancelled', async () => {
    const caller = new AbortController();
    const transport = new FetchHttpTransport({ fetch: hangingFetch });
    const outcome = failureOf(transport.send(request({ signal: caller.signal })));

    // `send` runs up to the `fetch` call without pausing, so its abort listener is already in
    // place. No timer has expired, which leaves the caller's own signal to decide the kind.
    caller.abort();

    expect((await outcome).kind).toBe(TransportErrorKind.cancel);
  });

  it('refuses a malformed address without sending it', async () => {
    const fetch = vi.fn<FetchFunction>();
    const transport = new FetchHttpTransport({ fetch });

    // The unclosed bracket makes the address unparsable. The check throws a plain `Error` before
    // the logger or `fetch` is called, so a bad address is not mistaken for a network failure.
    await expect(transport.send(request({ url: 'http://[oops/api' }))).rejects.not.toBeInstanceOf(
      TransportError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it('tells its logger about requests, responses and errors', async () => {
    const logger = {
      onRequest: vi.fn(),
      onResponse: vi.fn(),
      onError: vi.fn(),
    } satisfies RequestLogger;
    // Each call takes the next status: the first request succeeds with 200, the second fails with
    // 503.
    const statuses = [200, 503];
    const transport = new FetchHttpTransport({
      logger,
      fetch: async () => new Response('{}', { status: statuses.shift() }),
    });

    await transport.send(request());
    // The rejection is swallowed here because the logger calls are what is checked.
    await transport.send(request()).catch(() => {});

    // `onRequest` is called before the outcome is known, so it counts both requests; each outcome
    // then goes to either `onResponse` or `onError`.
    expect(logger.onRequest).toHaveBeenCalledTimes(2);
    expect(logger.onResponse.mock.calls[0]![0]).toMatchObject({ status: 200 });
    expect(logger.onError.mock.calls[0]![0]).toMatchObject({
      kind: TransportErrorKind.badResponse,
    });
  });
});
