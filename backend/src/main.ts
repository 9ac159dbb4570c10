import cluster, { type Worker } from 'node:cluster';
import { portProblem } from '../../scripts/ports.js';
import { FolderInUseError } from './db/folder-lock.js';
import { buildServer } from './server.js';
import { readSettings, type Settings } from './settings.js';

// How the supervising process tells a server process to stop.
const STOP_MESSAGE = 'velmora:stop';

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

/** One server: opens the database, listens, and on a signal lets the requests in flight finish. */
async function serve(settings: Settings): Promise<void> {
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  let stopAsked: string | undefined;
  let closing = false;
  const close = (server: NonNullable<typeof app>, why: string) => {
    closing = true;
    server.log.info({ why }, 'shutting down');
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error('velmora backend: error while closing', error);
        process.exit(1);
      },
    );
  };
  const stopping = () => closing || stopAsked !== undefined;
  const stop = (why: string) => {
    // Asked while still starting: stop as soon as it serves.
    if (app === undefined) stopAsked = why;
    else close(app, why);
  };
  const onSignal = (signal: NodeJS.Signals) => {
    // A second signal while closing means "now".
    if (stopping()) process.exit(1);
    stop(signal);
  };
  if (cluster.isWorker) {
    // The supervising process may stop us while we start. It also handles Ctrl-C, which a
    // terminal sends to every process of the group: that must not count as a second signal.
    process.on('SIGINT', () => {});
    process.on('SIGTERM', onSignal);
    process.on('message', (message) => {
      if (message === STOP_MESSAGE && !stopping()) stop('asked by the supervising process');
    });
    // The supervising process is gone (killed): finish what is in flight rather than linger.
    process.on('disconnect', () => {
      if (!stopping()) stop('the supervising process is gone');
    });
  }

  let built: NonNullable<typeof app>;
  try {
    built = await buildServer(settings);
  } catch (error) {
    if (error instanceof FolderInUseError) fail(error.message);
    throw error;
  }
  try {
    await built.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await built.close().catch(() => {});
    listenFailure(error, settings);
  }
  app = built;
  if (stopAsked !== undefined) close(app, stopAsked);
  if (!cluster.isWorker) {
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
  }
}

/**
 * Several servers on one port (node:cluster hands each new connection to the next). One starts
 * first, alone, so that migrations and a start-up failure (an unreachable database) happen once;
 * then the others. A server that dies later is replaced; on a signal each finishes its own
 * requests in flight, and this process exits once all have.
 */
function superviseProcesses(count: number): void {
  const live = new Set<Worker>();
  const serving = new Set<Worker>();
  let stopping = false;
  let failed = false;

  const start = () => {
    const worker = cluster.fork();
    live.add(worker);
    worker.once('listening', () => {
      serving.add(worker);
      // Told to stop while it started (before it could hear it): now it can.
      if (stopping) worker.send(STOP_MESSAGE);
      // The first one serves: the database is ready, so the rest can start together.
      if (!stopping && serving.size === 1 && live.size === 1)
        for (let i = 1; i < count; i++) start();
    });
  };

  const stopAll = () => {
    stopping = true;
    // One still starting hears it once it serves (see start).
    for (const worker of serving) worker.send(STOP_MESSAGE);
    if (live.size === 0) process.exit(failed ? 1 : 0);
  };

  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    const wasServing = serving.delete(worker);
    if (stopping) {
      if (code !== 0) failed = true;
      if (live.size === 0) process.exit(failed ? 1 : 0);
      return;
    }
    if (!wasServing) {
      // It could not start (it said why); the others would fail alike.
      failed = true;
      stopAll();
      return;
    }
    console.error(
      `velmora backend: server process ${worker.process.pid} stopped (${signal ?? `exit ${code}`}); starting another`,
    );
    start();
  });

  const onSignal = () => {
    if (stopping) {
      // A second signal while closing means "now".
      for (const worker of live) worker.process.kill('SIGKILL');
      process.exit(1);
    }
    stopAll();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  start();
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    fail((error as Error).message);
  }

  if (cluster.isWorker) return serve(settings);

  // A taken port fails before the database is opened.
  if (settings.port !== 0) {
    const problem = await portProblem(settings.host, settings.port);
    if (problem) listenFailure(problem, settings);
  }
  const processes = settings.processes ?? 1;
  if (processes > 1) superviseProcesses(processes);
  else await serve(settings);
}

main().catch((error) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
