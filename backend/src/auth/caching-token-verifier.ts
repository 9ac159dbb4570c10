import { createHash } from 'node:crypto';
import { type Clock, systemClock } from '../clock.js';
import type { TokenVerifier, VerifiedIdentity } from './token-verifier.js';

export interface CacheOptions {
  /** How long a verified token is trusted without asking again; never past its own expiry. */
  ttlMs: number;
  maxEntries: number;
  clock?: Clock;
}

/**
 * Remembers tokens that passed for a short while. The app sends the same token with every
 * request for up to an hour, and checking it can mean a network round trip (the emulator looks
 * up the user each time). Rejections are never cached. Keys are digests, not the tokens.
 */
export function cachingTokenVerifier(inner: TokenVerifier, options: CacheOptions): TokenVerifier {
  const clock = options.clock ?? systemClock;
  const now = () => clock.now().getTime();
  const cache = new Map<string, { identity: VerifiedIdentity; until: number }>();
  // A phone opens several connections at once: while its token is being checked, the other
  // requests wait for that check instead of each asking the provider again.
  const checking = new Map<string, Promise<VerifiedIdentity>>();

  const check = async (key: string, idToken: string) => {
    const identity = await inner.verify(idToken);
    if (cache.size >= options.maxEntries) {
      // Oldest first: a Map iterates in insertion order.
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, { identity, until: Math.min(now() + options.ttlMs, identity.expiresAt) });
    return identity;
  };

  return {
    async verify(idToken) {
      const key = createHash('sha256').update(idToken).digest('base64');
      const hit = cache.get(key);
      if (hit && hit.until > now()) return hit.identity;
      if (hit) cache.delete(key);
      let pending = checking.get(key);
      if (!pending) {
        pending = check(key, idToken).finally(() => checking.delete(key));
        checking.set(key, pending);
      }
      return pending;
    },
    close: () => inner.close(),
  };
}
