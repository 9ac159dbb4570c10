import type { FastifyInstance } from 'fastify';
import { type Clock, systemClock } from '../clock.js';

/** Where pages send their Content Security Policy violations (report-uri and report-to). */
export const POLICY_REPORT_PATH = '/csp-reports';

/** One report, or a batch of the Reporting API, is a few hundred bytes: more is not a report. */
export const POLICY_REPORT_MAX_BYTES = 16 * 1024;
/** Reports logged per minute, over all clients; the rest are counted and the count logged. */
export const POLICY_REPORTS_PER_MINUTE = 60;
/** Reports of one request that are logged; a batch may hold more. */
const REPORTS_PER_REQUEST = 10;
const FIELD_CHARS = 300;

export interface PolicyViolation {
  document?: string;
  directive?: string;
  blocked?: string;
  source?: string;
  line?: number;
  disposition?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.slice(0, FIELD_CHARS) : undefined;
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The violations of a report body: the older "csp-report" object (report-uri) or the Reporting
 * API's list of "csp-violation" reports (report-to). Texts are cut short; other reports dropped.
 */
export function policyViolationsOf(body: unknown): PolicyViolation[] {
  const record = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  const legacy = record(record(body)?.['csp-report']);
  if (legacy) {
    return [
      {
        document: text(legacy['document-uri']),
        directive: text(legacy['effective-directive'] ?? legacy['violated-directive']),
        blocked: text(legacy['blocked-uri']),
        source: text(legacy['source-file']),
        line: whole(legacy['line-number']),
        disposition: text(legacy.disposition),
      },
    ];
  }
  if (!Array.isArray(body)) return [];
  return body
    .map(record)
    .filter((report) => report?.type === 'csp-violation')
    .map((report) => record(report?.body) ?? {})
    .map((violation) => ({
      document: text(violation.documentURL),
      directive: text(violation.effectiveDirective),
      blocked: text(violation.blockedURL),
      source: text(violation.sourceFile),
      line: whole(violation.lineNumber),
      disposition: text(violation.disposition),
    }));
}

/**
 * "POST /csp-reports": logs the policy violations pages report, with no sign-in. Nothing is
 * stored: a report is logged or counted and forgotten, bodies are small, and the log gets at
 * most a minute's allowance of reports however many arrive.
 */
export function registerPolicyReports(app: FastifyInstance, clock: Clock = systemClock): void {
  let windowStart = clock.now().getTime();
  let logged = 0;
  let dropped = 0;

  const allowance = (count: number): number => {
    const now = clock.now().getTime();
    if (now - windowStart >= 60_000) {
      if (dropped > 0) app.log.warn({ dropped }, 'policy violation reports over the allowance');
      windowStart = now;
      logged = 0;
      dropped = 0;
    }
    const allowed = Math.max(0, Math.min(count, POLICY_REPORTS_PER_MINUTE - logged));
    logged += allowed;
    dropped += count - allowed;
    return allowed;
  };

  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      ['application/csp-report', 'application/reports+json', 'application/json'],
      { parseAs: 'string', bodyLimit: POLICY_REPORT_MAX_BYTES },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(body as string));
        } catch {
          done(null, undefined);
        }
      },
    );
    scope.post(POLICY_REPORT_PATH, async (request, reply) => {
      const violations = policyViolationsOf(request.body).slice(0, REPORTS_PER_REQUEST);
      const allowed = allowance(violations.length);
      if (violations.length > 0 && allowed === 0) return reply.code(429).send();
      for (const violation of violations.slice(0, allowed)) {
        request.log.warn({ violation }, 'content security policy violation');
      }
      return reply.code(204).send();
    });
  });
}
