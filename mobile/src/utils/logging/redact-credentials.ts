import { CREDENTIAL_MASK as MASK } from './mask-authorization';

// "authorization": "…", authorization: …, Authorization=…  (JSON, header lines, query-like text)
const AUTHORIZATION_VALUE =
  /(["']?authorization["']?\s*[:=]\s*["']?)(?:(Bearer|Basic|Token)\s+)?[^\s"',;}]+/gi;
// A bearer credential anywhere else in the text, unless already masked.
const BEARER_TOKEN = /\bBearer\s+(?!\*{8})[A-Za-z0-9._~+/-]+=*/g;

/**
 * A last guard for log text: masks authorization values and bearer tokens that reached a
 * message without passing through `maskAuthorization`.
 */
export function redactCredentials(text: string): string {
  return text
    .replace(AUTHORIZATION_VALUE, (_m, prefix: string, scheme?: string) =>
      scheme ? `${prefix}${scheme} ${MASK}` : `${prefix}${MASK}`,
    )
    .replace(BEARER_TOKEN, `Bearer ${MASK}`);
}
