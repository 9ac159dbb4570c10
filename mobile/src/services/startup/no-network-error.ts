/** A request that found no network: refused, unreachable, or nothing answered in time. */
export class NoNetworkError extends Error {
  override readonly name = 'NoNetworkError';
}

/**
 * Whether a failure means "no network": fetch rejects with a TypeError when it gets no answer
 * at all (no connection, refused, DNS), and vendor SDKs say "network" in their codes.
 */
export function isNoNetwork(error: unknown): boolean {
  if (error instanceof NoNetworkError || error instanceof TypeError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /network/i.test(code);
}
