/*
 * Feeds browser reports of content security policy violations to the endpoint and checks what is
 * logged, refused and counted. reportServer builds a separate Fastify app for each call, with its
 * log captured as parsed lines and its time held by a ManualClock. Requests are injected without a
 * network port. The two sample bodies follow the older report-uri format and the newer report-to
 * batch, and both must end up as the same kind of log line.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  POLICY_REPORT_MAX_BYTES,
  POLICY_REPORT_PATH,
  POLICY_REPORTS_PER_MINUTE,
  policyViolationsOf,
  registerPolicyReports,
} from '../../src/platform/policy-reports.js';
import { ManualClock } from '../support/manual-clock.js';

/**
 * Each call starts with an empty log and an unused allowance, so tests do not spend each other's
 * quota.
 */
function reportServer() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // The logger writes one complete JSON object at a time, so every chunk can be parsed by
      // itself.
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const clock = new ManualClock(Date.UTC(2026, 11, 21, 10));
  // At level warn Fastify's own info lines about requests stay out of the captured log.
  const app = Fastify({ logger: { level: 'warn', stream } });
  registerPolicyReports(app, clock);
  const post = (body: string, type = 'application/csp-report') =>
    app.inject({
      method: 'POST',
      url: POLICY_REPORT_PATH,
      headers: { 'content-type': type },
      body,
    });
  // A function and not a value, because lines keeps growing and has to be filtered anew after each
  // post.
  const logged = () => lines.filter((line) => line.msg === 'content security policy violation');
  return { app, post, clock, lines, logged };
}

const legacy = (blocked: string) =>
  JSON.stringify({
    'csp-report': {
      'document-uri': 'https://app.velmora.example/',
      'violated-directive': 'connect-src',
      'effective-directive': 'connect-src',
      'blocked-uri': blocked,
      'source-file': 'https://app.velmora.example/assets/index-1.js',
      'line-number': 12,
    },
  });

/**
 * The second entry is of another type and must be skipped, so this batch yields one violation.
 */
const batch = JSON.stringify([
  {
    type: 'csp-violation',
    url: 'https://app.velmora.example/',
    body: {
      documentURL: 'https://app.velmora.example/',
      effectiveDirective: 'img-src',
      blockedURL: 'https://cdn.example/a.png',
      disposition: 'enforce',
    },
  },
  { type: 'deprecation', body: { id: 'x' } },
]);

describe('policy violation reports', () => {
  it.each([
    ['report-uri', legacy('https://evil.example/x'), 'application/csp-report', 'connect-src'],
    ['report-to', batch, 'application/reports+json', 'img-src'],
  ])('logs a %s report without sign-in and answers 204', async (_kind, body, type, directive) => {
    const { post, logged } = reportServer();
    const res = await post(body, type);
    expect(res.statusCode).toBe(204);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]?.violation).toMatchObject({ directive });
  });

  it('refuses a body larger than a report', async () => {
    const { post, logged } = reportServer();
    // The filler alone is as long as the limit, and the JSON around it pushes the body over.
    const res = await post(legacy('x'.repeat(POLICY_REPORT_MAX_BYTES)));
    expect(res.statusCode).toBe(413);
    expect(logged()).toHaveLength(0);
  });

  it('cuts long texts and ignores what is not a report', async () => {
    // A blocked address of 5,000 characters is cut to 300, which keeps one report from flooding
    // the log.
    expect(policyViolationsOf(JSON.parse(legacy('y'.repeat(5000))))[0]?.blocked).toHaveLength(300);
    expect(policyViolationsOf({ hello: 'world' })).toEqual([]);
    expect(policyViolationsOf('text')).toEqual([]);
    const { post } = reportServer();
    // Unreadable JSON is also answered with 204: the report is dropped without an error for the
    // browser.
    expect((await post('not json')).statusCode).toBe(204);
  });

  it("logs at most a minute's allowance, counts the rest, and starts again the next minute", async () => {
    const { post, logged, lines, clock } = reportServer();
    const codes: number[] = [];
    // Five more than the allowance: the surplus posts get 429 and leave no violation line.
    for (let i = 0; i < POLICY_REPORTS_PER_MINUTE + 5; i++) {
      codes.push((await post(legacy(`https://a${i}.example`))).statusCode);
    }
    expect(logged()).toHaveLength(POLICY_REPORTS_PER_MINUTE);
    expect(codes.filter((code) => code === 429)).toHaveLength(5);
    // Exactly 60,000 ms later a new minute begins and reports are accepted again.
    clock.set(clock.now().getTime() + 60_000);
    expect((await post(legacy('https://later.example'))).statusCode).toBe(204);
    // The number of refused reports is written on a line of its own, with a dropped field, so the
    // log still shows how many were left out.
    expect(lines.find((line) => line.dropped !== undefined)?.dropped).toBe(5);
    expect(logged()).toHaveLength(POLICY_REPORTS_PER_MINUTE + 1);
  });
});
