import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountOf } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { ApiError, badRequest } from './api-error.js';
import { identityOf } from './authentication.js';
import { message } from './messages.js';
import { OBJECT_ID_PATTERN } from './object-id.js';
import { NO_NUL_PATTERN, optionalText } from './request-validation.js';
import {
  createOrFetchUser,
  eraseAccount,
  MAX_USERNAME_LENGTH,
  renameUser,
  returningUser,
} from './user-accounts.js';
import { buildUserDetail } from './user-record.js';

// Each schema is both what validation checks and, through FromSchema, the handler's type.
const createUserBody = {
  type: ['object', 'null'],
  properties: {
    username: optionalText(MAX_USERNAME_LENGTH),
    // Any text: a broken referral link is ignored, never a reason to refuse a sign-up.
    referredUserId: { type: ['string', 'null'] },
  },
} as const;

const usernameBody = {
  type: 'object',
  required: ['username'],
  properties: {
    username: { type: 'string', maxLength: MAX_USERNAME_LENGTH, pattern: NO_NUL_PATTERN },
  },
} as const;

const objectId = new RegExp(OBJECT_ID_PATTERN);

/** Only a real account id counts; anything else a link may carry is treated as no referral. */
function referralId(value: string | null | undefined): string | null {
  return typeof value === 'string' && objectId.test(value) ? value : null;
}

/** The account itself: signing in (which creates it), its name, and deleting it. */
export function registerAccountRoutes(
  app: FastifyInstance,
  { db, clock, signInAccounts }: ApiContext,
): void {
  app.post<{ Body: FromSchema<typeof createUserBody> }>(
    '/user/create-user',
    { schema: { body: createUserBody }, config: { signUp: true } },
    async (request, reply) => {
      const identity = identityOf(request);
      // The common case, a returning user, in one turn of the embedded engine's queue.
      const detail = await db.batch(async (q) => {
        const user = await returningUser(q, identity);
        return user && buildUserDetail(q, user, clock);
      });
      if (detail) return reply.status(200).send(detail);
      const { user, created } = await createOrFetchUser(
        db,
        identity,
        {
          username: request.body?.username ?? null,
          referredUserId: referralId(request.body?.referredUserId),
        },
        clock,
      );
      return reply.status(created ? 201 : 200).send(await buildUserDetail(db, user, clock));
    },
  );

  app.put<{ Body: FromSchema<typeof usernameBody> }>(
    '/user/update/username',
    { schema: { body: usernameBody } },
    async (request) => {
      const username = request.body.username.trim();
      if (username === '') throw badRequest('Name required', 'Please enter a name.');
      await renameUser(db, accountOf(request).id, username, clock.now());
      return message('Username updated.');
    },
  );

  app.put('/user/deactivate-user', async (request) => {
    const user = accountOf(request);
    // The sign-in account first: if the provider cannot be reached nothing has changed yet and
    // the user can simply try again; a second try finds it gone and goes on.
    try {
      await signInAccounts.deleteAccount(user.firebase_uid);
    } catch (error) {
      request.log.error({ err: error }, 'deleting the sign-in account failed');
      throw new ApiError(
        503,
        'Deletion unavailable',
        'We could not delete your account just now. Nothing was removed; please try again soon.',
      );
    }
    await db.transaction((tx) => eraseAccount(tx, user.id, clock.now()));
    return message('Your account and its data were deleted.');
  });
}
