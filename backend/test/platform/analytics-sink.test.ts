/*
 * Runs the analytics endpoints against a real server, fed both by mixpanel-browser and by
 * hand-made requests. What the server accepted is read back through a test endpoint, so most tests
 * compare the answer the client gets with what was stored. All server tests share one server and
 * one store, which is why the store is cleared before each of them. The last suite checks the
 * store's size limit directly.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredAnalyticsItem } from '../../src/platform/analytics-store.js';
import { AnalyticsStore } from '../../src/platform/analytics-store.js';
import { mixpanelIn } from './support/mixpanel-in-jsdom.js';
import { type RunningServer, startServer } from './support/platform-server.js';

/**
 * Reads back the stored items. The query can narrow them by event name or by the endpoint they
 * came in through.
 */
async function events(base: string, query = ''): Promise<StoredAnalyticsItem[]> {
  const res = await fetch(`${base}/__test/analytics/events${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { events: StoredAnalyticsItem[] }).events;
}

/** The client sends in the background; wait until what is expected has arrived. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    // When the ten seconds run out, the last value is returned instead of an error, so the
    // caller's own assertion shows what had arrived.
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The data must be percent-encoded: base64 can contain a plus sign, which a form body would
 * otherwise turn into a space.
 */
function form(data: string): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(data)}`,
  };
}

const base64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

describe('analytics sink', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ VELMORA_TEST_SWITCHES: '1' });
  });
  // Several tests expect an exact count or an empty list, so items left by an earlier test would
  // break them.
  beforeEach(async () => {
    await fetch(`${server.base}/__test/analytics/events`, { method: 'DELETE' });
  });
  afterAll(() => server.close());

  it.each([
    ['batched, base64 (the default)', {}],
    ['one request per call', { batch_requests: false }],
    ['JSON payloads', { api_payload_format: 'json' }],
  ])('decodes what mixpanel-browser sends: %s', async (_name, config) => {
    // The short flush interval makes batched events leave well before the polling deadline. The
    // row's own settings are spread last, so they win over it.
    const { client, close } = mixpanelIn(server.base, 'local-dev-token', {
      batch_flush_interval_ms: 50,
      ...config,
    });
    try {
      // Identifying comes first because the event tracked below is expected to carry this id as
      // its distinct_id.
      client.identify('user-42');
      client.people.set({ $name: 'Maya', $email: 'maya@example.com' });
      // The dash and the sun sign lie outside ASCII, so they show whether UTF-8 text survives each
      // encoding. The preference is JSON inside a string and must come back as that same string,
      // not as a parsed array.
      client.track('Meditation-Start', {
        audio_name: 'Sunrise Stretch – morning ☀',
        preference: '[{"USERID":"user-42"}]',
      });

      const tracked = await eventually(
        () => events(server.base, '?event=Meditation-Start'),
        (list) => list.length > 0,
      );
      expect(tracked).toHaveLength(1);
      expect(tracked[0]).toMatchObject({
        endpoint: 'track',
        event: 'Meditation-Start',
        properties: {
          token: 'local-dev-token',
          distinct_id: 'user-42',
          audio_name: 'Sunrise Stretch – morning ☀',
          preference: '[{"USERID":"user-42"}]',
        },
      });

      // Profile updates arrive through the engage endpoint, separately from tracked events, so
      // they need a wait of their own.
      const people = await eventually(
        () => events(server.base, '?endpoint=engage'),
        (list) => list.some((item) => (item.data.$set as { $name?: string } | undefined)?.$name),
      );
      const set = people.find((item) => item.data.$set)!;
      expect(set.data).toMatchObject({
        $token: 'local-dev-token',
        $distinct_id: 'user-42',
        $set: { $name: 'Maya', $email: 'maya@example.com' },
      });
    } finally {
      close();
    }
  });

  // The last column sets how the answer is read: a number stands for the plain-text reply, an
  // object for the JSON reply of verbose mode.
  it.each<[string, string, RequestInit, unknown]>([
    ['a single base64 item, answered "1"', '/analytics/track/', form(base64({ event: 'A' })), 1],
    [
      'a JSON batch in verbose mode',
      '/analytics/track/?verbose=1',
      form(JSON.stringify([{ event: 'A' }, { event: 'B' }])),
      { status: 1, error: null },
    ],
    [
      'a gzip body',
      '/analytics/track?verbose=1',
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-encoding': 'gzip',
        },
        body: gzipSync(`data=${encodeURIComponent(base64([{ event: 'A' }]))}`),
      },
      { status: 1, error: null },
    ],
    [
      'a text/plain beacon',
      '/analytics/track/',
      { ...form(base64({ event: 'A' })), headers: { 'content-type': 'text/plain;charset=UTF-8' } },
      1,
    ],
    [
      'data in the query of a GET',
      `/analytics/track/?data=${encodeURIComponent(base64({ event: 'A' }))}`,
      {},
      1,
    ],
  ])('accepts %s', async (_name, url, init, answer) => {
    const res = await fetch(server.base + url, init);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(typeof answer === 'number' ? Number(text) : JSON.parse(text)).toEqual(answer);
    // Each row sends exactly one event A. The batch also holds a B, which the filter leaves out.
    expect((await events(server.base, '?event=A')).length).toBe(1);
  });

  it.each<[string, RequestInit]>([
    ['data that is not JSON', form('bm90IGpzb24=')],
    ['a batch with a non-object item', form(JSON.stringify([{ event: 'A' }, 3]))],
    [
      'a body without data',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'x=1',
      },
    ],
    ['nothing at all', { method: 'POST' }],
    [
      'an item too large to keep',
      form(JSON.stringify({ event: 'A', properties: { x: 'y'.repeat(40_000) } })),
    ],
    [
      'a gzip header over plain bytes',
      { method: 'POST', headers: { 'content-encoding': 'gzip' }, body: 'data=e30=' },
    ],
  ])('refuses %s with the status the client understands', async (_name, init) => {
    const res = await fetch(`${server.base}/analytics/track/?verbose=1`, init);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 0, error: expect.any(String) });
    // A refused request leaves nothing behind. In the batch with the stray 3, the valid event A
    // before it is dropped too.
    expect(await events(server.base)).toEqual([]);
  });

  it('refuses a body that inflates past the limit with 413 and keeps serving others', async () => {
    // Gzip members concatenate: a fifth of a megabyte on the wire inflates to 200 megabytes.
    const member = gzipSync(Buffer.alloc(1024 * 1024));
    const bomb = Buffer.concat(Array.from({ length: 200 }, () => member));
    // Both requests go out together, so the small one has to be answered while the large body is
    // being dealt with. A server that crashed or stayed blocked on inflating would fail the second
    // fetch.
    const [refused, other] = await Promise.all([
      fetch(`${server.base}/analytics/track/?verbose=1`, {
        method: 'POST',
        headers: { 'content-encoding': 'gzip', 'content-type': 'application/octet-stream' },
        body: bomb,
      }),
      fetch(`${server.base}/remote-config`),
    ]);
    // Too much data gets its own status, apart from the 400 for malformed data, but the JSON body
    // keeps the same shape.
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ status: 0, error: expect.any(String) });
    expect(other.status).toBe(200);
    expect(await events(server.base)).toEqual([]);
  });

  it.each<[string, string, string, unknown]>([
    ['feature flags', 'GET', '/analytics/flags/?token=t', { flags: {} }],
    ['remote SDK settings', 'GET', '/analytics/settings/?sdk_config=1', {}],
    ['session replays', 'POST', '/analytics/record/?format=gzip', { status: 1, error: null }],
  ])('answers %s', async (_name, method, url, body) => {
    // Only the POST row gets a body, because fetch throws when a GET is given one.
    const res = await fetch(server.base + url, {
      method,
      ...(method === 'POST'
        ? { headers: { 'content-type': 'application/octet-stream' }, body: gzipSync('[]') }
        : {}),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(body);
  });

  it('filters the read-back by event and clears it', async () => {
    await fetch(
      `${server.base}/analytics/track/`,
      form(JSON.stringify([{ event: 'A' }, { event: 'B' }, { event: 'A' }])),
    );
    expect((await events(server.base)).length).toBe(3);
    expect((await events(server.base, '?event=A')).length).toBe(2);
    await fetch(`${server.base}/__test/analytics/events`, { method: 'DELETE' });
    expect(await events(server.base)).toEqual([]);
  });
});

describe('analytics store', () => {
  it('keeps only the most recent items', () => {
    const store = new AnalyticsStore(3);
    // Five items go into a store with room for three, so a and b drop out and the rest stay oldest
    // first. All share one timestamp, so the order comes from insertion and not from time.
    for (const event of ['a', 'b', 'c', 'd', 'e']) store.add('track', { event }, new Date(0));
    expect(store.list().map((item) => item.event)).toEqual(['c', 'd', 'e']);
  });
});
