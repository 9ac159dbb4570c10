import type { FastifyServerOptions } from 'fastify';

/** The request-log line: method, URL and the peer, never the request headers' values. */
function serializeRequest(request: {
  method: string;
  url: string;
  ip?: string;
  headers?: Record<string, unknown>;
}) {
  return {
    method: request.method,
    url: request.url,
    remoteAddress: request.ip,
    ...(request.headers?.authorization !== undefined ? { authorization: '[redacted]' } : {}),
  };
}

/**
 * Fastify logger settings. The serializer keeps headers out of request lines and the redaction
 * paths cover any object that a handler logs with its headers attached, so a bearer token never
 * reaches the log.
 */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        'request.headers.authorization',
        'authorization',
      ],
      censor: '[redacted]',
    },
    serializers: { req: serializeRequest },
  };
}
