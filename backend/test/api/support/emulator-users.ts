import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';

export interface TestUser {
  uid: string;
  email: string;
  idToken: string;
}

/** A new account in the run's Auth emulator, with a real ID token for it. */
export function signUpUser(email?: string): Promise<TestUser> {
  return signUpAt(inject('authEmulatorHost'), email);
}

/** A new account in the Auth emulator at `host` (host:port). */
export async function signUpAt(
  host: string,
  email = `kid-${randomUUID().slice(0, 8)}@example.com`,
): Promise<TestUser> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass-123', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken?: string; localId?: string; error?: unknown };
  if (!response.ok || !body.idToken || !body.localId) {
    throw new Error(`emulator sign-up failed: ${JSON.stringify(body)}`);
  }
  return { uid: body.localId, email, idToken: body.idToken };
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token in the emulator's shape, with chosen claims: for forged and expired tokens. */
export function craftToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

export function claimsOf(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}
