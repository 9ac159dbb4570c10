/*
 * Takes one survey answer, checks that the chosen option exists and stores it for the signed-in
 * account. The account hold, the option check and the writes share one transaction, and the thanks
 * go out only after it has finished.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountOf, holdAccount } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { badRequest, notFound } from './api-error.js';
import { isFeedbackOption, recordFeedback } from './feedback.js';
import { message } from './messages.js';
import { NO_NUL_PATTERN, optionalText } from './request-validation.js';

const feedbackBody = {
  type: 'object',
  required: ['feedBackId'],
  properties: {
    feedBackId: { type: 'string', maxLength: 100, pattern: NO_NUL_PATTERN },
    comment: optionalText(2000),
  },
} as const;

/** The survey's answers: how a user feels about the app, and a comment. */
export function registerFeedbackRoutes(app: FastifyInstance, { db, clock }: ApiContext): void {
  app.put<{ Body: FromSchema<typeof feedbackBody> }>(
    '/user/add-user-feed-back',
    { schema: { body: feedbackBody } },
    async (request) => {
      const { feedBackId, comment } = request.body;
      // The schema requires the field but sets no minimum length, so an empty choice gets its own
      // wording here instead of a failed option lookup.
      if (feedBackId === '')
        throw badRequest('No option chosen', 'Choose how you feel about the app first.');
      const user = accountOf(request);
      await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        if (!(await isFeedbackOption(tx, feedBackId))) throw notFound('Feedback option');
        // A comment that is absent or null is stored as an empty string, and one of spaces only is
        // trimmed to the same.
        await recordFeedback(
          tx,
          user.id,
          { optionId: feedBackId, comment: comment?.trim() ?? '' },
          clock.now(),
        );
      });
      return message('Thank you for your feedback!');
    },
  );
}
