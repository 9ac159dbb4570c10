import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, waitForPort } from './free-port.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..');
export const PROJECT_ID = 'demo-velmora';

export interface AuthEmulator {
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  host: string;
  stop(): Promise<void>;
}

/** A Firebase Auth emulator on free ports of its own, from the repository's firebase-tools. */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  // The hub and logging ports too: their defaults clash with any other emulator on the machine.
  const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const folder = await mkdtemp(path.join(os.tmpdir(), 'velmora-auth-emulator-'));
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
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  child.once('exit', (code) => {
    exited = `the Auth emulator exited (${code}):\n${output}`;
  });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await stopped;
      clearTimeout(timer);
    }
    await rm(folder, { recursive: true, force: true });
  };

  try {
    await waitForPort(port, 90_000, () => exited);
    // The port opens a moment before the emulator reports itself ready to serve.
    const deadline = Date.now() + 30_000;
    while (!output.includes('All emulators ready')) {
      if (exited) throw new Error(exited);
      if (Date.now() > deadline)
        throw new Error(`the Auth emulator never became ready:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: `127.0.0.1:${port}`, stop };
}
