import type { FromSchema } from 'json-schema-to-ts';

const maxDelayMs = 120_000;

const delaySchema = { type: 'integer', minimum: 0, maximum: maxDelayMs } as const;

const ruleSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: {
    method: { type: 'string', minLength: 1 },
    // Which part of the server the rule covers: the API (default) or the media files.
    under: { type: 'string', enum: ['/api', '/media'] },
    // Path after `under` (no query); a trailing "*" makes it a prefix.
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    contentType: { type: 'string', minLength: 1 },
    headersDelayMs: delaySchema,
    bodyDelayMs: delaySchema,
    drop: { type: 'boolean' },
    // Sends this many bytes of the real body, then breaks the connection.
    cutAfterBytes: { type: 'integer', minimum: 0 },
    noContent: { type: 'boolean' },
    // How many requests the rule applies to; unlimited when absent.
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/** One injected fault for "/api/…" or "/media/…" requests, as browser tests describe it. */
export type FaultRule = FromSchema<typeof ruleSchema>;

/** Body of "PUT /__test/faults": a list of rules, bare or as `{ "rules": [...] }`. */
export const faultListSchema = {
  oneOf: [
    { type: 'array', items: ruleSchema },
    {
      type: 'object',
      additionalProperties: false,
      required: ['rules'],
      properties: { rules: { type: 'array', items: ruleSchema } },
    },
  ],
} as const;

export type FaultList = FromSchema<typeof faultListSchema>;

export function rulesOf(body: FaultList): FaultRule[] {
  return Array.isArray(body) ? body : body.rules;
}

/** The path after `root` ("/api", "/media"), or undefined when the URL is not under it. */
export function pathUnder(url: string, root: string): string | undefined {
  const path = url.split('?', 1)[0] ?? '';
  if (path !== root && !path.startsWith(`${root}/`)) return undefined;
  return path.slice(root.length) || '/';
}

export function ruleMatches(rule: FaultRule, method: string, url: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  const path = pathUnder(url, rule.under ?? '/api');
  if (path === undefined) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

/** Whether the rule answers by itself or only slows down the real handler's answer. */
export function ruleAnswers(rule: FaultRule): boolean {
  return (
    rule.drop === true ||
    rule.noContent === true ||
    rule.status !== undefined ||
    rule.body !== undefined
  );
}

/**
 * Fields no rule has. Fastify's validator drops unknown fields silently, which would turn a typo
 * ("statusCode") into a different fault; these are refused before validation instead.
 */
export function unknownRuleFields(body: unknown): string[] {
  const rules = Array.isArray(body)
    ? body
    : typeof body === 'object' &&
        body !== null &&
        Array.isArray((body as { rules?: unknown }).rules)
      ? (body as { rules: unknown[] }).rules
      : [];
  const known = new Set(Object.keys(ruleSchema.properties));
  return rules.flatMap((rule) =>
    typeof rule === 'object' && rule !== null ? Object.keys(rule).filter((k) => !known.has(k)) : [],
  );
}
