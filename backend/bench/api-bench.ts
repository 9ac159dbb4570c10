// Mixed app traffic against the real API (embedded database, emulator tokens) next to a bare
// Fastify route on the same machine in the same run, so the figures can be read side by side.
// Run: npm run bench -w backend   (BENCH_SECONDS, BENCH_CONNECTIONS and DATABASE_URL change it)
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Request, type Result } from 'autocannon';
import Fastify from 'fastify';
import { buildServer } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { startAuthEmulator } from '../test/api/support/auth-emulator.js';
import { signUpAt } from '../test/api/support/emulator-users.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 150);
const USERS = 30;

async function addressOf(app: { server: { address(): unknown } }): Promise<string> {
  const address = app.server.address() as { port: number };
  return `http://127.0.0.1:${address.port}`;
}

function report(name: string, result: Result) {
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(22)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms   max ${String(result.latency.max).padStart(5)} ms   requests ${result.requests.total}   errors ${failed}`,
  );
}

const emulator = await startAuthEmulator();
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-bench-'));
const settings = {
  ...readSettings({
    VELMORA_LOG_LEVEL: 'warn',
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    // Set, the same load runs against that PostgreSQL server instead of the embedded engine.
    DATABASE_URL: process.env.DATABASE_URL,
  }),
  dataDir,
};
const api = await buildServer(settings);
await api.listen({ host: '127.0.0.1', port: 0 });
const bare = Fastify();
bare.get('/ping', async () => ({ ok: true }));
await bare.listen({ host: '127.0.0.1', port: 0 });

try {
  const apiUrl = await addressOf(api);
  const users = await Promise.all(Array.from({ length: USERS }, () => signUpAt(emulator.host)));
  const auth = (token: string) => ({
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  });
  for (const user of users) {
    await fetch(`${apiUrl}/api/user/create-user`, {
      method: 'POST',
      headers: auth(user.idToken),
      body: JSON.stringify({ username: null, referredUserId: null }),
    });
  }
  const first = users[0]?.idToken as string;
  const chips = (await (
    await fetch(`${apiUrl}/api/category/category-names`, { headers: auth(first) })
  ).json()) as {
    _id: string;
  }[];
  const soundIds: string[] = [];
  for (const chip of chips) {
    const page = (await (
      await fetch(`${apiUrl}/api/category/${chip._id}?page=1&pageSize=500`, {
        headers: auth(first),
      })
    ).json()) as { soundList: { _id: string }[] };
    soundIds.push(...page.soundList.map((s) => s._id));
  }
  const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)] as T;
  const today = () => new Date().toISOString().slice(0, 23);

  // Weighted like a browsing session: mostly reads, some reports and favourite taps.
  const mix: [number, () => Omit<Request, 'headers'>][] = [
    [25, () => ({ method: 'GET', path: '/api/dashboard/user-dashboard' })],
    [15, () => ({ method: 'GET', path: `/api/category/${pick(chips)._id}?page=1&pageSize=8` })],
    [10, () => ({ method: 'GET', path: '/api/category/explore-section?page=1&pageSize=500' })],
    [10, () => ({ method: 'GET', path: `/api/category/sound/${pick(soundIds)}` })],
    [10, () => ({ method: 'GET', path: '/api/user/user-favourites-sounds?page=1&pageSize=8' })],
    [
      10,
      () => ({
        method: 'POST',
        path: '/api/user/create-user',
        body: '{"username":null,"referredUserId":null}',
      }),
    ],
    [
      15,
      () => ({
        method: 'PUT',
        path: '/api/user/update-user-stats',
        body: JSON.stringify({
          soundId: pick(soundIds),
          timePlayedAudio: 30,
          isAudioCompleted: Math.random() < 0.5,
          duration: [10, 20],
          dateTime: today(),
          hpIncreases: 10,
        }),
      }),
    ],
    [
      5,
      () => {
        const soundId = pick(soundIds);
        return {
          method: 'PUT',
          path: `/api/user/update/user-fav-sound/${soundId}`,
          body: JSON.stringify({ soundId }),
        };
      },
    ],
  ];
  const totalWeight = mix.reduce((sum, [weight]) => sum + weight, 0);
  const nextRequest = (request: Request): Request => {
    let roll = Math.random() * totalWeight;
    for (const [weight, make] of mix) {
      roll -= weight;
      if (roll < 0) return { ...request, ...make(), headers: auth(pick(users).idToken) };
    }
    return request;
  };

  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s each, ${USERS} users, ${soundIds.length} sounds`,
  );
  report(
    'bare Fastify route',
    await autocannon({
      url: `${await addressOf(bare)}/ping`,
      connections: CONNECTIONS,
      duration: SECONDS,
    }),
  );
  report(
    'API mixed traffic',
    await autocannon({
      url: apiUrl,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [{ setupRequest: nextRequest }],
    }),
  );
  report(
    'API dashboard only',
    await autocannon({
      url: `${apiUrl}/api/dashboard/user-dashboard`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: auth(first),
    }),
  );
} finally {
  await bare.close();
  await api.close();
  await emulator.stop();
  await rm(dataDir, { recursive: true, force: true });
}
