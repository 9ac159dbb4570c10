import type { FastifyPluginAsync } from 'fastify';
import type { Settings } from '../settings.js';

export interface ApiModule {
  plugin: FastifyPluginAsync;
  close(): Promise<void>;
}

export async function createApiModule(_settings: Settings): Promise<ApiModule> {
  const plugin: FastifyPluginAsync = async () => {};
  return { plugin, close: async () => {} };
}
