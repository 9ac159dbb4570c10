import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { assertPortFree, freePort, waitForHttp } from './ports';
import { repoRoot } from './repo-root';

export interface LocalStackOptions {
  host: string;
  port: number;
  authPort: number;
  dataDir: string;
  appDir: string;
  projectId: string;
  /** Fault injection and read-back routes for browser tests. */
  testSwitches: boolean;
  /** Keep emulator accounts across restarts (off for throwaway test stacks). */
  persistAccounts: boolean;
  /** Extra environment for the backend (thresholds, log level…). */
  backendEnv?: Record<string, string>;
  log: (line: string) => void;
}

export interface LocalStack {
  url: string;
  authEmulatorHost: string;
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill(signal);
  });
}

function pipeLines(child: ChildProcess, prefix: string, log: (line: string) => void): void {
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

/** Starts the Firebase Auth emulator and the backend (which serves the built app). */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { host, port, authPort, log } = options;
  await assertPortFree(host, port, 'VELMORA_PORT');
  await assertPortFree('127.0.0.1', authPort, 'VELMORA_AUTH_PORT');

  const emulatorDir = path.join(options.dataDir, 'auth-emulator');
  const exportDir = path.join(options.dataDir, 'auth-accounts');
  fs.mkdirSync(emulatorDir, { recursive: true });
  const configFile = path.join(emulatorDir, 'firebase.json');
  // The hub and logging ports too: two stacks on one machine must not collide on their defaults.
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  fs.writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        ui: { enabled: false },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        singleProjectMode: true,
      },
    }),
  );
  const emulatorArgs = [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    options.projectId,
    '--config',
    configFile,
  ];
  if (options.persistAccounts) {
    if (fs.existsSync(path.join(exportDir, 'firebase-export-metadata.json'))) {
      emulatorArgs.push('--import', exportDir);
    }
    emulatorArgs.push('--export-on-exit', exportDir);
  }

  const children: ChildProcess[] = [];
  const stop = async () => {
    // Backend first, so nothing asks the emulator while it exports its accounts.
    for (const child of [...children].reverse()) await stopChild(child, 'SIGINT', 15_000);
  };

  try {
    // The package's own binary: stopping an npx wrapper would leave the emulator on its port.
    const emulator = spawn(path.join(repoRoot, 'node_modules', '.bin', 'firebase'), emulatorArgs, {
      cwd: emulatorDir,
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(emulator);
    pipeLines(emulator, '[auth]', log);
    await waitForHttp(`http://127.0.0.1:${authPort}/`, 90_000, () => emulator.exitCode === null);

    const authEmulatorHost = `127.0.0.1:${authPort}`;
    const backend = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'backend', 'src', 'main.ts')],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          ...options.backendEnv,
          VELMORA_HOST: host,
          VELMORA_PORT: String(port),
          VELMORA_AUTH_PORT: String(authPort),
          FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
          VELMORA_FIREBASE_PROJECT: options.projectId,
          VELMORA_DATA_DIR: path.join(options.dataDir, 'backend'),
          VELMORA_APP_DIR: options.appDir,
          VELMORA_TEST_SWITCHES: options.testSwitches ? '1' : '0',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    children.push(backend);
    pipeLines(backend, '[backend]', log);
    const url = `http://${host}:${port}`;
    await waitForHttp(`${url}/remote-config`, 60_000, () => backend.exitCode === null);
    return { url, authEmulatorHost, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
