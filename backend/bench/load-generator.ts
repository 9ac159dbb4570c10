// One load generator, run as its own process so that it never shares an event loop with the
// server it measures. Reads a LoadPlan from stdin and prints a LoadPart.
import { text } from 'node:stream/consumers';
import autocannon, { type Instance, type Request } from 'autocannon';
import type { LoadPart, LoadPlan } from './load-plan.js';

/**
 * Reading stdin to its end comes first: text() resolves only when the parent closes the pipe, so a
 * writer that leaves it open would keep the load from ever starting.
 */
const plan = JSON.parse(await text(process.stdin)) as LoadPlan;

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)] as T;
/**
 * The ISO string has 24 characters ending in "Z"; keeping 23 leaves the milliseconds and drops the
 * zone mark, though the time is still UTC.
 */
const today = () => new Date().toISOString().slice(0, 23);

// Weighted like a browsing session: mostly reads, some reports and favourite taps.
const mix: [number, () => Request][] = [
  [25, () => ({ method: 'GET', path: '/api/dashboard/user-dashboard' })],
  [
    15,
    () => ({ method: 'GET', path: `/api/category/${pick(plan.categoryIds)}?page=1&pageSize=8` }),
  ],
  [10, () => ({ method: 'GET', path: '/api/category/explore-section?page=1&pageSize=500' })],
  [10, () => ({ method: 'GET', path: `/api/category/sound/${pick(plan.soundIds)}` })],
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
        soundId: pick(plan.soundIds),
        timePlayedAudio: 30,
        isAudioCompleted: Math.random() < 0.5,
        duration: [10, 20],
        dateTime: today(),
        hpIncreases: 10,
        // As the app sends it: each report applied once by its id.
        reportId: crypto.randomUUID(),
      }),
    }),
  ],
  [
    5,
    () => {
      // Picked once and kept, because the path and the body must name the same sound.
      const soundId = pick(plan.soundIds);
      return {
        method: 'PUT',
        path: `/api/user/update/user-fav-sound/${soundId}`,
        body: JSON.stringify({ soundId }),
      };
    },
  ],
];
/**
 * The weights add up to 100 here, but the roll is scaled by the sum, so entries can be added or
 * reweighted without rebalancing the rest.
 */
const totalWeight = mix.reduce((sum, [weight]) => sum + weight, 0);

/**
 * Walks the table, subtracting each weight until the roll drops below zero. A roll of 30 leaves 5
 * after the first entry (25) and -10 after the second (15), so it makes a category request.
 */
function mixedRequest(): Request {
  let roll = Math.random() * totalWeight;
  for (const [weight, make] of mix) {
    roll -= weight;
    if (roll < 0) return make();
  }
  return (mix[0] as (typeof mix)[number])[1]();
}

const headersOf = (idToken: string) => ({
  authorization: `Bearer ${idToken}`,
  'content-type': 'application/json',
  ...(plan.acceptEncoding ? { 'accept-encoding': plan.acceptEncoding } : {}),
});

/**
 * These totals are shared by all lanes of this process; track() adds to them and the part printed
 * at the end carries them out.
 */
const latencies: number[] = [];
let errors = 0;
let timeouts = 0;
let non2xx = 0;
let bytes = 0;
const failedStatuses: Record<number, number> = {};

/**
 * An answer with a failing status still adds its latency and bytes, so it counts towards the rate;
 * only a 2xx answer reaches onAnswer and the user's own count.
 */
function track(instance: Instance, onAnswer: () => void) {
  instance.on('response', (_client, status, received, ms) => {
    latencies.push(ms);
    bytes += received;
    if (status < 200 || status > 299) {
      non2xx += 1;
      failedStatuses[status] = (failedStatuses[status] ?? 0) + 1;
    } else onAnswer();
  });
  // autocannon reports a timeout as an error too; here each failed request counts once.
  instance.on('reqError', (error) => {
    if (error.message === 'request timed out') timeouts += 1;
    else errors += 1;
  });
}

/**
 * Starts one autocannon run. The bare and probe kinds hit one fixed URL without a token, while the
 * other kinds build each request in setupRequest and so need idToken.
 */
function lane(connections: number, idToken: string | undefined, onAnswer: () => void) {
  const common = { connections, duration: plan.seconds, timeout: 10 };
  let instance: Instance;
  if (plan.kind === 'bare') {
    instance = autocannon({ ...common, url: `${plan.origin}/ping` });
  } else if (plan.kind === 'probe') {
    instance = autocannon({ ...common, url: `${plan.origin}/remote-config` });
  } else {
    const headers = headersOf(idToken as string);
    instance = autocannon({
      ...common,
      url: plan.origin,
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            ...(plan.kind === 'mixed'
              ? mixedRequest()
              : { method: 'GET', path: '/api/dashboard/user-dashboard' }),
            // A copy each time: autocannon writes Content-Length into the object it is given.
            headers: { ...headers },
          }),
        },
      ],
    });
  }
  track(instance, onAnswer);
  return instance;
}

/**
 * Kept in the order of plan.users, since summarise() maps each position back to the user it stands
 * for.
 */
const perUser = plan.users.map(() => 0);
const started = performance.now();
const runs: PromiseLike<unknown>[] = [];
if (plan.users.length === 0) {
  runs.push(lane(plan.connections, undefined, () => {}));
} else {
  // Rounded down, but at least one: 55 connections for 10 users open 5 each, 50 in all.
  const each = Math.max(1, Math.floor(plan.connections / plan.users.length));
  plan.users.forEach((user, index) => {
    runs.push(
      lane(each, user.idToken, () => {
        perUser[index] = (perUser[index] ?? 0) + 1;
      }),
    );
  });
}
await Promise.all(runs);
/**
 * Taken after the slowest lane has ended; this is what the process's answer count is divided by to
 * get its rate.
 */
const elapsed = (performance.now() - started) / 1000;

const part: LoadPart = {
  elapsedSeconds: elapsed,
  latencies,
  errors,
  timeouts,
  non2xx,
  failedStatuses,
  perUser,
  bytes,
};
// The parent parses everything on stdout as one JSON value, so nothing else may be printed there.
process.stdout.write(JSON.stringify(part));
