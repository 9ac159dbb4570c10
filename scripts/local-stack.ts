import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { isLoopback } from '../backend/src/settings.js';
import { pipeLines, startAuthEmulator, stopChild } from './auth-emulator';
import { assertPortFree, freePort, waitForHttp } from './ports';
import { repoRoot } from './repo-root';

export interface LocalStackOptions {
  host: string;
  /** The host phones reach this machine at (VELMORA_PUBLIC_URL), when `host` is not loopback. */
  publicHost?: string;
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

/** Starts the Firebase Auth emulator and the backend (which serves the built app). */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { host, port, authPort, log } = options;
  await assertPortFree(host, port, 'VELMORA_PORT');
  await assertPortFree('127.0.0.1', authPort, 'VELMORA_AUTH_PORT');

  const children: ChildProcess[] = [];
  const stop = async () => {
    // Backend first, so nothing asks the emulator while it exports its accounts.
    for (const child of [...children].reverse()) await stopChild(child, 'SIGINT', 15_000);
  };

  try {
    const emulator = await startAuthEmulator({
      projectId: options.projectId,
      port: authPort,
      workDir: path.join(options.dataDir, 'auth-emulator'),
      // A stack open to the network opens its emulator too: the app on a phone signs in there.
      ...(isLoopback(host)
        ? {}
        : { listenHost: '0.0.0.0', advertisedHost: options.publicHost ?? host }),
      ...(options.persistAccounts
        ? { accountsDir: path.join(options.dataDir, 'auth-accounts') }
        : {}),
      log,
    });
    children.push(emulator.process);
    const authEmulatorHost = emulator.host;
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
          // Only a stack the developer opened to the network (VELMORA_HOST and
          // VELMORA_PUBLIC_URL) lets unsigned emulator sign-in past loopback.
          VELMORA_EMULATOR_ON_NETWORK: isLoopback(host) ? '0' : '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    children.push(backend);
    // The backend's own reason for refusing to start (a taken folder, an unsafe sign-in mode).
    let refusal: string | undefined;
    pipeLines(backend, '[backend]', (line) => {
      const reason = /\[backend\] velmora backend: (.*)/.exec(line)?.[1];
      if (reason && refusal === undefined) refusal = reason;
      log(line);
    });
    const url = `http://${host}:${port}`;
    await waitForHttp(`${url}/remote-config`, 60_000, () => backend.exitCode === null).catch(
      (error: Error) => {
        throw refusal ? new Error(`The backend did not start: ${refusal}`) : error;
      },
    );
    return { url, authEmulatorHost, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export interface ScratchStackOptions {
  /** The built app the backend serves. */
  appDir: string;
  /** A fresh folder for the emulator's and the backend's data. */
  dataDir: string;
  testSwitches: boolean;
  log?: (line: string) => void;
}

/** A throwaway stack for tests and benchmarks: free ports, the demo project, no kept accounts. */
export async function startScratchStack(options: ScratchStackOptions): Promise<LocalStack> {
  return startLocalStack({
    host: '127.0.0.1',
    port: await freePort(),
    authPort: await freePort(),
    dataDir: options.dataDir,
    appDir: options.appDir,
    projectId: 'demo-velmora',
    testSwitches: options.testSwitches,
    persistAccounts: false,
    log: options.log ?? (() => {}),
  });
}
