/*
 * Checks that `AuthService` sends each signing method to the right service and derives the method
 * from the user's first provider. The services behind it are bare spies, so only the dispatching,
 * the credentials check and the provider lookup are under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { SigningMethod } from '@/core/enums/signing-method';
import { fakeAuthGateway, userFixture } from './__fixtures__/fake-auth-gateway';
import type { AppleSignInService } from './apple-sign-in-service';
import { AuthService } from './auth-service';
import type { EmailSignInService } from './email-sign-in-service';
import type { GoogleSignInService } from './google-sign-in-service';

/**
 * The objects carry only the methods `AuthService` calls, hence the casts through `unknown`. The
 * user given here is what the gateway reports as signed in.
 */
function setup(user: ReturnType<typeof userFixture> | null = null) {
  const auth = fakeAuthGateway(user);
  const email = {
    signUp: vi.fn(async () => userFixture()),
    signIn: vi.fn(async () => userFixture()),
  };
  const google = {
    signInWithGoogle: vi.fn(async () => userFixture()),
    signOut: vi.fn(async () => {}),
  };
  const apple = { signInWithApple: vi.fn(async () => userFixture()) };
  const service = new AuthService({
    auth,
    email: email as unknown as EmailSignInService,
    google: google as unknown as GoogleSignInService,
    apple: apple as unknown as AppleSignInService,
  });
  return { service, email, google, apple };
}

describe('AuthService.getAuthData', () => {
  it('dispatches each method to its service', async () => {
    const { service, email, google, apple } = setup();
    await service.getAuthData(SigningMethod.signUp, { email: 'a@b.c', password: 'Pw123456' });
    await service.getAuthData(SigningMethod.signIn, { email: 'a@b.c', password: 'pw' });
    await service.getAuthData(SigningMethod.google);
    await service.getAuthData(SigningMethod.apple);
    expect(await service.getAuthData(SigningMethod.signOut)).toBeUndefined();
    expect(email.signUp).toHaveBeenCalledWith('a@b.c', 'Pw123456');
    expect(email.signIn).toHaveBeenCalledWith('a@b.c', 'pw');
    expect(google.signInWithGoogle).toHaveBeenCalledOnce();
    expect(apple.signInWithApple).toHaveBeenCalledOnce();
    expect(google.signOut).toHaveBeenCalledOnce();
  });

  // With the password missing, the call must reject before either e-mail service method runs.
  it.each([SigningMethod.signIn, SigningMethod.signUp])('%s needs both texts', async (method) => {
    const { service, email } = setup();
    await expect(service.getAuthData(method, { email: 'a@b.c' })).rejects.toThrow();
    expect(email.signIn).not.toHaveBeenCalled();
    expect(email.signUp).not.toHaveBeenCalled();
  });
});

describe('AuthService.getSigningMethod', () => {
  // The order of the ids decides: "password" before "google.com" gives `signIn`, the reverse gives
  // `google`. An id without a mapping gives undefined, and so must "constructor", a name that a
  // lookup in a plain object would find on its prototype.
  it.each([
    [['password'], SigningMethod.signIn],
    [['password', 'google.com'], SigningMethod.signIn],
    [['google.com', 'password'], SigningMethod.google],
    [['apple.com'], SigningMethod.apple],
    [['phone'], undefined],
    [['constructor'], undefined],
    [[], undefined],
  ])('providers %j give %s', (providerIds, method) => {
    // `toBe(undefined)` covers the last rows, including the empty list, whose first element is
    // undefined.
    expect(setup(userFixture({ providerIds })).service.getSigningMethod()).toBe(method);
  });

  // No user differs from a user without providers: here the lookup stops before any list is read.
  it('gives nothing without a user', () => {
    expect(setup(null).service.getSigningMethod()).toBeUndefined();
  });
});
