import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/** "/local-stack.json": tells the app's local adapters where the Auth emulator is. */
export function registerLocalStack(app: FastifyInstance, settings: Settings): void {
  app.get('/local-stack.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      authEmulatorUrl: settings.authEmulatorHost ? `http://${settings.authEmulatorHost}` : null,
      projectId: settings.projectId,
    };
  });
}
