/*
 * Serves one PUT route that switches a boolean setting of the requesting account. The code lookup,
 * the optional statistics reset and the write share one transaction, so an error in any of them
 * undoes the others. The transaction's result then picks the reply's wording.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountOf, holdAccount } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { notFound } from './api-error.js';
import { RESET_STATS_CODE } from './catalogue-extras.js';
import { message } from './messages.js';
import { NO_NUL_PATTERN } from './request-validation.js';
import { lockUserData, resetStatistics } from './statistics.js';
import { settingCode, setUserSetting } from './user-settings.js';

const settingBody = {
  type: 'object',
  required: ['settingsId', 'value'],
  properties: {
    settingsId: { type: 'string', minLength: 1, maxLength: 100, pattern: NO_NUL_PATTERN },
    value: { type: 'boolean' },
  },
} as const;

/** A user's privacy switches, one of which resets the statistics. */
export function registerUserSettingsRoutes(app: FastifyInstance, { db, clock }: ApiContext): void {
  app.put<{ Body: FromSchema<typeof settingBody> }>(
    '/user/user-settings',
    { schema: { body: settingBody } },
    async (request) => {
      const { settingsId, value } = request.body;
      const user = accountOf(request);
      const reset = await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        const code = await settingCode(tx, settingsId);
        // An UPDATE that matches no row still succeeds, so without this check an unknown id would
        // be answered as updated.
        if (code === undefined) throw notFound('Setting');
        // Read once, so the reset and the setting's updated_at are given the same instant.
        const now = clock.now();
        // Sending false for the reset setting erases nothing and is stored like any other switch.
        const isReset = code === RESET_STATS_CODE && value;
        if (isReset) {
          await lockUserData(tx, user.id);
          await resetStatistics(tx, user.id, now);
        }
        // Resetting is an action, not a preference: its switch goes back to off once done.
        await setUserSetting(tx, user.id, settingsId, isReset ? false : value, now);
        return isReset;
      });
      return message(reset ? 'Your stats were reset.' : 'Setting updated.');
    },
  );
}
