/*
 * Runs a small Fastify app with the project's logger options and captures the log in memory, to
 * prove that a bearer token does not reach it. One request is logged as a header object, as a
 * whole request and as a bare authorization field, and the collected text is then searched.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../../src/platform/logger-options.js';

describe('request logging', () => {
  it('never writes the authorization value, however a handler logs the request', async () => {
    let written = '';
    const stream = new Writable({
      // Calling done asks for the next chunk; without it the stream would stall after the first
      // write.
      write(chunk, _encoding, done) {
        written += chunk;
        done();
      },
    });
    const options = loggerOptions('debug') as Record<string, unknown>;
    // The stream is added to the options under test, so their redaction applies to what is
    // captured.
    const app = Fastify({ logger: { ...options, stream } });
    app.get('/echo', async (request) => {
      request.log.info({ headers: request.headers }, 'headers');
      request.log.info({ req: request }, 'request');
      request.log.info({ authorization: request.headers.authorization }, 'value');
      return { ok: true };
    });
    const res = await app.inject({
      method: 'GET',
      url: '/echo',
      headers: { authorization: 'Bearer very-secret-token', 'device-id': 'phone-1' },
    });
    await app.close();

    expect(res.statusCode).toBe(200);
    // These positive checks come first for a reason: an empty log would also lack the token, and
    // the last check would then pass without proving anything.
    expect(written).toContain('"url":"/echo"');
    expect(written).toContain('phone-1');
    expect(written).toContain('[redacted]');
    expect(written).not.toContain('very-secret-token');
  });
});
