import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * "/media/…": the catalogue's audio, subtitles and pictures. Range requests (206) let the player
 * seek and stream; a day of caching keeps repeat visits off the network.
 */
export async function registerMediaFiles(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    acceptRanges: true,
    etag: true,
    lastModified: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', 'public, max-age=86400');
      res.setHeader('x-content-type-options', 'nosniff');
      // The players mix through Web Audio, which hears media of another origin (the phone
      // shells' app origin) only with CORS. Public files, read without credentials.
      res.setHeader('access-control-allow-origin', '*');
      if (filePath.endsWith('.vtt')) res.setHeader('content-type', 'text/vtt; charset=utf-8');
    },
  });
}
