/*
 * Runs LocalRemoteConfigSource against canned HTTP answers, checking which parameters it keeps and
 * which answers make it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalRemoteConfigSource } from './local-remote-config-source';

const answer = (status: number, body: unknown) =>
  vi.fn(async () => new Response(JSON.stringify(body), { status }));

describe('LocalRemoteConfigSource', () => {
  it('reads the parameters texts from the configured address', async () => {
    // The number under 'bad' is dropped while reading, so it later gives the same empty text as
    // the absent 'pabu_prod'.
    const fetchFn = answer(200, { parameters: { pabu_dev: '{"AppName":"x"}', bad: 3 } });
    const source = new LocalRemoteConfigSource('/remote-config', fetchFn);
    await source.fetchAndActivate();
    expect(fetchFn).toHaveBeenCalledWith('/remote-config', expect.anything());
    expect(source.getString('pabu_dev')).toBe('{"AppName":"x"}');
    expect(source.getString('bad')).toBe('');
    expect(source.getString('pabu_prod')).toBe('');
  });

  it.each([
    ['an HTTP error', answer(503, {})],
    ['an answer without parameters', answer(200, { other: {} })],
    ['a network failure', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_case, fetchFn) => {
    // No copy of an earlier answer is passed in, so each of the three failures reaches the caller.
    await expect(new LocalRemoteConfigSource('/rc', fetchFn).fetchAndActivate()).rejects.toThrow();
  });
});
