/*
 * Gives the auth tests an in-memory gateway whose methods are Vitest spies. They share one
 * `current` user: a sign-in replaces it, `signOut` sets it to null, and `currentUser` reads it at
 * call time, so a test sees the effect of earlier calls.
 */
import { vi } from 'vitest';
import type { AuthUser } from '../auth-user';
import type { FirebaseAuthGateway as G } from '../firebase-auth-gateway';

/**
 * Overrides are spread last, so an explicit null wins: `{ email: null }` gives a user without an
 * e-mail.
 */
export const userFixture = (overrides: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'uid-1',
  email: 'kid@example.com',
  displayName: null,
  providerIds: ['password'],
  ...overrides,
});

/** A gateway whose every call is a spy; sign-ins succeed and become the current user. */
export function fakeAuthGateway(user: AuthUser | null = null) {
  let current = user;
  const become = (next: AuthUser) => {
    current = next;
    return next;
  };
  // `satisfies` checks the object against the gateway's type but keeps the spy types, which tests
  // need for `mock.calls` and `mockRejectedValueOnce`.
  return {
    currentUser: vi.fn<G['currentUser']>(() => current),
    createUserWithEmailAndPassword: vi.fn<G['createUserWithEmailAndPassword']>(async () =>
      become(userFixture()),
    ),
    signInWithEmailAndPassword: vi.fn<G['signInWithEmailAndPassword']>(async () =>
      become(userFixture()),
    ),
    sendPasswordResetEmail: vi.fn<G['sendPasswordResetEmail']>(async () => {}),
    reauthenticateWithPassword: vi.fn<G['reauthenticateWithPassword']>(async () => {}),
    updatePassword: vi.fn<G['updatePassword']>(async () => {}),
    signInWithGoogle: vi.fn<G['signInWithGoogle']>(async () =>
      become(userFixture({ providerIds: ['google.com'] })),
    ),
    signInWithApple: vi.fn<G['signInWithApple']>(async () =>
      become(userFixture({ providerIds: ['apple.com'] })),
    ),
    signOut: vi.fn<G['signOut']>(async () => {
      current = null;
    }),
  } satisfies G;
}
