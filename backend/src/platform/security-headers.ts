import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

function origin(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The app's policy: its scripts only from this origin (no inline, no eval); inline styles, which
 * Ionic and the start-up splash set; pictures, fonts and sound also from data: and blob: (downloads
 * play from blob URLs); requests to this origin, the media origin and, on the local stack, the
 * Auth emulator; never framed.
 */
export function appContentSecurityPolicy(
  settings: Pick<Settings, 'publicUrl' | 'authEmulatorHost'>,
): string {
  const media = origin(settings.publicUrl);
  const extra = (sources: (string | undefined)[]) =>
    sources.filter((source): source is string => source !== undefined).join(' ');
  const emulator = settings.authEmulatorHost ? `http://${settings.authEmulatorHost}` : undefined;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extra([media])}`.trim(),
    "font-src 'self' data:",
    `media-src 'self' data: blob: ${extra([media])}`.trim(),
    `connect-src 'self' ${extra([media, emulator])}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers every answer carries: no content sniffing and no referrer leaving the app. Pages get
 * the app's policy unless they bring their own (the in-app web pages, which may be framed by it).
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = appContentSecurityPolicy(settings);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
