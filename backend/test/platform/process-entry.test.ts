/*
 * Runs the backend's entry point as a real child process and judges it by its exit code, its
 * stderr and what it leaves on disk or on the port. start() spawns it and collects its output,
 * up() polls over HTTP until it answers, and exit settles once with the code and the text
 * gathered. A test that signals a child waits for up() first and for exit afterwards. Kills and
 * folder removals go into cleanups, which run after a test whether it passed or failed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../../scripts/ports.js';

/**
 * The child's working directory; the relative src/main.ts in its arguments is resolved from here.
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Exit {
  /**
   * Null when a signal ended the process, so expecting 0 also proves that it shut itself down.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

interface Started {
  child: ChildProcess;
  exit: Promise<Exit>;
  /** Resolves once the backend answers on `port`; rejects with its output if it exits first. */
  up: () => Promise<void>;
}

// A start takes about 5 s on a quiet machine; a CI machine running every suite at once is far slower.
const START_LIMIT_MS = 60_000;

/**
 * The caller's env is spread last, so it wins over both the inherited environment and the defaults
 * set here.
 */
function start(port: number, dataDir: string, env: Record<string, string> = {}): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      VELMORA_PORT: String(port),
      VELMORA_DATA_DIR: dataDir,
      VELMORA_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // Both pipes are read as the child writes; a full pipe that nobody reads could stall it.
  child.stdout!.on('data', (c) => {
    stdout += c;
  });
  child.stderr!.on('data', (c) => {
    stderr += c;
  });
  let exited: Exit | undefined;
  // Listens from the start, so an early exit is not missed. The promise stays settled and can be
  // awaited late, while the exited variable lets up() check without waiting.
  const exit = new Promise<Exit>((resolve) =>
    child.on('exit', (code) => {
      exited = { code, stdout, stderr };
      resolve(exited);
    }),
  );
  const up = async (): Promise<void> => {
    const deadline = Date.now() + START_LIMIT_MS;
    for (;;) {
      // Checked before each request, so a crash at startup is reported with its stderr at once
      // instead of after the whole start limit.
      if (exited) {
        throw new Error(`the backend exited (${exited.code}) before answering:\n${exited.stderr}`);
      }
      // A refused connection is normal while the backend starts, so a rejected fetch counts as not
      // ready yet.
      const ok = await fetch(`http://127.0.0.1:${port}/remote-config`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) return;
      if (Date.now() > deadline) {
        throw new Error(`the backend did not answer within ${START_LIMIT_MS} ms:\n${stderr}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { child, exit, up };
}

/**
 * Port 0 lets the system choose a free port. The server stays open, so the port remains taken
 * until the caller closes it.
 */
function listenAnywhere(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  // address() gives null when not listening and a string for a pipe; past this check the type has
  // a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// A test starts up to three processes, each allowed the start limit.
describe('the backend process', { timeout: 3 * START_LIMIT_MS + 10_000 }, () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands out the entries, so no cleanup runs again after the
    // next test.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  function dataDir(): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-main-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  it('fails at once with a message naming a port that is taken', async () => {
    const holder = await listenAnywhere();
    cleanups.push(() => holder.close());
    const port = portOf(holder);
    const { exit } = start(port, dataDir());
    const result = await exit;
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`port ${port}`);
    expect(result.stderr).toContain('already in use');
  });

  it('refuses emulator sign-in on an address others can reach, before opening anything', async () => {
    const dir = dataDir();
    const { exit } = start(await freePort(), dir, {
      VELMORA_HOST: '0.0.0.0',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    });
    const result = await exit;
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('refusing to start');
    expect(result.stderr).toContain('VELMORA_HOST');
    // The embedded engine's folder must not exist, which shows that the refusal came before the
    // database was created.
    expect(existsSync(path.join(dir, 'pglite'))).toBe(false);
  });

  it('refuses a second backend on a data folder in use, and takes the folder over after a crash', async () => {
    const dir = dataDir();
    const port = await freePort();
    // The embedded engine's folder, also in a run against a PostgreSQL server.
    const embedded = { DATABASE_URL: '' };
    const first = start(port, dir, embedded);
    cleanups.push(() => first.child.kill('SIGKILL'));
    await first.up();

    const second = await start(await freePort(), dir, embedded).exit;
    expect(second.code).toBe(1);
    expect(second.stderr).toContain(path.join(dir, 'pglite'));
    expect(second.stderr).toContain('in use');
    // The first backend still answers, so the refused start did not disturb it.
    expect((await fetch(`http://127.0.0.1:${port}/remote-config`)).ok).toBe(true);

    // A crash leaves the lock behind; the next start sees its owner is gone and takes over.
    first.child.kill('SIGKILL');
    // The third start reuses the port and the folder, so the killed process has to be gone before
    // it begins.
    await first.exit;
    const third = start(port, dir, embedded);
    cleanups.push(() => third.child.kill('SIGKILL'));
    await third.up();
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('closes cleanly on %s', async (signal) => {
    const port = await freePort();
    const { child, exit, up } = start(port, dataDir());
    cleanups.push(() => child.kill('SIGKILL'));
    // A signal sent before the backend has installed its handlers would end it with a null code
    // instead of 0.
    await up();
    child.kill(signal);
    const result = await exit;
    expect(result.code).toBe(0);
    expect(result.stderr).toBe('');
  });

  // Several processes need a PostgreSQL server (see backend/README.md).
  it.runIf(process.env.DATABASE_URL)(
    'with several processes, each finishes the request it has in flight on SIGTERM',
    async () => {
      const port = await freePort();
      // DATABASE_URL is not set here: the child gets it from the inherited environment.
      const { child, exit, up } = start(port, dataDir(), { VELMORA_PROCESSES: '2' });
      cleanups.push(() => child.kill('SIGKILL'));
      await up();

      // A request whose body is still arriving when the signal comes.
      const socket = connect(port, '127.0.0.1');
      cleanups.push(() => socket.destroy());
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        answer += chunk;
      });
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Declares ten body bytes but sends the five of "hello", so the request stays open until
      // "world" completes it.
      socket.write(
        'POST /analytics/record HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\nhello',
      );
      // Gives the half-sent request time to reach a server process before the signal does.
      await new Promise((resolve) => setTimeout(resolve, 300));
      child.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Still null half a second after the signal: the backend is waiting for the open request
      // rather than cutting it off.
      expect(child.exitCode).toBe(null);
      socket.write('world');

      const result = await exit;
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      expect(result.code).toBe(0);
      expect(result.stderr).toBe('');
    },
  );
});
