/*
 * Starts the backend for API tests and returns its base URL, its settings and a close function.
 * Settings come first, then the server, then the listener, because the real port is known only
 * after binding. When no data directory is given, each start makes a temporary one, and close
 * removes it after the server is down.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import type { Clock } from '../../../src/clock.js';
import { buildServer } from '../../../src/server.js';
import { readSettings, type Settings } from '../../../src/settings.js';
import { closeNow } from '../../support/close-now.js';

export const PUBLIC_URL = 'http://velmora.test';

export interface RunningApi {
  /**
   * Holds the port that was really bound; settings.port stays 0.
   */
  baseUrl: string;
  settings: Settings;
  close(): Promise<void>;
}

export async function testSettings(dataDir: string): Promise<Settings> {
  return {
    // DATABASE_URL runs the same tests against a PostgreSQL server instead of the embedded engine.
    ...readSettings({
      VELMORA_LOG_LEVEL: 'silent',
      FIREBASE_AUTH_EMULATOR_HOST: inject('authEmulatorHost'),
      DATABASE_URL: process.env.DATABASE_URL,
    }),
    host: '127.0.0.1',
    port: 0,
    publicUrl: PUBLIC_URL,
    dataDir,
  };
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // Node returns a string for a pipe and null when nothing is bound, so only the object form
  // carries a port.
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  return `http://127.0.0.1:${address.port}/api`;
}

/** The whole backend on a random port over a fresh database; a clock fixes the time it reads. */
export async function startApi(
  options: { clock?: Clock; dataDir?: string } = {},
): Promise<RunningApi> {
  // A directory passed in stays the caller's: tempDir is then undefined and close leaves the files
  // in place.
  const tempDir = options.dataDir
    ? undefined
    : await mkdtemp(path.join(os.tmpdir(), 'velmora-api-'));
  const settings = await testSettings(options.dataDir ?? (tempDir as string));
  const app = await buildServer(settings, options.clock ? { clock: options.clock } : {});
  const baseUrl = await listen(app);
  return {
    baseUrl,
    settings,
    async close() {
      await closeNow(app);
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}
