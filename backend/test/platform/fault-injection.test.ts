/*
 * Drives the server's fault switches from outside: a test puts rules at /__test/faults, then sends
 * ordinary requests and observes what the rules do to them. The suite shares one server and one
 * ManualClock, so delays last until a test releases them and no real time is spent waiting. Rules
 * and held waits are cleared before each test, which keeps the order of tests from mattering.
 * Requests that no rule catches must reach the real handlers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../src/platform/fault-rules.js';
import { ManualClock } from '../support/manual-clock.js';
import { type RunningServer, startServer } from './support/platform-server.js';

describe('fault injection for /api', () => {
  let server: RunningServer;
  const clock = new ManualClock();

  // Takes unknown instead of FaultRule[] so that malformed rule sets can be sent too. The response
  // comes back unchecked; a caller that cares about acceptance looks at the status itself.
  const setFaults = async (rules: unknown) => {
    const res = await fetch(`${server.base}/__test/faults`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rules),
    });
    return res;
  };

  /** Without a fault this path gets the server's own JSON 404, which proves the pass-through. */
  const unknown = '/api/no-such-operation';

  beforeAll(async () => {
    // The environment value turns the test switches on, and the same clock object goes to the
    // server, so this suite decides when its delays end.
    server = await startServer({ VELMORA_TEST_SWITCHES: '1' }, { clock });
  });
  beforeEach(async () => {
    // Waits left over from a test that failed halfway are let go first, so no request stays held
    // into the next test.
    clock.releaseAll();
    await fetch(`${server.base}/__test/faults`, { method: 'DELETE' });
  });
  afterAll(() => server.close());

  // The columns after the name are the rule, then the expected status, content type and body. A
  // rule with a body but no status counts as an error and gives 500.
  it.each<[string, FaultRule, number, string, unknown]>([
    [
      'a status with a JSON body',
      { path: '/no-such-operation', status: 503, body: { title: 'Down', message: 'Try later' } },
      503,
      'application/json',
      { title: 'Down', message: 'Try later' },
    ],
    [
      'a raw text body with its own content type',
      { path: '/no-such-operation', status: 200, body: '<html>oops', contentType: 'text/html' },
      200,
      'text/html',
      '<html>oops',
    ],
    [
      'a status alone, with an error body in the API shape',
      { path: '/no-such-operation', status: 500 },
      500,
      'application/json',
      { title: 'Injected fault', message: expect.any(String) },
    ],
    [
      'a JSON body without status, as a 500',
      { path: '/no-such-operation', body: [1, 2] },
      500,
      'application/json',
      [1, 2],
    ],
  ])('answers %s', async (_name, rule, status, type, body) => {
    expect((await setFaults([rule])).status).toBe(200);
    const res = await fetch(server.base + unknown);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    const text = await res.text();
    // A string is compared with the raw text, anything else with the parsed JSON. This keeps the
    // HTML case from going through JSON.parse.
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body);
  });

  it('answers 204 without a body', async () => {
    // The rules may also come wrapped in an object, not just as a bare list.
    await setFaults({ rules: [{ path: '/no-such-operation', noContent: true }] });
    const res = await fetch(server.base + unknown);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('drops the connection without an answer', async () => {
    await setFaults([{ path: '/no-such-operation', drop: true }]);
    // A dropped connection has no status to read, so fetch itself rejects.
    await expect(fetch(server.base + unknown)).rejects.toThrow();
    // The server itself carries on.
    expect((await fetch(`${server.base}/remote-config`)).status).toBe(200);
  });

  // The last column says whether the rule should catch the request. Status 418 serves as the
  // marker because the real handlers are not expected to give it.
  it.each<[string, FaultRule, string, string, boolean]>([
    [
      'an exact path ignores the query',
      { path: '/user/x', status: 418 },
      'GET',
      '/api/user/x?page=1',
      true,
    ],
    [
      'an exact path is not a prefix',
      { path: '/user/x', status: 418 },
      'GET',
      '/api/user/x/y',
      false,
    ],
    ['a prefix rule', { path: '/category/*', status: 418 }, 'GET', '/api/category/sound/42', true],
    [
      'a prefix rule spans nothing else',
      { path: '/category/*', status: 418 },
      'GET',
      '/api/user/x',
      false,
    ],
    [
      'a method in any case',
      { method: 'put', path: '/user/x', status: 418 },
      'PUT',
      '/api/user/x',
      true,
    ],
    [
      'another method',
      { method: 'PUT', path: '/user/x', status: 418 },
      'GET',
      '/api/user/x',
      false,
    ],
    ['paths outside /api', { path: '/*', status: 418 }, 'GET', '/remote-config', false],
  ])('matches %s', async (_name, rule, method, url, hit) => {
    await setFaults([rule]);
    const res = await fetch(server.base + url, { method });
    // For a miss it is enough that the answer is not 418; what the real route replies does not
    // matter here.
    expect(res.status === 418).toBe(hit);
  });

  it('applies a rule only as many times as asked, then lets requests through', async () => {
    // With times at 2 the three requests give 500, 500 and then the server's own 404.
    await setFaults([{ path: '/no-such-operation', status: 500, times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(server.base + unknown)).status);
    expect(statuses).toEqual([500, 500, 404]);
    const left = (await (await fetch(`${server.base}/__test/faults`)).json()) as {
      rules: unknown[];
    };
    // A rule that is used up disappears from the list instead of staying there with a count of
    // zero.
    expect(left.rules).toEqual([]);
  });

  it('uses the first matching rule', async () => {
    // Both rules match the first request, so the order of the list decides: 502. The second
    // request misses the exact path and falls through to the wider rule: 503.
    await setFaults([
      { path: '/no-such-operation', status: 502 },
      { path: '/*', status: 503 },
    ]);
    expect((await fetch(server.base + unknown)).status).toBe(502);
    expect((await fetch(`${server.base}/api/other`)).status).toBe(503);
  });

  it('holds the headers back, then lets the real handler answer', async () => {
    // A delay without a status or body only postpones the request; the normal handler still
    // produces the answer.
    await setFaults([{ path: '/no-such-operation', headersDelayMs: 4000 }]);
    let answered = false;
    // Not awaited yet, because the answer cannot come before the clock is released. The flag
    // records whether it came too early.
    const pending = fetch(server.base + unknown).then((res) => {
      answered = true;
      return res;
    });
    // Waiting for the server to ask the clock for its delay proves that the request has arrived
    // and is being held. Checking the flag sooner would prove nothing.
    expect(await clock.nextWait()).toBe(4000);
    expect(answered).toBe(false);
    clock.release();
    const res = await pending;
    expect(res.status).toBe(404);
    expect(((await res.json()) as { title: string }).title).toBe('Not found');
  });

  it('sends the headers and part of the body, waits, then finishes', async () => {
    await setFaults([
      {
        path: '/no-such-operation',
        status: 200,
        body: { message: 'x'.repeat(200) },
        bodyDelayMs: 3000,
      },
    ]);
    const pending = fetch(server.base + unknown);
    expect(await clock.nextWait()).toBe(3000);
    // The fetch promise settles on the headers, so it resolves here while the rest of the body is
    // still held back.
    const res = await pending;
    expect(res.status).toBe(200);

    const reader = res.body!.getReader();
    const first = await reader.read();
    const head = Buffer.from(first.value!).toString();
    expect(head.length).toBeGreaterThan(0);
    // The full JSON is 214 characters: 14 for the braces, key and quotes, plus 200 for the text.
    // The first read must give some of it but not all.
    expect(head.length).toBeLessThan(JSON.stringify({ message: 'x'.repeat(200) }).length);

    clock.release();
    let rest = '';
    // The first piece has already been taken from this reader, so the loop gathers the remainder
    // and the two are joined before parsing.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      rest += Buffer.from(chunk.value).toString();
    }
    expect(JSON.parse(head + rest)).toEqual({ message: 'x'.repeat(200) });
  });

  // Each row breaks one rule of the format. A misspelt field such as statusCode is refused, not
  // ignored, so a typing mistake cannot leave a test running without its fault.
  it.each([
    ['a path without a leading slash', [{ path: 'user/x', status: 500 }]],
    ['a status out of range', [{ path: '/x', status: 42 }]],
    ['an unknown field', [{ path: '/x', statusCode: 500 }]],
    ['a negative delay', [{ path: '/x', headersDelayMs: -1 }]],
    ['zero times', [{ path: '/x', times: 0 }]],
    ['not a list', { path: '/x' }],
  ])('refuses %s', async (_name, body) => {
    const res = await setFaults(body);
    expect(res.status).toBe(400);
  });

  it('cuts a media body after the given bytes, and leaves other media alone', async () => {
    // The under field moves the rule from its usual place below /api to /media, and path is then
    // relative to that.
    await setFaults([
      { under: '/media', path: '/audio/nature/bamboo-breeze.mp3', cutAfterBytes: 20_000 },
    ]);
    const cut = await fetch(`${server.base}/media/audio/nature/bamboo-breeze.mp3`);
    expect(cut.status).toBe(200);
    // The headers still announce the full length while the body stops at 20,000 bytes. That
    // mismatch is how the client notices the cut, so reading the body must reject.
    expect(Number(cut.headers.get('content-length'))).toBeGreaterThan(20_000);
    await expect(cut.arrayBuffer()).rejects.toThrow();
    const other = await fetch(`${server.base}/media/audio/nature/distant-thunder.mp3`);
    expect((await other.arrayBuffer()).byteLength).toBe(
      Number(other.headers.get('content-length')),
    );
    // A media rule never touches the API, nor an API rule the media.
    await setFaults([{ path: '/audio/nature/bamboo-breeze.mp3', status: 500 }]);
    const untouched = await fetch(`${server.base}/media/audio/nature/bamboo-breeze.mp3`);
    expect(untouched.status).toBe(200);
    // The body is not needed, and leaving it unread could keep the connection busy when the server
    // closes.
    await untouched.body?.cancel();
  });

  it('clears every rule on DELETE', async () => {
    await setFaults([{ path: '/*', status: 500 }]);
    await fetch(`${server.base}/__test/faults`, { method: 'DELETE' });
    // The 404 comes from the real handler, so the catch-all rule is gone.
    expect((await fetch(server.base + unknown)).status).toBe(404);
  });
});
