/*
 * Runs the real backend inside the test process on a loopback port with a throwaway data folder.
 * fakeAppDir() builds a small app folder that a test can pass to startServer() as VELMORA_APP_DIR.
 * The caller has to call close(), which also deletes the data folder; the app folder is left for
 * the caller to remove.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../../src/clock.js';
import { buildServer } from '../../../src/server.js';
import { readSettings, type Settings } from '../../../src/settings.js';
import { closeNow } from '../../support/close-now.js';

/**
 * The address the server gives out in its answers, not one it listens on; requests go to base.
 */
export const publicUrl = 'http://velmora.test:8080';

export interface RunningServer {
  base: string;
  settings: Settings;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A small built app: an index page and one hashed asset. */
export function fakeAppDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-app-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Velmora</title><div id="root"></div>',
  );
  writeFileSync(path.join(dir, 'assets', 'index-3f9a1c.js'), 'console.log("app");');
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // A public picture: copied as it is, its name the same in every release.
  mkdirSync(path.join(dir, 'assets', 'images'));
  writeFileSync(path.join(dir, 'assets', 'images', 'logo_icon.svg'), '<svg/>');
  return dir;
}

/** The real server on a random port, with its own data directory. */
export async function startServer(
  env: Record<string, string> = {},
  options: { clock?: Clock } = {},
): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-data-'));
  // The test's env comes last and can replace any default above it, even the data folder.
  const settings = readSettings({
    VELMORA_DATA_DIR: dataDir,
    VELMORA_PUBLIC_URL: publicUrl,
    VELMORA_LOG_LEVEL: 'silent',
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
    ...env,
  });
  const app = await buildServer(settings, options);
  // Port 0 lets the system pick a free port, so test files can run side by side; the number is
  // read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return {
    base: `http://127.0.0.1:${address.port}`,
    settings,
    app,
    async close() {
      // The server stops first, so it is not using the folder while it is deleted.
      await closeNow(app);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
