import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { type Clock, systemClock } from '../clock.js';
import type { Settings } from '../settings.js';
import {
  AnalyticsPayloadError,
  AnalyticsPayloadTooLargeError,
  decodeAnalyticsItems,
  maxBodyBytes,
} from './analytics-decoding.js';
import { type AnalyticsEndpoint, AnalyticsStore } from './analytics-store.js';

const trackingEndpoints = ['track', 'engage', 'groups'] as const satisfies AnalyticsEndpoint[];

const readBackQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { event: { type: 'string' }, endpoint: { enum: trackingEndpoints } },
} as const;

/** Both spellings, since the client's routes end in "/" but a configured route may not. */
function bothSlashes(name: string): string[] {
  return [`/${name}`, `/${name}/`];
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The client reads a JSON status in verbose mode (its batch sender) and a bare "1" otherwise. */
function acknowledge(request: FastifyRequest, reply: FastifyReply, error?: AnalyticsPayloadError) {
  const verbose = (request.query as Record<string, unknown>).verbose === '1';
  if (error !== undefined) {
    const status = error instanceof AnalyticsPayloadTooLargeError ? 413 : 400;
    return reply.code(status).send({ status: 0, error: error.message });
  }
  return verbose ? reply.send({ status: 1, error: null }) : reply.type('text/plain').send('1');
}

/**
 * A Mixpanel-compatible sink for the local stack (the app's `api_host` points at "/analytics").
 * Registered with that prefix; its body parsers are its own, so the rest of the server keeps
 * Fastify's defaults.
 */
export function analyticsSink(store: AnalyticsStore, clock: Clock = systemClock) {
  return async (app: FastifyInstance) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: maxBodyBytes },
      (_r, body, done) => done(null, body),
    );

    for (const endpoint of trackingEndpoints) {
      for (const url of bothSlashes(endpoint)) {
        app.route({ method: ['GET', 'POST'], url, handler: track(endpoint) });
      }
    }

    function track(endpoint: AnalyticsEndpoint) {
      return async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          const items = await decodeAnalyticsItems({
            method: request.method,
            query: request.query as Record<string, unknown>,
            contentType: header(request, 'content-type'),
            contentEncoding: header(request, 'content-encoding'),
            body: Buffer.isBuffer(request.body) ? request.body : undefined,
          });
          const at = clock.now();
          for (const item of items) store.add(endpoint, item, at);
          return acknowledge(request, reply);
        } catch (error) {
          if (error instanceof AnalyticsPayloadError) return acknowledge(request, reply, error);
          throw error;
        }
      };
    }

    // Session replays are accepted and dropped: nothing local reads them.
    for (const url of bothSlashes('record')) {
      app.post(url, async () => ({ status: 1, error: null }));
    }
    // No feature flags and no remote SDK settings locally.
    for (const url of bothSlashes('flags')) app.get(url, async () => ({ flags: {} }));
    app.post('/flags/:flagId/first-time-events', async () => ({}));
    for (const url of bothSlashes('settings')) app.get(url, async () => ({}));
    for (const url of bothSlashes('decide')) {
      app.route({
        method: ['GET', 'POST'],
        url,
        handler: async () => ({ flags: {}, featureFlags: {} }),
      });
    }
  };
}

/** "GET/DELETE /__test/analytics/events": read back (optionally `?event=` or `?endpoint=`) and clear. */
export function registerAnalyticsReadBack(app: FastifyInstance, store: AnalyticsStore): void {
  app.get<{ Querystring: FromSchema<typeof readBackQuery> }>(
    '/__test/analytics/events',
    { schema: { querystring: readBackQuery } },
    async (request) => ({ events: store.list(request.query) }),
  );
  app.delete('/__test/analytics/events', async () => {
    store.clear();
    return { events: [] };
  });
}

export function registerAnalytics(
  app: FastifyInstance,
  settings: Settings,
  clock: Clock = systemClock,
): AnalyticsStore {
  const store = new AnalyticsStore();
  app.register(analyticsSink(store, clock), { prefix: '/analytics' });
  if (settings.testSwitches) registerAnalyticsReadBack(app, store);
  return store;
}
