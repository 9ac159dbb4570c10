import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/bearer-token.js';
import {
  InvalidTokenError,
  type TokenVerifier,
  type VerifiedIdentity,
} from '../auth/token-verifier.js';
import { ApiError } from './api-error.js';

const identities = new WeakMap<FastifyRequest, VerifiedIdentity>();

/** The signed-in caller; only routes behind `requireSignIn` are reached, so it is always there. */
export function identityOf(request: FastifyRequest): VerifiedIdentity {
  const identity = identities.get(request);
  if (!identity) throw new Error('identityOf used on a route without sign-in');
  return identity;
}

const unauthorized = (message: string) => new ApiError(401, 'Unauthorized', message);

/** Every route of the instance needs a valid Firebase ID token; the caller is the token's user. */
export function requireSignIn(app: FastifyInstance, verifier: TokenVerifier): void {
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Sign in to continue: the request carries no bearer token.');
    try {
      identities.set(request, await verifier.verify(token));
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        throw unauthorized('Your session has expired or is not valid. Please sign in again.');
      }
      request.log.error({ err: error }, 'ID token check failed');
      throw new ApiError(
        503,
        'Sign-in check unavailable',
        'We could not check your sign-in. Please try again soon.',
      );
    }
    // Device facts help support; the token itself is never logged.
    request.log.debug(
      {
        osName: request.headers['os-name'],
        deviceModel: request.headers['device-model'],
        appVersion: request.headers['app-version'],
      },
      'app request',
    );
  });
}
