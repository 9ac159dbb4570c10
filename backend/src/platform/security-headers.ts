import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { POLICY_REPORT_PATH } from './policy-reports.js';

function origin(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The directives a build may add sources to; everything else of the policy is fixed here. */
const BUILD_DIRECTIVES = [
  'connect-src',
  'script-src',
  'style-src',
  'img-src',
  'media-src',
  'font-src',
  'frame-src',
] as const;
type BuildDirective = (typeof BUILD_DIRECTIVES)[number];

/** Sources by directive, as the build wrote them beside its index.html. */
export type BuildOrigins = Partial<Record<BuildDirective, string[]>>;

/** The file the app's build writes with the origins its services reach. */
export const BUILD_ORIGINS_FILE = 'policy-origins.json';

// One origin or one host wildcard: never a keyword ('unsafe-inline'), a scheme, "*" or a path.
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;

/**
 * The build's origins, checked: an entry that is no origin is dropped and named in `problems`,
 * so a damaged or hostile file can only narrow the policy, never open it.
 */
export function parseBuildOrigins(json: unknown): { origins: BuildOrigins; problems: string[] } {
  const origins: BuildOrigins = {};
  const problems: string[] = [];
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { origins, problems: ['not an object of directives'] };
  }
  for (const [directive, sources] of Object.entries(json)) {
    if (!(BUILD_DIRECTIVES as readonly string[]).includes(directive)) {
      problems.push(`directive ${directive} is not the build's to set`);
      continue;
    }
    if (!Array.isArray(sources)) {
      problems.push(`${directive} is not a list`);
      continue;
    }
    const kept = sources.filter((source): source is string => {
      const ok = typeof source === 'string' && SOURCE.test(source);
      if (!ok) problems.push(`${directive} source ${JSON.stringify(source)} is not an origin`);
      return ok;
    });
    if (kept.length > 0) origins[directive as BuildDirective] = kept;
  }
  return { origins, problems };
}

/**
 * The app's policy: its scripts only from this origin and the build's script hosts (no inline,
 * no eval); inline styles, which Ionic and the start-up splash set; pictures, fonts and sound
 * also from data: and blob: (downloads play from blob URLs); requests to this origin, the media
 * origin, the build's service hosts and, on the local stack, the Auth emulator; never framed.
 * Violations are reported to the server's report endpoint.
 */
export function appContentSecurityPolicy(
  settings: Pick<Settings, 'publicUrl' | 'authEmulatorHost'>,
  built: BuildOrigins = {},
): string {
  const media = origin(settings.publicUrl);
  const emulator = settings.authEmulatorHost ? `http://${settings.authEmulatorHost}` : undefined;
  const directive = (name: string, base: string[], extra: (string | undefined)[] = []) => {
    const fromBuild = (BUILD_DIRECTIVES as readonly string[]).includes(name)
      ? (built[name as BuildDirective] ?? [])
      : [];
    const sources = new Set(
      [...base, ...extra, ...fromBuild].filter((s): s is string => s !== undefined),
    );
    return [name, ...sources].join(' ');
  };
  return [
    "default-src 'self'",
    directive('script-src', ["'self'"]),
    directive('style-src', ["'self'", "'unsafe-inline'"]),
    directive('img-src', ["'self'", 'data:', 'blob:'], [media]),
    directive('font-src', ["'self'", 'data:']),
    directive('media-src', ["'self'", 'data:', 'blob:'], [media]),
    directive('connect-src', ["'self'"], [media, emulator]),
    // The in-app web view shows the server's own pages, advertised under its public origin.
    directive('frame-src', ["'self'"], [media]),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    `report-uri ${POLICY_REPORT_PATH}`,
    'report-to csp',
  ].join('; ');
}

/**
 * The policy for the build in `appDir`, re-read when a new release replaces the origins file
 * (a deploy never needs a restart to get its policy).
 */
export function buildPolicySource(
  settings: Pick<Settings, 'publicUrl' | 'authEmulatorHost' | 'appDir'>,
  log: Pick<FastifyBaseLogger, 'warn'>,
): () => string {
  const file = path.join(settings.appDir, BUILD_ORIGINS_FILE);
  let seen: string | undefined;
  let policy = appContentSecurityPolicy(settings);
  return () => {
    let stamp: string;
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      stamp = 'none';
    }
    if (stamp === seen) return policy;
    seen = stamp;
    let built: BuildOrigins = {};
    if (stamp !== 'none') {
      try {
        const parsed = parseBuildOrigins(JSON.parse(fs.readFileSync(file, 'utf8')));
        built = parsed.origins;
        if (parsed.problems.length > 0) {
          log.warn({ file, problems: parsed.problems }, 'build origins partly ignored');
        }
      } catch (error) {
        log.warn({ file, err: error }, 'build origins unreadable: the policy admits none of them');
      }
    }
    policy = appContentSecurityPolicy(settings, built);
    return policy;
  };
}

/**
 * Headers every answer carries: no content sniffing and no referrer leaving the app. Pages get
 * the app's policy unless they bring their own (the in-app web pages, which may be framed by it).
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = buildPolicySource(settings, app.log);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy());
      reply.header('reporting-endpoints', `csp="${POLICY_REPORT_PATH}"`);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
