import { readFile } from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFoundBody } from '../error-replies.js';
import { replyMethodNotAllowed } from './allowed-methods.js';

/** Paths that belong to the server, never to the app's client-side routes. */
const serverPrefixes = [
  '/api',
  '/media',
  '/analytics',
  '/__test',
  '/pages',
  '/.well-known',
  '/csp-reports',
];

const notBuilt =
  'The Velmora app has not been built yet. Run "npm run build -w mobile", then reload this page.';

function underServerPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  return serverPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * The coding to send a page in: brotli or gzip, whichever the client weighs higher (brotli on a
 * tie), or none. Unlisted codings count as refused unless "*" stands for them.
 */
export function pageEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weightOf('br'), weightOf('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

// The page is a few kilobytes and mostly its inline splash styles: a quick pass gets most of it.
const compressPage: Record<'br' | 'gzip', (page: Buffer) => Buffer> = {
  br: (page) =>
    zlib.brotliCompressSync(page, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (page) => zlib.gzipSync(page),
};

/** Sends the app's page, optionally changed on the way (e.g. preview tags for one path). */
export async function sendIndex(
  appDir: string,
  reply: FastifyReply,
  transform?: (html: string) => string,
): Promise<FastifyReply> {
  let html: Buffer;
  try {
    html = await readFile(path.join(appDir, 'index.html'));
    if (transform) html = Buffer.from(transform(html.toString('utf8')), 'utf8');
  } catch {
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(notBuilt);
  }
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
  // The page is the first thing a start waits for; plain or compressed depends on the request.
  reply.header('vary', 'accept-encoding');
  const encoding = pageEncoding(reply.request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(html);
  return reply.header('content-encoding', encoding).send(compressPage[encoding](html));
}

/**
 * Serves the built app from `appDir`: "/" and every client-side route answer index.html (never
 * cached, so a new build shows at once); hashed files under /assets are cached for a year, and
 * sent brotli- or gzip-compressed when the build left such copies and the client accepts them.
 * Also owns the server-wide 404 answer, so it must be registered after every other route.
 */
export async function registerAppServing(
  app: FastifyInstance,
  appDir: string,
  otherMethods: (request: FastifyRequest) => string[] = () => [],
): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    // The build writes brotli and gzip copies of the hashed assets; they are sent as they are.
    preCompressed: true,
    // Source maps stay beside the build for the error reporter's upload; users never get them.
    allowedPath: (pathName) => !pathName.endsWith('.map'),
    setHeaders(res, filePath) {
      // The bundler writes its hashed files flat into assets/; the pictures and sounds in the
      // folders below keep their names across releases, so they must be revalidated.
      const parts = path.relative(appDir, filePath).split(path.sep);
      const hashed = parts.length === 2 && parts[0] === 'assets';
      res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // Plain or compressed depends on the request, so caches must keep the copies apart.
      if (hashed) res.setHeader('vary', 'accept-encoding');
    },
  });

  app.get('/', async (_request, reply) => sendIndex(appDir, reply));

  app.setNotFoundHandler(async (request, reply) => {
    if (!underServerPath(request.url) && wantsHtml(request)) return sendIndex(appDir, reply);
    return (
      replyMethodNotAllowed(otherMethods(request), request, reply) ||
      reply.code(404).send(notFoundBody(request))
    );
  });
}
