import type { FastifyInstance } from 'fastify';
import { replyWithError } from '../error-replies.js';

/** The API's failures answer {"title","message"}, and so does a route it does not have. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(replyWithError);
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      title: 'Not found',
      message: `There is no ${request.method} ${request.url.split('?')[0]}.`,
    }),
  );
}
