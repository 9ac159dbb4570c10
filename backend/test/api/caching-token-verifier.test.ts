import { describe, expect, it } from 'vitest';
import { cachingTokenVerifier } from '../../src/auth/caching-token-verifier.js';
import { InvalidTokenError, type TokenVerifier } from '../../src/auth/token-verifier.js';
import { ManualClock } from '../support/manual-clock.js';

/**
 * The token is recorded before it is judged, so refused calls show up in `seen` as well. Tokens
 * starting with "bad" are rejected; others get a uid made from the token, and all share one
 * expiry.
 */
function countingVerifier(expiresAt: number) {
  const seen: string[] = [];
  const inner: TokenVerifier = {
    async verify(token) {
      seen.push(token);
      if (token.startsWith('bad')) throw new InvalidTokenError('bad');
      return { uid: `uid-of-${token}`, email: undefined, expiresAt };
    },
    close: async () => {},
  };
  return { inner, seen };
}

describe('the verified-token cache', () => {
  it('asks again after its time, and never trusts a token past the token’s own expiry', async () => {
    const clock = new ManualClock(0);
    const { inner, seen } = countingVerifier(90_000);
    const verifier = cachingTokenVerifier(inner, { ttlMs: 60_000, maxEntries: 10, clock });
    await verifier.verify('a');
    clock.set(59_000);
    await verifier.verify('a');
    expect(seen).toEqual(['a']);
    // The entry was made at 0 and lives 60 s, so 59 s is a hit and 61 s is a miss.
    clock.set(61_000);
    await verifier.verify('a');
    expect(seen).toEqual(['a', 'a']);
    // Cached again at 61 s, but the token itself ends at 90 s.
    clock.set(90_000);
    // The 60 s lifetime alone would keep this entry until 121 s. A third question at exactly 90 s
    // shows that the token's expiry cuts it short, the boundary included.
    await verifier.verify('a');
    expect(seen).toEqual(['a', 'a', 'a']);
  });

  it('never caches a rejection and keeps identities apart', async () => {
    const { inner, seen } = countingVerifier(Number.MAX_SAFE_INTEGER);
    const verifier = cachingTokenVerifier(inner, {
      ttlMs: 60_000,
      maxEntries: 1,
      clock: new ManualClock(0),
    });
    await expect(verifier.verify('bad')).rejects.toBeInstanceOf(InvalidTokenError);
    await expect(verifier.verify('bad')).rejects.toBeInstanceOf(InvalidTokenError);
    expect((await verifier.verify('x')).uid).toBe('uid-of-x');
    expect((await verifier.verify('y')).uid).toBe('uid-of-y');
    // With room for one entry, "x" was pushed out by "y".
    await verifier.verify('x');
    expect(seen).toEqual(['bad', 'bad', 'x', 'y', 'x']);
  });

  it('asks once for requests arriving together with one token, and again after a rejection', async () => {
    const { inner, seen } = countingVerifier(Number.MAX_SAFE_INTEGER);
    const verifier = cachingTokenVerifier(inner, {
      ttlMs: 60_000,
      maxEntries: 10,
      clock: new ManualClock(0),
    });
    // The ten calls start before the first has an answer, so they must share one pending check,
    // not just a finished entry.
    const identities = await Promise.all(Array.from({ length: 10 }, () => verifier.verify('a')));
    expect(new Set(identities.map((identity) => identity.uid))).toEqual(new Set(['uid-of-a']));
    const refused = await Promise.allSettled([verifier.verify('bad'), verifier.verify('bad')]);
    expect(refused.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    await expect(verifier.verify('bad')).rejects.toBeInstanceOf(InvalidTokenError);
    // The simultaneous pair shares one rejection. The later call asks again, so "bad" appears
    // twice, not three times.
    expect(seen).toEqual(['a', 'bad', 'bad']);
  });
});
