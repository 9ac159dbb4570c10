import type { BrowserContext, Route } from 'playwright-core';

/** What the stand-ins were asked, by host and path, in order. */
export interface VendorTraffic {
  readonly requests: { host: string; method: string; path: string }[];
  /** Hosts off this machine that no stand-in speaks for: each is a failure of the rehearsal. */
  readonly unknown: string[];
}

export interface StandInOptions {
  /** The remote configuration's parameters (name → JSON text), as Firebase hands them out. */
  remoteParameters: () => Promise<Record<string, string>>;
}

/** Cross-origin answers as the vendors give them: to the page's origin, with its cookies. */
const cors = (route: Route): Record<string, string> => ({
  'access-control-allow-origin': route.request().headers().origin ?? '*',
  'access-control-allow-credentials': 'true',
});

const json = (route: Route, status: number, body: unknown, headers: Record<string, string> = {}) =>
  route.fulfill({
    status,
    contentType: 'application/json; charset=utf-8',
    headers: { ...cors(route), ...headers },
    body: JSON.stringify(body),
  });

const empty = (route: Route, status = 204) =>
  route.fulfill({ status, headers: cors(route), body: '' });

const script = (route: Route, body: string) =>
  route.fulfill({
    status: 200,
    contentType: 'text/javascript; charset=utf-8',
    headers: cors(route),
    body,
  });

type Answer = (route: Route, path: string, options: StandInOptions) => Promise<void>;

/**
 * Small stand-ins of ours for the vendors a production build reaches, speaking just enough of
 * each for the app to start: Firebase installations, remote configuration, Auth, Analytics
 * configuration and Google's tag script, analytics collection, Mixpanel, Sentry's intake and
 * OneSignal's scripts. Test code only: nothing of it ships.
 */
const STAND_INS: { host: RegExp; answer: Answer }[] = [
  {
    host: /^firebaseinstallations\.googleapis\.com$/,
    answer: async (route, path) => {
      const token = { token: 'stand-in-installation-token', expiresIn: '604800s' };
      if (path.endsWith('/authTokens:generate')) return json(route, 200, token);
      if (/\/installations$/.test(path)) {
        return json(route, 200, {
          name: `${path.slice(4)}/stand-in-fid`,
          fid: 'cStandInFid0000000000',
          refreshToken: 'stand-in-refresh-token',
          authToken: token,
        });
      }
      return empty(route, 200);
    },
  },
  {
    host: /^firebaseremoteconfig\.googleapis\.com$/,
    answer: async (route, path, options) => {
      if (!path.endsWith('/namespaces/firebase:fetch')) return json(route, 404, {});
      // The client activates a fetched template only with an ETag it can read.
      return json(
        route,
        200,
        { entries: await options.remoteParameters(), state: 'UPDATE', templateVersion: '1' },
        { etag: 'etag-stand-in-1', 'access-control-expose-headers': 'ETag' },
      );
    },
  },
  {
    host: /^firebase\.googleapis\.com$/,
    answer: async (route, path) => {
      const appId = /\/apps\/([^/]+)\/webConfig$/.exec(path)?.[1];
      if (!appId) return json(route, 404, {});
      return json(route, 200, { appId: decodeURIComponent(appId), measurementId: 'G-STANDIN01' });
    },
  },
  {
    host: /^identitytoolkit\.googleapis\.com$/,
    // No such account: the answer the service gives a wrong e-mail or password.
    answer: (route) =>
      json(route, 400, {
        error: {
          code: 400,
          message: 'INVALID_LOGIN_CREDENTIALS',
          errors: [{ message: 'INVALID_LOGIN_CREDENTIALS', domain: 'global', reason: 'invalid' }],
        },
      }),
  },
  {
    host: /^securetoken\.googleapis\.com$/,
    answer: (route) => json(route, 400, { error: { code: 400, message: 'INVALID_REFRESH_TOKEN' } }),
  },
  // Google's tag script: the data layer it would read stays a plain array.
  { host: /^www\.googletagmanager\.com$/, answer: (route) => script(route, '/* stand-in */') },
  { host: /(^|\.)google-analytics\.com$|(^|\.)analytics\.google\.com$/, answer: (r) => empty(r) },
  {
    host: /^api-js\.mixpanel\.com$/,
    answer: (route) => json(route, 200, { status: 1, error: null }),
  },
  { host: /\.sentry\.io$/, answer: (route) => json(route, 200, { id: 'stand-in' }) },
  { host: /^cdn\.onesignal\.com$/, answer: (route) => script(route, '/* stand-in */') },
  { host: /(^|\.)onesignal\.com$/, answer: (route) => json(route, 200, {}) },
];

const isLocal = (host: string) => host === '127.0.0.1' || host === 'localhost';

/** Answers every request of `context` to a host off this machine with its stand-in. */
export async function routeVendorsToStandIns(
  context: BrowserContext,
  options: StandInOptions,
): Promise<VendorTraffic> {
  const traffic: VendorTraffic = { requests: [], unknown: [] };
  await context.route(
    (url) => url.protocol.startsWith('http') && !isLocal(url.hostname),
    async (route) => {
      const url = new URL(route.request().url());
      const method = route.request().method();
      traffic.requests.push({ host: url.hostname, method, path: url.pathname });
      const standIn = STAND_INS.find((candidate) => candidate.host.test(url.hostname));
      if (!standIn) {
        traffic.unknown.push(url.hostname);
        return route.abort('addressunreachable');
      }
      // Pre-flights of the vendors' cross-origin posts.
      if (method === 'OPTIONS') {
        return route.fulfill({
          status: 204,
          headers: {
            ...cors(route),
            'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
            'access-control-allow-headers':
              route.request().headers()['access-control-request-headers'] ?? '*',
          },
        });
      }
      return standIn.answer(route, url.pathname, options);
    },
  );
  return traffic;
}
