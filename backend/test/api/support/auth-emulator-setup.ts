import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { freePort, waitForPort } from './free-port.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..');
export const PROJECT_ID = 'demo-velmora';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

let emulator: ChildProcess | undefined;
let folder: string | undefined;

export async function setup(project: TestProject) {
  // The hub and logging ports too: their defaults clash with any other emulator on the machine.
  const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  folder = await mkdtemp(path.join(os.tmpdir(), 'velmora-auth-emulator-'));
  const config = path.join(folder, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  let output = '';
  let exited: string | undefined;
  // The package's own binary: stopping an npx wrapper would leave the emulator running.
  emulator = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  emulator.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  emulator.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  emulator.once('exit', (code) => {
    exited = `the Auth emulator exited (${code}) before it was ready:\n${output}`;
  });
  await waitForPort(port, 90_000, () => exited);
  // The port opens a moment before the emulator reports itself ready to serve.
  const deadline = Date.now() + 30_000;
  while (!output.includes('All emulators ready') && Date.now() < deadline) {
    if (exited) throw new Error(exited);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const host = `127.0.0.1:${port}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
  project.provide('authEmulatorHost', host);
}

export async function teardown() {
  const child = emulator;
  if (child && child.exitCode === null) {
    const stopped = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await stopped;
    clearTimeout(timer);
  }
  if (folder) await rm(folder, { recursive: true, force: true });
}
