/*
 * Checks that token verification tells an unreachable key service apart from a bad token. One
 * verifier is built on an agent that sends every connection to a closed local port, so a token
 * that gets as far as needing a signing key ends in a network failure. Tokens that break an
 * earlier check must still fail with InvalidTokenError. The emulator variable has to be gone
 * before the verifier is created, and it returns after the verifier is closed.
 */
import { Agent } from 'node:https';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../scripts/ports.js';
import { createFirebaseTokenVerifier } from '../../src/auth/firebase-token-verifier.js';
import { InvalidTokenError, type TokenVerifier } from '../../src/auth/token-verifier.js';

const PROJECT = 'velmora-outage-test';
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token that passes every claim check, so verification goes on to fetch Google's keys. */
function wellFormedToken(header: Record<string, unknown>): string {
  // Token times count whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'some-user',
    user_id: 'some-user',
    auth_time: now - 60,
    iat: now - 60,
    exp: now + 3600,
  };
  return `${base64url(header)}.${base64url(claims)}.${Buffer.from('signature').toString('base64url')}`;
}

/** Every outgoing connection is refused: Google's key service is unreachable. */
class RefusingAgent extends Agent {
  constructor(private readonly closedPort: number) {
    super();
  }
  /**
   * The requested host is ignored, so the connection fails on this machine and no real network is
   * needed.
   */
  override createConnection() {
    return connect(this.closedPort, '127.0.0.1');
  }
}

describe('real-token verification while the key service is down', () => {
  let verifier: TokenVerifier;
  let emulatorHost: string | undefined;

  beforeAll(async () => {
    // This file's worker checks real tokens; the run's emulator stays untouched elsewhere.
    emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    // Deleted rather than set to undefined, because process.env would store the text "undefined".
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    verifier = createFirebaseTokenVerifier({
      projectId: PROJECT,
      authEmulatorHost: undefined,
      httpAgent: new RefusingAgent(await freePort()),
    });
  });
  afterAll(async () => {
    await verifier?.close();
    if (emulatorHost !== undefined) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  });

  it('says "could not check" rather than "bad token", so nobody is signed out', async () => {
    // The catch turns the rejection into a value. Had verification succeeded, the value would not
    // be an Error and the next check would fail.
    const failure = await verifier
      .verify(wellFormedToken({ alg: 'RS256', kid: 'k1', typ: 'JWT' }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(InvalidTokenError);
  });

  it.each([
    ['no key id', wellFormedToken({ alg: 'RS256', typ: 'JWT' })],
    ['no signature algorithm', wellFormedToken({ alg: 'none', kid: 'k1', typ: 'JWT' })],
    ['not a token at all', 'abc.def'],
  ])('still refuses a token with %s', async (_why, token) => {
    await expect(verifier.verify(token)).rejects.toBeInstanceOf(InvalidTokenError);
  });
});
