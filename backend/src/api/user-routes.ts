/*
 * Registers the HTTP routes through which a signed-in user creates, changes and deletes their own
 * account and practice data. Schemas check the shape of a request, then the handler checks what a
 * schema cannot, such as real dates or known sounds, before it touches the database. The account
 * acted on comes from the request's sign-in, not from an id the client sends. Handlers that record
 * practice, favourites, feedback or settings open a transaction and call holdAccount first, so an
 * erasure waits for them; lockUserData, where needed, comes after it. Creation, erasure and
 * statistics are delegated to their own modules.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Queryable } from '../db/database.js';
import { accountOf, holdAccount } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { ApiError, badRequest, notFound } from './api-error.js';
import { identityOf } from './authentication.js';
import { RESET_STATS_CODE } from './catalogue-extras.js';
import { newObjectId, OBJECT_ID_PATTERN } from './object-id.js';
import { pageCounters, pageQuerySchema } from './paging.js';
import { parseLocalDateTime } from './practice-rules.js';
import { creditReferral } from './referrals.js';
import { NO_NUL_PATTERN } from './request-validation.js';
import {
  claimReport,
  lockUserData,
  recordBreathing,
  recordListening,
  resetStatistics,
} from './statistics.js';
import {
  createOrFetchUser,
  eraseAccount,
  MAX_USERNAME_LENGTH,
  returningUser,
} from './user-accounts.js';
import { buildUserDetail } from './user-record.js';

// A day of listening is the most one report can carry; anything above is a broken client.
const MAX_REPORT_SECONDS = 86_400;

/**
 * Shared by the played time, the meditated time and each part of a session list. Whole seconds
 * from 0 to 86400 pass; 12.5 or a negative number is refused.
 */
const seconds = { type: 'integer', minimum: 0, maximum: MAX_REPORT_SECONDS } as const;
// A second per part of an hour-long visit is far past any real one; the kept parts are capped
// further when stored (see capSessionParts).
const sessionList = { type: 'array', maxItems: 3_600, items: seconds } as const;
/**
 * The lengths are a first, cheap filter: 16 characters is a time to the minute, like
 * 2024-03-05T18:07. Whether the text is a real date is decided later by requireLocalDateTime.
 */
const localDateTime = { type: 'string', minLength: 16, maxLength: 40 } as const;
// The device's clock when a copy of a report is sent, for reports sent late.
const sentAt = { type: ['string', 'null'], minLength: 16, maxLength: 40 } as const;
/**
 * Limits the text only; whether such a sound exists is settled by soundOr404.
 */
const soundId = { type: 'string', minLength: 1, maxLength: 100, pattern: NO_NUL_PATTERN } as const;
// Made by the app when it builds a report, so a report sent again is applied once; older apps
// send none.
const reportId = {
  type: ['string', 'null'],
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;
/**
 * Builds the schema of a text that may be null. Its length is measured as sent, before any
 * trimming in a handler, so surrounding spaces count towards the limit.
 */
const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength, pattern: NO_NUL_PATTERN }) as const;

// Each schema is both what validation checks and, through FromSchema, the handler's type.
const createUserBody = {
  type: ['object', 'null'],
  properties: {
    username: optionalText(MAX_USERNAME_LENGTH),
    // Any text: a broken referral link is ignored, never a reason to refuse a sign-up.
    referredUserId: { type: ['string', 'null'] },
  },
} as const;

/**
 * The report of a played sound. The fields left out of "required" may be missing, so the handler
 * has to cope with both undefined and null for them.
 */
const listeningBody = {
  type: 'object',
  required: ['soundId', 'timePlayedAudio', 'isAudioCompleted', 'duration', 'dateTime'],
  properties: {
    reportId,
    sentAt,
    soundId,
    timePlayedAudio: seconds,
    isAudioCompleted: { type: 'boolean' },
    duration: sessionList,
    dateTime: localDateTime,
    hpIncreases: { type: ['integer', 'null'], minimum: 0, maximum: 100 },
  },
} as const;

/**
 * hasBreatheTaken may be missing, which the handler reads as taken.
 */
const breathingBody = {
  type: 'object',
  required: ['duration', 'dateTime', 'timeMeditated'],
  properties: {
    reportId,
    sentAt,
    hasBreatheTaken: { type: 'boolean' },
    duration: sessionList,
    dateTime: localDateTime,
    timeMeditated: seconds,
  },
} as const;

const favouriteParams = {
  type: 'object',
  required: ['soundId'],
  properties: { soundId },
} as const;

/**
 * The path already names the sound; an id in the body is an optional repeat that has to agree with
 * it.
 */
const favouriteBody = {
  type: ['object', 'null'],
  properties: { soundId: optionalText(100) },
} as const;

/**
 * The id here is that of a category to filter by, not of a sound.
 */
const favouritesQuery = {
  type: 'object',
  properties: {
    ...pageQuerySchema,
    id: { type: 'string', maxLength: 100, pattern: NO_NUL_PATTERN },
  },
} as const;

/**
 * feedBackId has no minimum length on purpose of the flow below: an empty one reaches the handler,
 * which answers with a message written for the user.
 */
const feedbackBody = {
  type: 'object',
  required: ['feedBackId'],
  properties: {
    feedBackId: { type: 'string', maxLength: 100, pattern: NO_NUL_PATTERN },
    comment: optionalText(2000),
  },
} as const;

const settingBody = {
  type: 'object',
  required: ['settingsId', 'value'],
  properties: {
    settingsId: { type: 'string', minLength: 1, maxLength: 100, pattern: NO_NUL_PATTERN },
    value: { type: 'boolean' },
  },
} as const;

/**
 * No minimum length is set, since a name of spaces would pass one anyway; the handler trims first
 * and then refuses an empty name.
 */
const usernameBody = {
  type: 'object',
  required: ['username'],
  properties: {
    username: { type: 'string', maxLength: MAX_USERNAME_LENGTH, pattern: NO_NUL_PATTERN },
  },
} as const;
/**
 * The body of answers that carry nothing but a text for the user.
 */
const message = (text: string) => ({ message: text });

/**
 * Compiled once and without the global flag, so test() keeps no position between calls and can be
 * shared by requests.
 */
const objectId = new RegExp(OBJECT_ID_PATTERN);

/** Only a real account id counts; anything else a link may carry is treated as no referral. */
function referralId(value: string | null | undefined): string | null {
  // A malformed id becomes null, which createOrFetchUser treats as no referral. Whether a
  // well-formed id belongs to an existing account is checked there.
  return typeof value === 'string' && objectId.test(value) ? value : null;
}

/**
 * Refuses text that has an allowed length but is no date. The key goes into the message so the
 * client can tell dateTime from sentAt.
 */
function requireLocalDateTime(text: string, key = 'dateTime'): void {
  if (parseLocalDateTime(text) === undefined) {
    throw badRequest(
      'Invalid date',
      `"${key}" must be a local date and time like 2024-03-05T18:07:09.123.`,
    );
  }
}

export function registerUserRoutes(
  app: FastifyInstance,
  { db, catalogue, records, clock, signInAccounts }: ApiContext,
): void {
  // A repeat gets the answer of the first delivery, and counts nothing.
  const firstDelivery = (tx: Queryable, userId: string, id: string | null | undefined) =>
    typeof id === 'string' ? claimReport(tx, userId, id.toLowerCase(), clock.now()) : true;

  // Called before a transaction is opened, so an unknown sound costs no database work. Handlers go
  // on with the id of the sound returned.
  const soundOr404 = (id: string) => {
    const sound = catalogue.sound(id);
    if (!sound) throw notFound('Sound');
    return sound;
  };

  // Sign-up and sign-in share this route: 201 tells that an account was created, 200 that one was
  // already there.
  app.post<{ Body: FromSchema<typeof createUserBody> }>(
    '/user/create-user',
    { schema: { body: createUserBody }, config: { signUp: true } },
    async (request, reply) => {
      const identity = identityOf(request);
      // The common case, a returning user, in one turn of the embedded engine's queue.
      const detail = await db.batch(async (q) => {
        // Undefined for a new person, a deleted account or a changed e-mail. The batch then yields
        // undefined too, and the slower path below does the writing.
        const user = await returningUser(q, identity);
        return user && buildUserDetail(q, user, clock);
      });
      if (detail) return reply.status(200).send(detail);
      // Looks the account up again, under a lock if a write is needed, because another request may
      // have changed it since the batch.
      const { user, created } = await createOrFetchUser(
        db,
        identity,
        {
          username: request.body?.username ?? null,
          referredUserId: referralId(request.body?.referredUserId),
        },
        clock,
      );
      // Read after the transaction has ended, so the statistics row and settings written for a new
      // account are there to be found.
      return reply.status(created ? 201 : 200).send(await buildUserDetail(db, user, clock));
    },
  );

  app.put<{ Body: FromSchema<typeof listeningBody> }>(
    '/user/update-user-stats',
    { schema: { body: listeningBody } },
    async (request) => {
      const body = request.body;
      // Both dates are checked before the transaction, so a report with a bad date does not use up
      // its reportId.
      requireLocalDateTime(body.dateTime);
      if (body.sentAt) requireLocalDateTime(body.sentAt, 'sentAt');
      const sound = soundOr404(body.soundId);
      const account = accountOf(request);
      await db.transaction(async (tx) => {
        await holdAccount(tx, account);
        // Claimed in the same transaction as the recording: if a later step throws, the claim is
        // rolled back with it and a resend can still count. A report without an id is applied each
        // time it arrives.
        if (!(await firstDelivery(tx, account.id, body.reportId))) return;
        // Energy defaults to 10 when the app sends null or nothing. An explicit 0 is kept, which
        // || in place of ?? would turn into 10.
        await recordListening(
          tx,
          account.id,
          { ...body, soundId: sound.id, hpIncreases: body.hpIncreases ?? 10 },
          clock,
        );
        // A report of 0 seconds is recorded but is no practice, so it does not make a referral
        // count.
        if (body.timePlayedAudio > 0) await creditReferral(tx, account, clock.now());
      });
      return message('Statistics updated.');
    },
  );

  app.put<{ Body: FromSchema<typeof breathingBody> }>(
    '/user/user-breathe',
    { schema: { body: breathingBody } },
    async (request) => {
      requireLocalDateTime(request.body.dateTime);
      if (request.body.sentAt) requireLocalDateTime(request.body.sentAt, 'sentAt');
      // Just an explicit false means that no exercise was done; a missing value counts as taken.
      const taken = request.body.hasBreatheTaken !== false;
      const account = accountOf(request);
      await db.transaction(async (tx) => {
        await holdAccount(tx, account);
        if (!(await firstDelivery(tx, account.id, request.body.reportId))) return;
        // Comes after the claim, so a report of an exercise not taken still uses up its id, and a
        // resend of it changes nothing.
        if (!taken) return;
        await recordBreathing(tx, account.id, request.body, clock);
        if (request.body.timeMeditated > 0) await creditReferral(tx, account, clock.now());
      });
      return message(taken ? 'Breathing exercise recorded.' : 'No breathing exercise to record.');
    },
  );

  // A toggle: the same call adds a sound that is not a favourite and removes one that is. Two
  // calls in a row therefore end where they began.
  app.put<{ Params: FromSchema<typeof favouriteParams>; Body: FromSchema<typeof favouriteBody> }>(
    '/user/update/user-fav-sound/:soundId',
    { schema: { params: favouriteParams, body: favouriteBody } },
    async (request) => {
      const sound = soundOr404(request.params.soundId);
      const bodyId = request.body?.soundId;
      // A missing, null or empty id in the body is let through, and the path decides alone.
      if (bodyId && bodyId !== sound.id) {
        throw badRequest(
          'Sound ids differ',
          'The sound id in the body is not the one in the path.',
        );
      }
      const user = accountOf(request);
      const added = await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        // Without the lock two taps at once both find nothing to delete and both answer "added".
        await lockUserData(tx, user.id);
        // Deleting first doubles as the test: a returned row means the sound was a favourite and
        // is now gone, no row means it has to be added.
        const removed = await tx.query(
          'DELETE FROM favourites WHERE user_id = $1 AND sound_id = $2 RETURNING sound_id',
          [user.id, sound.id],
        );
        if (removed.length > 0) return false;
        const inserted = await tx.query(
          'INSERT INTO favourites (user_id, sound_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING sound_id',
          [user.id, sound.id, clock.now()],
        );
        // The answer says what really changed, never a guess.
        if (inserted.length === 0) throw new Error('favourite toggle changed no row');
        return true;
      });
      // The app tells the two apart by the word "add".
      return message(
        added ? 'Sound added to your favourites.' : 'Sound removed from your favourites.',
      );
    },
  );

  app.get<{ Querystring: FromSchema<typeof favouritesQuery> }>(
    '/user/user-favourites-sounds',
    { schema: { querystring: favouritesQuery } },
    async (request) => {
      // What is left after taking out the category id is the page and page size, used for the
      // query and again for the counters.
      const { id, ...paging } = request.query;
      const filter = id ? catalogue.category(id) : undefined;
      if (id && !filter) throw notFound('Category');
      // Null switches the filter off in the SQL, while an empty list keeps it on and matches
      // nothing. An unfiltered request must therefore pass null and not [].
      const inCategory = filter ? catalogue.soundIdsIn(filter) : null;
      const user = accountOf(request);
      // The page and a possible second count run in one batch. Page 3 with 20 per page skips (3 -
      // 1) * 20 = 40 rows.
      const { rows, total } = await db.batch(async (q) => {
        const rows = await q.query<{ sound_id: string; total: number }>(
          `SELECT sound_id, (count(*) OVER ())::int AS total FROM favourites
         WHERE user_id = $1 AND ($2::text[] IS NULL OR sound_id = ANY($2::text[]))
         ORDER BY seq DESC LIMIT $3 OFFSET $4`,
          [user.id, inCategory, paging.pageSize, (paging.page - 1) * paging.pageSize],
        );
        // The window count covers the matching rows before LIMIT, but it travels on the rows, so a
        // page past the end brings none. With 25 favourites, page 3 of 20 is empty and the second
        // query still finds 25.
        const total =
          rows[0]?.total ??
          (
            await q.query<{ total: number }>(
              `SELECT count(*)::int AS total FROM favourites
             WHERE user_id = $1 AND ($2::text[] IS NULL OR sound_id = ANY($2::text[]))`,
              [user.id, inCategory],
            )
          )[0]?.total ??
          0;
        return { rows, total };
      });
      return {
        soundList: rows.flatMap((row) => {
          // A favourite whose sound is no longer in the catalogue is dropped from the list by
          // flatMap, though it is still part of the total.
          const sound = catalogue.sound(row.sound_id);
          if (!sound) return [];
          // Under a filter the card shows the category asked for; otherwise the catalogue picks
          // one, or null if it has none for the sound.
          const categoryId = filter
            ? filter.id
            : (catalogue.favouriteCategoryOf(sound)?.id ?? null);
          return [records.favouriteCard(sound, categoryId)];
        }),
        ...pageCounters(total, paging),
      };
    },
  );

  app.put<{ Body: FromSchema<typeof feedbackBody> }>(
    '/user/add-user-feed-back',
    { schema: { body: feedbackBody } },
    async (request) => {
      const { feedBackId, comment } = request.body;
      if (feedBackId === '')
        throw badRequest('No option chosen', 'Choose how you feel about the app first.');
      const user = accountOf(request);
      await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        // Checked inside the transaction and before the insert, so an unknown option gives a 404
        // and leaves nothing behind.
        const option = await tx.query('SELECT 1 FROM feedback_options WHERE id = $1', [feedBackId]);
        if (option.length === 0) throw notFound('Feedback option');
        const now = clock.now();
        // Each submission adds a row with a new id, so earlier feedback is kept. A missing comment
        // is stored as an empty text.
        await tx.query(
          'INSERT INTO feedback (id, user_id, option_id, comment, created_at) VALUES ($1, $2, $3, $4, $5)',
          [newObjectId(), user.id, feedBackId, comment?.trim() ?? '', now],
        );
        // Sets the flag the user detail sends as hasUserFeedBack, in the same transaction as the
        // feedback so the two cannot disagree.
        await tx.query('UPDATE users SET has_feedback = true, updated_at = $2 WHERE id = $1', [
          user.id,
          now,
        ]);
      });
      return message('Thank you for your feedback!');
    },
  );

  app.put('/user/deactivate-user', async (request) => {
    const user = accountOf(request);
    // The sign-in account first: if the provider cannot be reached nothing has changed yet and
    // the user can simply try again; a second try finds it gone and goes on.
    try {
      // This call reaches outside the database and cannot be rolled back, so it stays out of the
      // transaction; that also keeps the row lock from being held while waiting for the provider.
      await signInAccounts.deleteAccount(user.firebase_uid);
    } catch (error) {
      // The cause goes to the log, and the user gets a general 503 without the provider's details.
      request.log.error({ err: error }, 'deleting the sign-in account failed');
      throw new ApiError(
        503,
        'Deletion unavailable',
        'We could not delete your account just now. Nothing was removed; please try again soon.',
      );
    }
    await db.transaction(async (tx) => {
      // Waits for the writes in flight (each holds the account, see holdAccount), so none adds
      // data back after the erasure.
      await tx.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [user.id]);
      // Locks the same row again, which does not wait because this transaction already holds it.
      await eraseAccount(tx, user.id, clock.now());
    });
    return message('Your account and its data were deleted.');
  });

  app.put<{ Body: FromSchema<typeof settingBody> }>(
    '/user/user-settings',
    { schema: { body: settingBody } },
    async (request) => {
      const { settingsId, value } = request.body;
      const user = accountOf(request);
      const reset = await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        const [setting] = await tx.query<{ code: string }>(
          'SELECT code FROM privacy_settings WHERE id = $1',
          [settingsId],
        );
        if (!setting) throw notFound('Setting');
        const now = clock.now();
        // True when the reset switch is turned on. Turning it off, or changing another setting,
        // just stores the value.
        const isReset = setting.code === RESET_STATS_CODE && value;
        if (isReset) {
          // Taken before the reset, and the same lock the favourite toggle uses, so the two cannot
          // interleave for one user.
          await lockUserData(tx, user.id);
          await resetStatistics(tx, user.id, now);
        }
        // Resetting is an action, not a preference: its switch goes back to off once done.
        await tx.query(
          'UPDATE user_settings SET value = $3, updated_at = $4 WHERE user_id = $1 AND setting_id = $2',
          [user.id, settingsId, isReset ? false : value, now],
        );
        // Handed out of the transaction so the answer can say whether statistics were reset or a
        // switch was merely stored.
        return isReset;
      });
      return message(reset ? 'Your stats were reset.' : 'Setting updated.');
    },
  );

  app.put<{ Body: FromSchema<typeof usernameBody> }>(
    '/user/update/username',
    { schema: { body: usernameBody } },
    async (request) => {
      // The trimmed name is what gets tested and stored, so "  Ann " becomes "Ann" and a name of
      // spaces is refused.
      const username = request.body.username.trim();
      if (username === '') throw badRequest('Name required', 'Please enter a name.');
      const user = accountOf(request);
      // A single statement, so it needs no transaction. The condition on deleted keeps a rename
      // that waited for an erasure from writing a name back into the emptied row.
      await db.query(
        'UPDATE users SET username = $2, updated_at = $3 WHERE id = $1 AND NOT deleted',
        [user.id, username, clock.now()],
      );
      return message('Username updated.');
    },
  );
}
