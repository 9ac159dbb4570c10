/*
 * Sends requests that fail before or outside an API handler and checks that the answer is still
 * JSON with a title and a message. One server is shared by the suite, since the requests change
 * nothing on it. The first table fixes the status and shape for each kind of failure; the second
 * also checks the Allow header and that the message names the actual problem.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './support/platform-server.js';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** node:http, so that broken escapes and oversized headers reach the server as they are. */
function send(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  // Just the host and port come from the parsed base. The path is handed over separately, so URL
  // parsing cannot normalise or reject it first.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    // With no body given, end sends the request without one.
    req.end(init.body);
  });
}

/**
 * 2 * 1024 * 1024 = 2,097,152 characters, one byte each.
 */
const bigBody = 'x'.repeat(2 * 1024 * 1024);

describe('failures outside the API handlers answer {title, message} too', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // The 20,000-character header and address both exceed Node's default limit of 16 KiB for the
  // request head, which counts the request line as well. That is why an overlong address gives 431
  // here and not 414.
  it.each<[string, string, Parameters<typeof send>[2], number]>([
    ['the media folder itself', '/media/', {}, 404],
    ['a folder of media', '/media/images/', {}, 404],
    ['a media path with a broken escape', '/media/%E0%A4%A', {}, 400],
    ['an API path with a broken escape', '/api/%E0%A4%A', {}, 400],
    [
      'a range past the end of a picture',
      '/media/images/app/share.png',
      { headers: { range: 'bytes=999999999-' } },
      416,
    ],
    [
      'headers far too large',
      '/remote-config',
      { headers: { 'x-filler': 'a'.repeat(20_000) } },
      431,
    ],
    ['an address far too long', `/media/${'a'.repeat(20_000)}`, {}, 431],
    [
      'an analytics body too large',
      '/analytics/track/',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: bigBody },
      413,
    ],
    ['an unknown server path', '/.well-known/nothing', {}, 404],
  ])('%s', async (_why, path, init, status) => {
    const answer = await send(server.base, path, init);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The comparison rejects extra fields, so the body must hold these two strings and nothing
    // more, such as a status code or a stack.
    expect(JSON.parse(answer.body)).toEqual({
      title: expect.any(String),
      message: expect.any(String),
    });
  });

  // The fifth column is the Allow header, where undefined means it must be absent. A known path
  // with the wrong method gives 405 and lists the methods that work; a path that no method serves
  // gives 404 and has none to list.
  it.each<[string, string, string, number, string | undefined, RegExp]>([
    ['a wrong method on an API route', 'DELETE', '/api/user/deactivate-user', 405, 'PUT', /PUT/],
    ['a wrong method on a server route', 'POST', '/remote-config', 405, 'GET, HEAD', /GET/],
    ['a NUL in a media address', 'GET', '/media/%00', 400, undefined, /NUL/],
    ['a path no method serves', 'DELETE', '/api/no-such-route', 404, undefined, /no-such-route/],
  ])('says what was wrong with %s', async (_why, method, path, status, allow, message) => {
    const answer = await send(server.base, path, { method });
    expect(answer.status).toBe(status);
    expect(answer.headers.allow).toBe(allow);
    expect(JSON.parse(answer.body).message).toMatch(message);
  });

  it('still tells the player the length of a file it asked past the end of', async () => {
    const answer = await send(server.base, '/media/images/app/share.png', {
      headers: { range: 'bytes=999999999-' },
    });
    expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });
});
