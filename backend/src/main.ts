import { buildServer } from './server.js';
import { readSettings } from './settings.js';

function fail(message: string): never {
  console.error(`velmora backend: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    fail((error as Error).message);
  }

  const app = await buildServer(settings);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close().catch(() => {});
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      fail(`port ${settings.port} on ${settings.host} is already in use (set VELMORA_PORT)`);
    }
    if (code === 'EACCES') fail(`not allowed to listen on port ${settings.port}`);
    fail(`could not listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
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
