/**
 * The Content Security Policy directives a build may add sources to. Everything else of the
 * policy (no inline script, no eval, no plugins, never framed) is the server's and fixed.
 */
export const POLICY_DIRECTIVES = [
  'connect-src',
  'script-src',
  'style-src',
  'img-src',
  'media-src',
  'font-src',
  'frame-src',
] as const;

export type PolicyDirective = (typeof POLICY_DIRECTIVES)[number];

/** Sources by directive: origins ("https://host[:port]") or host wildcards ("https://*.host"). */
export type PolicyOrigins = Partial<Record<PolicyDirective, readonly string[]>>;

/** The file a build writes beside its index.html, from which the server builds the policy. */
export const POLICY_ORIGINS_FILE = 'policy-origins.json';

const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;

/** Whether `source` is one origin or one host wildcard, with nothing a policy would read more into. */
export function isPolicySource(source: string): boolean {
  return SOURCE.test(source);
}

/** The origin of an absolute http(s) address; undefined for a relative one (the page's own). */
export function originOfAddress(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** All the sets in one, each directive's sources once and sorted, so the file is stable. */
export function mergePolicyOrigins(...sets: PolicyOrigins[]): PolicyOrigins {
  const merged: PolicyOrigins = {};
  for (const directive of POLICY_DIRECTIVES) {
    const sources = new Set(sets.flatMap((set) => set[directive] ?? []));
    if (sources.size > 0) merged[directive] = [...sources].sort();
  }
  return merged;
}
