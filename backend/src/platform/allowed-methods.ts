import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import FindMyWay, { type HTTPMethod } from 'find-my-way';

/**
 * Which methods each route answers, so that a path served under another method is answered 405
 * with `Allow` rather than 404. Catch-all routes (static folders, the app's client-side routes)
 * would make every path look served, so only routes with a path of their own count.
 */
export function trackAllowedMethods(app: FastifyInstance): (request: FastifyRequest) => string[] {
  const router = FindMyWay({ ignoreTrailingSlash: false });
  const methods = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (route.url.endsWith('*')) return;
    for (const method of ([] as HTTPMethods[]).concat(route.method)) {
      methods.add(method);
      router.on(method as HTTPMethod, route.url, () => {});
    }
  });
  return (request) => {
    const pathname = request.url.split('?', 1)[0] ?? '/';
    return [...methods].filter(
      (method) => method !== request.method && router.find(method as HTTPMethod, pathname) !== null,
    );
  };
}

/** 405 with the methods that path does answer; false when no other method serves it either. */
export function replyMethodNotAllowed(
  allowed: string[],
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | false {
  if (allowed.length === 0) return false;
  const list = allowed.sort().join(', ');
  return reply
    .code(405)
    .header('allow', list)
    .send({
      title: 'Method not allowed',
      message: `${request.method} is not answered at ${request.url.split('?', 1)[0]}; use ${list}.`,
    });
}
