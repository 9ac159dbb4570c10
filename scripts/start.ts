// `npm start`: builds the app when needed, then runs the Auth emulator and the backend until Ctrl-C.
import path from 'node:path';
import { isLoopback } from '../backend/src/settings.js';
import { appBuildIsStale, buildApp } from './app-build';
import { startLocalStack } from './local-stack';
import { repoRoot } from './repo-root';

/**
 * An unset or empty variable gives the fallback. Anything else must convert to a whole number from
 * 1 to 65535, so "70000", "80.5" and "abc" each end the process with code 2.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    console.error(`${name} must be a port number, got "${raw}".`);
    process.exit(2);
  }
  return value;
}

const host = process.env.VELMORA_HOST || '127.0.0.1';
const appDir = path.join(repoRoot, 'mobile', 'dist');
const verbose = process.env.VELMORA_VERBOSE === '1';

/** A stack open to the network must say the address phones reach it at. */
function publicHost(): string | undefined {
  const publicUrl = process.env.VELMORA_PUBLIC_URL;
  if (isLoopback(host)) return undefined;
  if (!publicUrl) {
    console.error(
      `VELMORA_HOST=${host} needs VELMORA_PUBLIC_URL, the address a phone opens (e.g. http://192.168.1.20:8080).`,
    );
    process.exit(2);
  }
  console.error(
    'The stack is open to the network: emulator sign-in checks no signatures, so anyone on it can act as any local account. Use a network you trust.',
  );
  return new URL(publicUrl).hostname;
}

async function main(): Promise<void> {
  if (appBuildIsStale(appDir)) {
    console.error('Building the app…');
    buildApp(appDir);
  }
  // These arguments are evaluated before the call, so a bad port or a missing public URL exits
  // before any child process is started.
  const stack = await startLocalStack({
    host,
    publicHost: publicHost(),
    port: port('VELMORA_PORT', 8080),
    authPort: port('VELMORA_AUTH_PORT', 9099),
    dataDir: path.resolve(process.env.VELMORA_DATA_DIR || path.join(repoRoot, '.velmora-data')),
    appDir,
    projectId: process.env.VELMORA_FIREBASE_PROJECT || 'demo-velmora',
    testSwitches: process.env.VELMORA_TEST_SWITCHES === '1',
    persistAccounts: true,
    // Unless VELMORA_VERBOSE is 1, only child output that mentions "error" or "fatal", in any
    // case, is shown.
    log: (line) => {
      if (verbose || /error|fatal/i.test(line)) console.error(line);
    },
  });
  console.log(`Velmora is running: open ${process.env.VELMORA_PUBLIC_URL || stack.url}`);

  // Makes a repeated Ctrl-C harmless: later signals return at once while the first one is still
  // waiting for the children to stop.
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.error('Stopping…');
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
