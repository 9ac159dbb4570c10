import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { createApiModule } from './api/api-module.js';
import { type Clock, systemClock } from './clock.js';
import { clientErrorHandler, frameworkErrors, replyWithError } from './error-replies.js';
import { trackAllowedMethods } from './platform/allowed-methods.js';
import { registerAnalytics } from './platform/analytics-sink.js';
import { registerAppLinks } from './platform/app-links.js';
import { registerAppServing } from './platform/app-serving.js';
import { installFaultInjection } from './platform/fault-injection.js';
import { registerLocalStack } from './platform/local-stack.js';
import { loggerOptions } from './platform/logger-options.js';
import { registerMediaFiles } from './platform/media-files.js';
import { registerPolicyReports } from './platform/policy-reports.js';
import { registerRemoteConfig } from './platform/remote-config.js';
import { registerSecurityHeaders } from './platform/security-headers.js';
import { registerWebPages } from './platform/web-pages.js';
import { DEFAULT_LIMITS, emulatorModeProblem, type Settings } from './settings.js';

function bodyStillArriving(request: FastifyRequest): boolean {
  const { headers } = request;
  const declared =
    headers['transfer-encoding'] !== undefined ||
    (headers['content-length'] !== undefined && headers['content-length'] !== '0');
  return declared && !request.raw.complete;
}

export interface ServerOptions {
  /** The time the API and analytics read and the waits of injected faults; tests pass their own. */
  clock?: Clock;
}

/** The whole backend on one origin: API, media, configuration, analytics sink, pages and the app. */
export async function buildServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  // Settings built by hand (tests, tools) get the same guard as the environment's.
  const problem = emulatorModeProblem(settings);
  if (problem) throw new Error(`refusing to start: ${problem}.`);
  const clock = options.clock ?? systemClock;
  const limits = settings.limits ?? DEFAULT_LIMITS;
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    frameworkErrors,
    clientErrorHandler,
    // A client that trickles its headers or body is cut off (408) at the deadline; without one,
    // a thousand such sockets hold a gigabyte.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks the deadlines on this beat; its default (30 s) would let them run long.
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
    },
  });
  // Past the cap a new connection is closed at once, so descriptors and memory stay bounded.
  app.server.maxConnections = limits.maxConnections;
  app.setErrorHandler(replyWithError);
  // Before any route, so that every route is seen.
  const otherMethods = trackAllowedMethods(app);

  // Answers given while closing end their connection: a keep-alive client would otherwise hold
  // the shutdown until its connection times out.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // An answer given before the body has arrived (a refused sign-in, a body too large) also
  // ends the connection: otherwise the client may keep trickling the body it was told to keep.
  app.addHook('onSend', async (request, reply, payload) => {
    if (closing || bodyStillArriving(request)) reply.header('connection', 'close');
    return payload;
  });

  // Test switches only: the fault hook must sit ahead of the API's handlers.
  if (settings.testSwitches) installFaultInjection(app, clock);

  registerSecurityHeaders(app, settings);
  registerPolicyReports(app, clock);
  registerRemoteConfig(app, settings);
  registerLocalStack(app, settings);
  registerAnalytics(app, settings, clock);
  registerWebPages(app);
  registerAppLinks(app, settings);
  await registerMediaFiles(app, settings.mediaDir);

  const api = await createApiModule(settings, { clock });
  await app.register(api.plugin, { prefix: '/api' });
  app.addHook('onClose', async () => api.close());

  await registerAppServing(app, settings.appDir, otherMethods);
  return app;
}
