import type { FastifyError, FastifyInstance } from 'fastify';
import { DatabaseClosedError } from '../db/database.js';
import { ApiError } from './api-error.js';

const TITLES: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  413: 'Request too large',
  415: 'Unsupported content type',
  429: 'Too many requests',
};

/** Every failure answers {"title","message"}; internal details stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({ title: error.title, message: error.message });
    }
    if ('validation' in error && error.validation) {
      const part = error.validationContext === 'body' ? 'request body' : 'request';
      return reply.status(400).send({ title: `Invalid ${part}`, message: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const title =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'Malformed JSON'
          : (TITLES[status] ?? 'Bad request');
      return reply.status(status).send({ title, message: error.message });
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
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      title: 'Not found',
      message: `There is no ${request.method} ${request.url.split('?')[0]}.`,
    }),
  );
}
