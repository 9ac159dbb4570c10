/** What stands in a log where a credential was. */
export const CREDENTIAL_MASK = '********';

/**
 * A copy of request headers that is safe to log: the value of "authorization" (any letter
 * case) is replaced, keeping only its scheme word ("Bearer ********") so a reader still sees
 * which kind of credential was sent.
 */
export function maskAuthorization<V>(
  headers: Readonly<Record<string, V>>,
): Record<string, V | string> {
  const masked: Record<string, V | string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = name.toLowerCase() === 'authorization' ? maskCredential(value) : value;
  }
  return masked;
}

function maskCredential(value: unknown): string {
  const scheme =
    typeof value === 'string' ? /^\s*([A-Za-z][\w-]*)\s+\S/.exec(value)?.[1] : undefined;
  return scheme ? `${scheme} ${CREDENTIAL_MASK}` : CREDENTIAL_MASK;
}
