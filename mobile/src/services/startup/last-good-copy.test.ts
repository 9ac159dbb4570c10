/*
 * Checks fetchWithCopy: a good answer is returned and stored, and a failed one falls back to the
 * stored text. Each case looks at the result, at what the copy holds afterwards and at whether
 * StartupNetwork was marked as offline. The copy lives in memory, and the time-out runs on manual
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { fetchWithCopy, type LastGoodCopy, StartupNetwork } from './last-good-copy';
import { NoNetworkError } from './no-network-error';

const read = (body: unknown) => {
  const value = (body as { value?: unknown }).value;
  if (typeof value !== 'number') throw new Error('no value');
  return value;
};

/**
 * read and write go through the returned object itself, so copy.text shows what fetchWithCopy last
 * stored.
 */
function memoryCopy(text?: string): LastGoodCopy & { text?: string } {
  const copy: LastGoodCopy & { text?: string } = {
    text,
    read: () => copy.text,
    write: (next) => {
      copy.text = next;
    },
  };
  return copy;
}

const answer = (status: number, body: string) => async () => new Response(body, { status });
/**
 * fetch rejects with a TypeError when it cannot reach the server, unlike an HTTP error, which
 * resolves with its status.
 */
const unreachable = async () => {
  throw new TypeError('Failed to fetch');
};

describe('fetchWithCopy', () => {
  // After the name come the fetch, the stored text, the expected value or error, the text kept and
  // the offline mark. The mark is set only when a missing network was bridged by a usable copy, so
  // a 502 with a copy leaves it false, as does an unreachable server without one. A broken copy
  // counts as none but is left in place.
  it.each<
    [
      string,
      () => Promise<Response>,
      string | undefined,
      number | 'NoNetworkError' | 'Error',
      string | undefined,
      boolean,
    ]
  >([
    [
      'a good answer becomes the copy',
      answer(200, '{"value":2}'),
      '{"value":1}',
      2,
      '{"value":2}',
      false,
    ],
    ['no network, with a copy', unreachable, '{"value":1}', 1, '{"value":1}', true],
    ['no network, no copy', unreachable, undefined, 'NoNetworkError', undefined, false],
    [
      'a server error, with a copy',
      answer(502, 'bad gateway'),
      '{"value":1}',
      1,
      '{"value":1}',
      false,
    ],
    ['a server error, no copy', answer(500, ''), undefined, 'Error', undefined, false],
    [
      'an answer of the wrong shape is no copy',
      answer(200, '{"other":1}'),
      '{"value":1}',
      1,
      '{"value":1}',
      false,
    ],
    ['a broken copy is no answer', unreachable, '{"val', 'NoNetworkError', '{"val', false],
  ])('%s', async (_why, fetchFn, stored, expected, kept, noNetwork) => {
    const copy = memoryCopy(stored);
    const network = new StartupNetwork();
    const run = fetchWithCopy('/x.json', fetchFn, {}, read, { copy, network });
    if (expected === 'NoNetworkError') await expect(run).rejects.toBeInstanceOf(NoNetworkError);
    else if (expected === 'Error') await expect(run).rejects.toThrow(/HTTP 500/);
    else await expect(run).resolves.toBe(expected);
    expect(copy.text).toBe(kept);
    expect(network.noNetwork).toBe(noNetwork);
  });

  it('counts a connection that answers nothing in time as no network', async () => {
    const timers = new ManualTimers();
    const network = new StartupNetwork();
    // Settles only when the caller's signal aborts, as a connection that never answers would.
    const hanging = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      });
    const run = fetchWithCopy('/x.json', hanging, {}, read, {
      copy: memoryCopy('{"value":7}'),
      network,
      timers,
      timeoutMs: 10_000,
    });
    // Nothing is awaited before this, so fetchWithCopy must set its time-out synchronously, before
    // it first waits.
    timers.advance(10_000);
    await expect(run).resolves.toBe(7);
    expect(network.noNetwork).toBe(true);
  });
});
