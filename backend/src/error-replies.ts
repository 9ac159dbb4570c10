import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './api/api-error.js';
import { DatabaseClosedError } from './db/database.js';

// Every failure the server answers, from any route or from the framework itself, is
// {"title","message"}; internal details stay in the log.

const TITLES: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'Request timeout',
  413: 'Request too large',
  414: 'Address too long',
  415: 'Unsupported content type',
  416: 'Range not satisfiable',
  429: 'Too many requests',
  431: 'Headers too large',
};

/** The answer for a path with nothing behind it. */
export function notFoundBody(request: FastifyRequest) {
  return {
    title: 'Not found',
    message: `Nothing is served at ${request.method} ${request.url.split('?', 1)[0]}.`,
  };
}

/** A library's bare status text ("Bad Request") says nothing; the address usually tells why. */
function explained(message: string, status: number, request: FastifyRequest): string {
  if (message !== STATUS_CODES[status]) return message;
  if (status === 400 && /%00/.test(request.url)) {
    return 'The address contains a NUL character (%00), which no file name can hold.';
  }
  if (status === 400) return `The address ${request.url.split('?', 1)[0]} cannot name a file.`;
  return `The request could not be answered: ${message.toLowerCase()}.`;
}

export function replyWithError(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof ApiError) {
    return reply.status(error.statusCode).send({ title: error.title, message: error.message });
  }
  if ('validation' in error && error.validation) {
    const part = error.validationContext === 'body' ? 'request body' : 'request';
    return reply.status(400).send({ title: `Invalid ${part}`, message: error.message });
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  // A folder under a static root: saying "forbidden" would tell that it exists.
  if (status === 403) return reply.status(404).send(notFoundBody(request));
  if (status >= 400 && status < 500) {
    // e.g. the Content-Range of a 416, which tells the player the file's length.
    const headers = (error as { headers?: Record<string, string> }).headers;
    if (headers) reply.headers(headers);
    const title =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'Malformed JSON'
        : (TITLES[status] ?? 'Bad request');
    return reply.status(status).send({ title, message: explained(error.message, status, request) });
  }
  if (error instanceof DatabaseClosedError) {
    return reply
      .status(503)
      .send({ title: 'Server is restarting', message: 'Please try again in a moment.' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({
    title: 'Something went wrong',
    message: 'The server could not complete the request. Please try again.',
  });
}

/** Failures of the router before any route runs: a broken escape, an over-long path segment. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, 'A part of the address is too long.']
      : error.code === 'FST_ERR_BAD_URL'
        ? [400, 'The address has an invalid escape sequence.']
        : [500, 'The server could not complete the request. Please try again.'];
  return reply.status(status).send({ title: TITLES[status] ?? 'Something went wrong', message });
}

/** Requests Node refuses before Fastify sees them (headers too large, a broken request line, a timeout). */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers or address are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify({ title: TITLES[status], message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
