/*
 * Feeds made-up exchanges to a `ConsoleRequestLogger` whose `print` appends to an array, then
 * checks the captured text. Long values force wrapping, so the width limit and the lossless cut
 * are tested together, while a recognisable token and cookie show what must stay out of the
 * output.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleRequestLogger } from './console-request-logger';
import type { HttpRequest } from './http-exchange';
import { TransportError } from './transport-error';
import { TransportErrorKind } from './transport-error-kind';

/**
 * The phrase has 28 characters, so the JSON comes to 357: too long for one 90-character line, yet
 * below the default body limit of 4,000, so it is wrapped but not clipped.
 */
const longBody = JSON.stringify({ comment: 'a calm and happy meditation '.repeat(12), id: 7 });

function capture() {
  const lines: string[] = [];
  return { lines, logger: new ConsoleRequestLogger({ print: (line) => lines.push(line) }) };
}

const request = (method: string, body?: string): HttpRequest => ({
  method,
  url: `http://127.0.0.1:8080/api/user/user-favourites-sounds?id=${'c'.repeat(80)}&page=1&pageSize=8`,
  headers: { 'content-type': 'application/json', authorization: 'Bearer eyJ.secret.sig' },
  body,
});

describe('ConsoleRequestLogger', () => {
  it('prints a request in lines of at most 90 characters, with the token masked', () => {
    const { lines, logger } = capture();
    logger.onRequest(request('PUT', longBody));
    const text = lines.join('\n');

    expect(lines.every((line) => line.length <= 90)).toBe(true);
    expect(text).toContain('PUT');
    // The colon form comes from the query block; the address itself holds `pageSize=8`.
    expect(text).toContain('pageSize: 8');
    expect(text).toContain('authorization: Bearer ********');
    expect(text).not.toContain('eyJ.secret.sig');
    // The body comes back whole once the wrapping is undone.
    const body = lines
      .filter((l) => l.startsWith('║ '))
      .map((l) => l.slice(2))
      .join('');
    // Address, header and query lines share the `║ ` prefix and end up in the joined text too,
    // hence `toContain` rather than equality.
    expect(body).toContain(longBody);
  });

  it('leaves the body of a GET out', () => {
    const { lines, logger } = capture();
    logger.onRequest(request('GET', '{"ignored":true}'));
    expect(lines.join('\n')).not.toContain('ignored');
  });

  it('prints the body of a response and of an error, not their headers', () => {
    const { lines, logger } = capture();
    const sent = request('GET');
    const response = {
      request: sent,
      status: 404,
      statusText: 'Not Found',
      headers: { 'set-cookie': 'session=xyz' },
      bodyText: '{"title":"Not found","message":"No such sound"}',
    };
    logger.onResponse({ ...response, status: 200, statusText: 'OK' });
    logger.onError(new TransportError(TransportErrorKind.badResponse, sent, { response }));
    const text = lines.join('\n');

    expect(text).toContain('Status: 200 OK');
    expect(text).toContain('badResponse');
    // One match comes from the response block and one from the error block.
    expect(text.match(/No such sound/g)).toHaveLength(2);
    expect(text).not.toContain('session=xyz');
    expect(lines.every((line) => line.length <= 90)).toBe(true);
  });
});
