import { portProblem } from '../../scripts/ports.js';
import { FolderInUseError } from './db/folder-lock.js';
import { buildServer } from './server.js';
import { readSettings } from './settings.js';

function fail(message: string): never {
  console.error(`velmora backend: ${message}`);
  process.exit(1);
}

function listenFailure(error: unknown, settings: { host: string; port: number }): never {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    fail(`port ${settings.port} on ${settings.host} is already in use (set VELMORA_PORT)`);
  }
  if (code === 'EACCES') fail(`not allowed to listen on port ${settings.port}`);
  fail(`could not listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
}

async function main(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    fail((error as Error).message);
  }

  // A taken port fails before the database is opened.
  if (settings.port !== 0) {
    const problem = await portProblem(settings.host, settings.port);
    if (problem) listenFailure(problem, settings);
  }

  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer(settings);
  } catch (error) {
    if (error instanceof FolderInUseError) fail(error.message);
    throw error;
  }
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close().catch(() => {});
    listenFailure(error, settings);
  }

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while closing means "now".
    if (closing) process.exit(1);
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error('velmora backend: error while closing', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
