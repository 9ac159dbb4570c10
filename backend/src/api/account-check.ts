import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Queryable } from '../db/database.js';
import { ApiError } from './api-error.js';
import { identityOf } from './authentication.js';
import { findUser, type UserRow } from './user-accounts.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Signing in: the one route reached before the account exists or while it is deleted. */
    signUp?: boolean;
  }
}

const accounts = new WeakMap<FastifyRequest, UserRow>();

export const deactivated = () =>
  new ApiError(
    403,
    'Account deleted',
    'This account was deleted. Sign in again to start a new one.',
  );

/** The caller's active account; only routes behind `requireActiveAccount` are reached. */
export function accountOf(request: FastifyRequest): UserRow {
  const account = accounts.get(request);
  if (!account) throw new Error('accountOf used on a route without the account check');
  return account;
}

/**
 * Every signed-in route but signing in needs an account that exists and is not deleted, checked
 * once here rather than route by route, so a route added later cannot forget it.
 */
export function requireActiveAccount(app: FastifyInstance, db: Queryable): void {
  app.addHook('preHandler', async (request) => {
    if (request.routeOptions.config.signUp) return;
    const account = await findUser(db, identityOf(request).uid);
    if (!account) {
      throw new ApiError(
        404,
        'User not found',
        'This account is not set up yet. Please sign in again.',
      );
    }
    if (account.deleted) throw deactivated();
    accounts.set(request, account);
  });
}

/**
 * Inside a write's transaction: holds the account against a deletion running at the same time
 * (which takes the row `FOR UPDATE`), as it would otherwise erase the data and then see this
 * write add some back. The weakest lock that does it: other updates of the row (a name, a
 * referral count) do not wait for it.
 */
export async function holdAccount(tx: Queryable, account: UserRow): Promise<void> {
  const rows = await tx.query('SELECT 1 FROM users WHERE id = $1 AND NOT deleted FOR KEY SHARE', [
    account.id,
  ]);
  if (rows.length === 0) throw deactivated();
}
