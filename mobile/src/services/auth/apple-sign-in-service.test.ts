/*
 * Checks the nonce helpers and the Apple sign-in built on them. The first block pins the alphabet,
 * the even spread of characters and the digest. The second runs the service against a fake gateway
 * and a flow supplied by each test, and tells apart three endings: a user, a quiet or reported
 * authorization error that resolves to undefined, and another error that is reported and thrown
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { fakeAuthGateway } from './__fixtures__/fake-auth-gateway';
import { AppleAuthorizationError, type AppleIdCredentialFlow } from './apple-id-credential-flow';
import { AppleSignInService } from './apple-sign-in-service';
import { generateNonce, nonceAlphabet, sha256ofString } from './secure-nonce';

describe('nonce', () => {
  it('draws 32 characters from the 64-character alphabet without W', () => {
    expect(nonceAlphabet).toHaveLength(64);
    // A length of 64 alone would allow a repeated character, which would then be drawn more often;
    // the set rules that out.
    expect(new Set(nonceAlphabet).size).toBe(64);
    expect(nonceAlphabet).not.toContain('W');
    const nonce = generateNonce();
    expect(nonce).toHaveLength(32);
    expect([...nonce].every((c) => nonceAlphabet.includes(c))).toBe(true);
  });

  it('maps every byte value onto the alphabet evenly', () => {
    const counts = new Map<string, number>();
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    // The second argument replaces the random source and writes each byte value 0 to 255 once.
    // With 256 / 64 = 4, every character must turn up exactly 4 times; a skewed mapping would give
    // unequal counts.
    for (const c of generateNonce(256, (target) => target.set(bytes))) {
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.values()]).toEqual(Array(64).fill(4));
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes, not UTF-16 units
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('sha256ofString(%j)', async (text, hex) => {
    expect(await sha256ofString(text)).toBe(hex);
  });
});

/**
 * Each call builds its own spies, so call counts don't carry over between tests; only the flow's
 * answer varies.
 */
function setup(flow: AppleIdCredentialFlow['requestCredential']) {
  const auth = fakeAuthGateway();
  const snackbar = { showSnackbar: vi.fn() };
  const debug = vi.fn();
  const service = new AppleSignInService({
    auth,
    flow: { requestCredential: vi.fn(flow) },
    snackbar,
    debug,
  });
  return { auth, snackbar, debug, service };
}

describe('AppleSignInService', () => {
  it('sends the hashed nonce to Apple and the raw one to Firebase', async () => {
    // The nonce is random, so the hash is captured inside the flow and compared afterwards with
    // the digest of the raw nonce the gateway received.
    let hashed = '';
    const { service, auth } = setup(async (request) => {
      hashed = request.hashedNonce;
      expect(request.scopes).toEqual(['email', 'fullName']);
      return { identityToken: 'apple-id-token', authorizationCode: 'code' };
    });
    expect((await service.signInWithApple())?.providerIds).toEqual(['apple.com']);
    const { rawNonce, idToken } = auth.signInWithApple.mock.calls[0]![0];
    expect(idToken).toBe('apple-id-token');
    expect(await sha256ofString(rawNonce)).toBe(hashed);
  });

  it('stays quiet when the user cancels', async () => {
    const { service, snackbar, debug } = setup(async () => {
      throw new AppleAuthorizationError('canceled');
    });
    expect(await service.signInWithApple()).toBeUndefined();
    expect(snackbar.showSnackbar).not.toHaveBeenCalled();
    // A cancel leaves a trace in the debug log only, with no message to the user.
    expect(debug.mock.calls[0]![0]).toMatch(/^APPLE ERROR/);
  });

  it('reports any other authorization error', async () => {
    const { service, snackbar } = setup(async () => {
      throw new AppleAuthorizationError('failed');
    });
    expect(await service.signInWithApple()).toBeUndefined();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Error occurred using Apple Sign In. Try again.',
      SnackbarType.failure,
    );
  });

  it('reports and passes on other errors', async () => {
    // The flow succeeds here but carries no token. The service then throws a plain `Error`, not an
    // `AppleAuthorizationError`, so it takes the branch that shows the message, logs and rethrows.
    const { service, snackbar, debug } = setup(async () => ({
      identityToken: null,
      authorizationCode: null,
    }));
    await expect(service.signInWithApple()).rejects.toThrow('Apple gave no identity token');
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Error occurred using Apple Sign In. Try again.',
      SnackbarType.failure,
    );
    expect(debug).toHaveBeenCalledWith('APPLE ERROR Apple gave no identity token');
  });
});
