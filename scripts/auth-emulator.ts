import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { freePort, waitForHttp } from './ports';
import { repoRoot } from './repo-root';

export interface AuthEmulatorOptions {
  projectId: string;
  port: number;
  /** Holds the emulator's config and its debug log. */
  workDir: string;
  /** Accounts are read from and written back to this folder; unset keeps them in memory. */
  accountsDir?: string;
  /** Where it listens; 127.0.0.1 unless phones on the network must reach it. */
  listenHost?: string;
  /** The host others reach it at, as the app and the backend are told. */
  advertisedHost?: string;
  log?: (line: string) => void;
}

export interface AuthEmulator {
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  host: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export function stopChild(
  child: ChildProcess,
  signal: NodeJS.Signals,
  graceMs: number,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill(signal);
  });
}

export function pipeLines(child: ChildProcess, prefix: string, log: (line: string) => void): void {
  for (const stream of [child.stdout, child.stderr]) {
    let buffered = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) log(`${prefix} ${line}`);
    });
  }
}

/** The Firebase Auth emulator from the repository's firebase-tools, ready when this resolves. */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  fs.mkdirSync(options.workDir, { recursive: true });
  const configFile = path.join(options.workDir, 'firebase.json');
  // The hub and logging ports too: two emulators on one machine must not collide on their defaults.
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  fs.writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: options.listenHost ?? '127.0.0.1', port: options.port },
        ui: { enabled: false },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        singleProjectMode: true,
      },
    }),
  );
  const args = ['emulators:start', '--only', 'auth', '--project', options.projectId];
  args.push('--config', configFile);
  if (options.accountsDir) {
    if (fs.existsSync(path.join(options.accountsDir, 'firebase-export-metadata.json'))) {
      args.push('--import', options.accountsDir);
    }
    args.push('--export-on-exit', options.accountsDir);
  }
  // The package's own binary: stopping an npx wrapper would leave the emulator on its port.
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'firebase'), args, {
    cwd: options.workDir,
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let ready = false;
  const log = options.log ?? (() => {});
  pipeLines(child, '[auth]', (line) => {
    if (line.includes('All emulators ready')) ready = true;
    log(line);
  });
  // SIGINT lets it write its accounts back before it exits.
  const stop = () => stopChild(child, 'SIGINT', 15_000);
  try {
    await waitForHttp(`http://127.0.0.1:${options.port}/`, 90_000, () => child.exitCode === null);
    // Its port answers a moment before it reports itself ready to serve.
    const deadline = Date.now() + 30_000;
    while (!ready) {
      if (child.exitCode !== null) throw new Error('The Auth emulator exited before it was ready.');
      if (Date.now() > deadline) throw new Error('The Auth emulator never reported itself ready.');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: `${options.advertisedHost ?? '127.0.0.1'}:${options.port}`, process: child, stop };
}

export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
}

/** A password account in the Auth emulator at `host` (host:port), with a real ID token for it. */
export async function createEmulatorAccount(
  host: string,
  email: string,
  password: string,
): Promise<EmulatorAccount> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken?: string; localId?: string };
  if (!response.ok || !body.idToken || !body.localId) {
    throw new Error(`emulator sign-up failed: ${response.status} ${JSON.stringify(body)}`);
  }
  return { uid: body.localId, email, idToken: body.idToken };
}
