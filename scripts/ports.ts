import net from 'node:net';

// Shared by the local-stack scripts and the backend's own start, which imports it by path.

/** Binds and releases host:port; gives the error when it cannot be bound, undefined when free. */
export function portProblem(
  host: string,
  port: number,
): Promise<NodeJS.ErrnoException | undefined> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** Resolves when host:port can be bound; rejects with a message naming the port otherwise. */
export async function assertPortFree(host: string, port: number, setting: string): Promise<void> {
  const problem = await portProblem(host, port);
  if (!problem) return;
  const why =
    problem.code === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${problem.code})`;
  throw new Error(`Port ${port} on ${host} (${setting}) ${why}.`);
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ host, port: 0 }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Polls until something answers HTTP at url (any status), or fails after timeoutMs. */
export async function waitForHttp(
  url: string,
  timeoutMs: number,
  isAlive: () => boolean,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error(`The process behind ${url} exited before it was ready.`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`Nothing answered at ${url} within ${timeoutMs / 1000} s.`);
}
