/*
 * Holds connections open against a server with one-second timeouts and a small connection cap, and
 * measures when the server closes them. connect() wraps a raw socket in a Probe that records what
 * arrives and when it closes, and trickle() keeps writing so that the connection never goes quiet.
 * All tests share one server, so they destroy their sockets to leave room under the cap for the
 * next.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './support/platform-server.js';

// Deadlines of a second, so that a socket the server should have cut off shows within the bound
// below instead of hanging the run.
const MAX_CONNECTIONS = 8;
/**
 * Well above the one-second deadlines, so a busy machine does not fail a test that only asks
 * whether the socket closes.
 */
const BOUND_MS = 4_000;
let server: RunningServer;
let port: number;

beforeAll(async () => {
  server = await startServer({
    VELMORA_HEADERS_TIMEOUT: '1',
    VELMORA_REQUEST_TIMEOUT: '1',
    VELMORA_KEEP_ALIVE_TIMEOUT: '1',
    VELMORA_MAX_CONNECTIONS: String(MAX_CONNECTIONS),
  });
  port = Number(new URL(server.base).port);
});

afterAll(async () => {
  // The server is undefined if its start failed; the optional call keeps that first error from
  // being followed by a second.
  await server?.close();
});

interface Probe {
  socket: net.Socket;
  /** What the server sent so far. */
  received: () => string;
  /** Milliseconds from now until the server closed the connection, or undefined past the bound. */
  closedWithin: (ms: number) => Promise<number | undefined>;
}

async function connect(): Promise<Probe> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let text = '';
  let closed = false;
  socket.on('data', (chunk) => {
    // latin1 maps each byte to one character, so it does not matter where the chunks are split.
    text += chunk.toString('latin1');
  });
  // Writing to a socket the server has closed can raise an error event, and Node throws when no
  // listener is left for it.
  socket.on('error', () => {});
  // Listens from the moment of connection, so a close that comes before closedWithin is called
  // still counts.
  const ended = new Promise<void>((resolve) =>
    socket.once('close', () => {
      closed = true;
      resolve();
    }),
  );
  return {
    socket,
    received: () => text,
    closedWithin: async (ms) => {
      const started = Date.now();
      // Zero means closed already, so callers test for undefined and not for a falsy value. Time
      // is counted from this call, not from the connection.
      if (closed) return 0;
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), ms);
      });
      const outcome = await Promise.race([ended, late]);
      // Otherwise the timer would go on running for the rest of the bound after an early close.
      clearTimeout(timer);
      return outcome === 'late' ? undefined : Date.now() - started;
    },
  };
}

/** Sends a byte now and then, as a client trickling its upload does, until the socket closes. */
function trickle(socket: net.Socket): () => void {
  // A byte every 200 ms comes well within the one-second deadlines, so a timeout that restarts on
  // activity would never fire.
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write('x');
  }, 200);
  return () => clearInterval(timer);
}

/**
 * Declares 200,000 bytes and sends 1,000. At five bytes a second the rest would take about eleven
 * hours, so the upload cannot finish within a test.
 */
const declaredUpload = (method: string, pathname: string) =>
  `${method} ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  'Content-Length: 200000\r\n\r\n' +
  'x'.repeat(1_000);

describe('slow and idle clients', () => {
  it.each([
    ['a body trickled to the analytics sink', declaredUpload('POST', '/analytics/track/')],
    ['a body trickled to a path with nothing behind it', declaredUpload('POST', '/nothing-here')],
    ['headers that never end', 'GET /remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  ])('cuts off %s at the deadline', async (_what, start) => {
    const probe = await connect();
    probe.socket.write(start);
    const stop = trickle(probe.socket);
    try {
      expect(await probe.closedWithin(BOUND_MS)).toBeDefined();
    } finally {
      // In finally, because the interval would otherwise keep running after a failed assertion.
      stop();
      probe.socket.destroy();
    }
  });

  it('ends the connection after refusing a request whose body is still arriving', async () => {
    const probe = await connect();
    // No sign-in: refused before the body is read, and the rest of the body is not waited for.
    probe.socket.write(declaredUpload('PUT', '/api/user/update-user-stats'));
    const stop = trickle(probe.socket);
    try {
      // Waits for the close before reading, so received() holds everything the server sent.
      const closedAfter = await probe.closedWithin(BOUND_MS);
      expect(probe.received()).toMatch(/^HTTP\/1\.1 401/);
      expect(probe.received()).toMatch(/\r\nconnection: close\r\n/i);
      // Well before the body's deadline: the answer itself closed it.
      expect(closedAfter).toBeDefined();
      // Below the one-second deadline, so the timeout cannot be what closed it.
      expect(closedAfter).toBeLessThan(900);
    } finally {
      stop();
      probe.socket.destroy();
    }
  });

  it('closes an idle keep-alive connection after its timeout', async () => {
    const probe = await connect();
    probe.socket.write('GET /remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The request is complete and nothing more is sent. HTTP/1.1 keeps connections open by
    // default, so the close has to come from the keep-alive timeout.
    const closed = await probe.closedWithin(BOUND_MS);
    expect(probe.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(closed).toBeDefined();
    probe.socket.destroy();
  });

  it('closes connections past the cap at once and serves again once there is room', async () => {
    // Takes up the cap exactly, so the next connection is the ninth.
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS }, () => connect()));
    try {
      const over = await connect();
      // The connection is accepted first and then dropped. Half a second is shorter than the
      // timeouts, so the cap must be the cause.
      expect(await over.closedWithin(500)).toBeDefined();
      // The server notices these closes a little later, which is why the check below polls.
      for (const probe of held) probe.socket.destroy();
      // Room again: a normal request is answered.
      await expect.poll(async () => (await fetch(`${server.base}/remote-config`)).status).toBe(200);
    } finally {
      for (const probe of held) probe.socket.destroy();
    }
  });

  it('refuses an analytics body past what a batch needs, 413, and keeps serving', async () => {
    // The padding alone is 400,000 bytes, and URL encoding leaves those letters as they are.
    const body = `data=${encodeURIComponent(JSON.stringify([{ event: 'x', pad: 'y'.repeat(400_000) }]))}`;
    const answer = await fetch(`${server.base}/analytics/track/?verbose=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(answer.status).toBe(413);
    expect((await fetch(`${server.base}/remote-config`)).status).toBe(200);
  });
});
