// The API under load next to a bare Fastify route, both in their own processes and measured by
// load generators in processes of their own, so the figures can be read side by side.
// Run: npm run bench -w backend
//   DATABASE_URL          a PostgreSQL server instead of the embedded engine
//   BENCH_SECONDS         per phase (default 30)      BENCH_CONNECTIONS (default 200; a list such as
//                                                     200,400,800 measures each in one run)
//   BENCH_USERS           (default 40)                BENCH_CPU_PROFILE=<folder> profiles the server
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pipeLines, stopChild } from '../../scripts/auth-emulator.js';
import { freePort, waitForHttp } from '../../scripts/ports.js';
import { defaultProcesses } from '../src/settings.js';
import { startAuthEmulator } from '../test/api/support/auth-emulator.js';
import { signUpAt } from '../test/api/support/emulator-users.js';
import { type LoadPart, type LoadPlan, type LoadSummary, summarise } from './load-plan.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const CONNECTION_STEPS = String(process.env.BENCH_CONNECTIONS ?? 200)
  .split(',')
  .map((value) => Number(value.trim()));
if (CONNECTION_STEPS.some((n) => !Number.isInteger(n) || n < 1)) {
  throw new Error(
    `BENCH_CONNECTIONS must be numbers of connections, got "${process.env.BENCH_CONNECTIONS}"`,
  );
}
const CONNECTIONS = CONNECTION_STEPS[0] as number;
const USERS = Number(process.env.BENCH_USERS ?? 40);
const PROBE_CONNECTIONS = 2;
// One load generator tops out near 6,000 API answers a second; several share each phase.
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function startNode(script: string, env: NodeJS.ProcessEnv, nodeFlags: string[] = []): ChildProcess {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script], {
    cwd: backendDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  pipeLines(child, `[${path.basename(script)}]`, (line) => {
    // The server's own warnings (e.g. emulator mode) are expected; anything else is shown.
    if (!line.includes('"level":40')) console.error(line);
  });
  return child;
}

async function startServer(
  script: string,
  env: NodeJS.ProcessEnv,
  readyPath: string,
  flags: string[] = [],
) {
  const port = await freePort();
  const child = startNode(
    script,
    { ...env, VELMORA_PORT: String(port), BENCH_PORT: String(port) },
    flags,
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitForHttp(`${origin}${readyPath}`, 60_000, () => child.exitCode === null);
  return { origin, stop: () => stopChild(child, 'SIGTERM', 10_000) };
}

function runLoadPart(plan: LoadPlan): Promise<LoadPart> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load-generator.ts'], {
    cwd: backendDir,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    output += chunk;
  });
  child.stdin.end(JSON.stringify(plan));
  return new Promise((resolve, reject) => {
    // "close", not "exit": a fast phase's figures are megabytes, still arriving when it exits.
    child.once('close', (code) => {
      if (code === 0) resolve(JSON.parse(output) as LoadPart);
      else reject(new Error(`the load generator exited with ${code}`));
    });
  });
}

/** One phase, its users and connections dealt out to several load-generator processes. */
async function runLoad(plan: LoadPlan, processes = LOAD_PROCESSES): Promise<LoadSummary> {
  const count = Math.max(1, Math.min(processes, plan.users.length || plan.connections));
  const users = Array.from({ length: count }, (_, i) =>
    plan.users.flatMap((_user, index) => (index % count === i ? [index] : [])),
  );
  const parts = await Promise.all(
    users.map((mine, i) =>
      runLoadPart({
        ...plan,
        users: mine.map((index) => plan.users[index] as LoadPlan['users'][number]),
        connections:
          plan.users.length > 0
            ? Math.floor((plan.connections * mine.length) / plan.users.length)
            : Math.floor(plan.connections / count) + (i < plan.connections % count ? 1 : 0),
      }),
    ),
  );
  return summarise(parts, users, plan.users.length);
}

/** Emulator sign-ups now and then fail under a burst; a benchmark must not die of one. */
async function withRetries<T>(what: string, attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (tries >= 5) throw new Error(`${what} failed ${tries} times: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 200 * tries));
    }
  }
}

async function fetchJson<T>(url: string, idToken: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as T;
}

const pad = (value: string | number, width: number) => String(value).padStart(width);

const measuredNothing: string[] = [];

/**
 * One phase's figures. Requests/s per server process (each runs on at most one core) and the
 * ratios to the bare route: against one bare process (what one process of ours gets out of
 * all of them) and, the fair one, against a bare server with as many processes as ours.
 */
function line(
  name: string,
  result: LoadSummary,
  processes: number,
  bares: { one?: LoadSummary; same?: LoadSummary } = {},
) {
  if (result.perSecond === 0) measuredNothing.push(name);
  const ratio = (bare?: LoadSummary) =>
    pad(bare ? `${(result.perSecond / bare.perSecond).toFixed(3)}×` : '–', 7);
  const ms = (value: number) => pad(value.toFixed(1), 7);
  const statuses = Object.entries(result.failedStatuses)
    .map(([status, count]) => `${status}×${count}`)
    .join(' ');
  console.log(
    `${name.padEnd(24)}${pad(result.perSecond.toFixed(0), 7)} req/s ${pad((result.perSecond / processes).toFixed(0), 6)}/process  ${ratio(bares.one)} bare×1 ${ratio(bares.same)} bare×${serverProcesses}   p50 ${ms(result.p50)} ms   p99 ${ms(result.p99)} ms   max ${ms(result.max)} ms   errors ${result.errors}   timeouts ${result.timeouts}   non-2xx ${result.non2xx}${statuses ? ` (${statuses})` : ''}`,
  );
}

function fairness(result: LoadSummary) {
  const fair = result.perUser.reduce((sum, n) => sum + n, 0) / result.perUser.length;
  const least = Math.min(...result.perUser);
  const most = Math.max(...result.perUser);
  const within = least >= fair / 2 && most <= fair * 2;
  console.log(
    `${''.padEnd(20)}per user: fair share ${fair.toFixed(0)}, least ${least}, most ${most} (${within ? 'within' : 'NOT within'} 2× of fair)`,
  );
}

const emulator = await startAuthEmulator();
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-bench-'));
const engine = process.env.DATABASE_URL ? 'PostgreSQL' : 'embedded engine (PGlite)';
const profileDir = process.env.BENCH_CPU_PROFILE;
const serverProcesses = Number(
  process.env.VELMORA_PROCESSES || defaultProcesses(process.env.DATABASE_URL, false),
);
const servers: { stop(): Promise<void> }[] = [];
try {
  const bare = await startServer('bench/bare-server.ts', {}, '/ping');
  servers.push(bare);
  const bareSame =
    serverProcesses > 1
      ? await startServer(
          'bench/bare-server.ts',
          { BENCH_BARE_PROCESSES: String(serverProcesses) },
          '/ping',
        )
      : bare;
  if (bareSame !== bare) servers.push(bareSame);
  const api = await startServer(
    'src/main.ts',
    {
      VELMORA_LOG_LEVEL: 'warn',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_HOST: '127.0.0.1',
      VELMORA_FIREBASE_PROJECT: 'demo-velmora',
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      VELMORA_TEST_SWITCHES: '0',
    },
    '/remote-config',
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  );
  servers.push(api);

  const users: LoadPlan['users'] = [];
  for (let i = 0; i < USERS; i += 1) {
    const user = await withRetries('an emulator sign-up', () => signUpAt(emulator.host));
    await withRetries('create-user', () =>
      fetchJson(`${api.origin}/api/user/create-user`, user.idToken, {
        method: 'POST',
        body: '{"username":null,"referredUserId":null}',
      }),
    );
    users.push({ uid: user.uid, idToken: user.idToken });
  }
  const first = (users[0] as LoadPlan['users'][number]).idToken;
  const chips = await fetchJson<{ _id: string }[]>(
    `${api.origin}/api/category/category-names`,
    first,
  );
  const soundIds: string[] = [];
  for (const chip of chips) {
    const page = await fetchJson<{ soundList: { _id: string }[] }>(
      `${api.origin}/api/category/${chip._id}?page=1&pageSize=500`,
      first,
    );
    soundIds.push(...page.soundList.map((s) => s._id));
  }
  const plan = (
    kind: LoadPlan['kind'],
    origin: string,
    withUsers: boolean,
    connections = CONNECTIONS,
    acceptEncoding?: string,
  ): LoadPlan => ({
    ...(acceptEncoding ? { acceptEncoding } : {}),
    origin,
    kind,
    connections,
    seconds: SECONDS,
    users: withUsers ? users : [],
    soundIds,
    categoryIds: chips.map((c) => c._id),
  });

  console.log(
    `${engine}, ${serverProcesses} server process(es); ${CONNECTION_STEPS.join(', ')} connections (${USERS} users), ${SECONDS} s per phase, ${LOAD_PROCESSES} load-generator processes, ${os.availableParallelism()} CPUs`,
  );
  const bareOne = await runLoad(plan('bare', bare.origin, false));
  line(`bare route ×1, ${CONNECTIONS} conn`, bareOne, 1);
  for (const connections of CONNECTION_STEPS) {
    console.log(`-- ${connections} connections (${Math.floor(connections / USERS)} per user)`);
    const bares = {
      one: bareOne,
      same:
        bareSame === bare
          ? bareOne
          : await runLoad(plan('bare', bareSame.origin, false, connections)),
    };
    if (bareSame !== bare) line(`bare route ×${serverProcesses}`, bares.same, serverProcesses);
    // The configuration probe runs beside the mixed load: it touches no data and must stay quick.
    const [mixed, probe] = await Promise.all([
      runLoad(plan('mixed', api.origin, true, connections)),
      runLoad(plan('probe', api.origin, false, PROBE_CONNECTIONS), 1),
    ]);
    line('API mixed traffic', mixed, serverProcesses, bares);
    fairness(mixed);
    line('  /remote-config', probe, serverProcesses, bares);
    const dashboard = await runLoad(plan('dashboard', api.origin, true, connections));
    line('API dashboard only', dashboard, serverProcesses, bares);
    // What compressing the answers costs the server, and what it saves on the link.
    const compressed = await runLoad(
      plan('dashboard', api.origin, true, connections, 'gzip, deflate, br'),
    );
    line('  … accepting br', compressed, serverProcesses, bares);
    console.log(
      `${''.padEnd(24)}bytes per answer: ${dashboard.bytesPerAnswer.toFixed(0)} plain, ${compressed.bytesPerAnswer.toFixed(0)} compressed`,
    );
  }
  if (measuredNothing.length > 0) {
    console.error(`measured nothing for: ${measuredNothing.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  for (const server of servers.reverse()) await server.stop();
  await emulator.stop();
  await rm(dataDir, { recursive: true, force: true });
}
