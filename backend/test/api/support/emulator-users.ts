import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { createEmulatorAccount, type EmulatorAccount } from '../../../../scripts/auth-emulator';

export type TestUser = EmulatorAccount;

/** A new account in the run's Auth emulator, with a real ID token for it. */
export function signUpUser(email?: string): Promise<TestUser> {
  return signUpAt(inject('authEmulatorHost'), email);
}

/** A new account in the Auth emulator at `host` (host:port). */
export function signUpAt(
  host: string,
  email = `kid-${randomUUID().slice(0, 8)}@example.com`,
): Promise<TestUser> {
  return createEmulatorAccount(host, email, 'secret-pass-123');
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
