import type { FastifyInstance } from 'fastify';

/**
 * Closes a test server without waiting for clients: a response a test left unread would keep
 * its connection, and so the close, open until the hook timeout.
 */
export async function closeNow(app: FastifyInstance): Promise<void> {
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
}
