/*
 * Registers the route that toggles one favourite and the route that lists them a page at a time.
 * The toggle settles the sound and the account first, then does its writes in one transaction,
 * where the lock on the user's data must come before the delete. The list reads only sound ids and
 * a total from the database and takes everything else about a sound from the catalogue snapshot.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountOf, holdAccount } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { badRequest } from './api-error.js';
import { categoryOr404, soundOr404 } from './catalogue-lookups.js';
import { addFavourite, favouritesPage, removeFavourite } from './favourites.js';
import { message } from './messages.js';
import { pageCounters, pageQuerySchema } from './paging.js';
import { NO_NUL_PATTERN, optionalText, soundIdSchema } from './request-validation.js';
import { lockUserData } from './statistics.js';

// Each schema is both what validation checks and, through FromSchema, the handler's type.
const favouriteParams = {
  type: 'object',
  required: ['soundId'],
  properties: { soundId: soundIdSchema },
} as const;

/**
 * Null is an accepted type because the path already names the sound; the body only repeats it.
 */
const favouriteBody = {
  type: ['object', 'null'],
  properties: { soundId: optionalText(100) },
} as const;

const favouritesQuery = {
  type: 'object',
  properties: {
    ...pageQuerySchema,
    id: { type: 'string', maxLength: 100, pattern: NO_NUL_PATTERN },
  },
} as const;

/** The sounds a user marked as favourites: the toggle of one, and the list. */
export function registerFavouriteRoutes(
  app: FastifyInstance,
  { db, catalogue, records, clock }: ApiContext,
): void {
  app.put<{ Params: FromSchema<typeof favouriteParams>; Body: FromSchema<typeof favouriteBody> }>(
    '/user/update/user-fav-sound/:soundId',
    { schema: { params: favouriteParams, body: favouriteBody } },
    async (request) => {
      const sound = soundOr404(catalogue, request.params.soundId);
      const bodyId = request.body?.soundId;
      // A missing body, a missing id and an empty id all pass; only a different, non-empty id is
      // refused.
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
        // The delete doubles as the test: a removed row means the sound was a favourite, so the
        // toggle ends here. Only when nothing was removed does the insert run.
        if (await removeFavourite(tx, user.id, sound.id)) return false;
        // The answer says what really changed, never a guess.
        if (!(await addFavourite(tx, user.id, sound.id, clock.now()))) {
          throw new Error('favourite toggle changed no row');
        }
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
      const { id, ...paging } = request.query;
      const filter = id ? categoryOr404(catalogue, id) : undefined;
      // Null means no filter, while an empty array matches nothing, so a category without sounds
      // gives an empty list and not all favourites.
      const inCategory = filter ? catalogue.soundIdsIn(filter) : null;
      const user = accountOf(request);
      const page = await db.batch((q) => favouritesPage(q, user.id, inCategory, paging));
      return {
        soundList: page.soundIds.flatMap((soundId) => {
          // A stored id that the snapshot does not hold gives an empty array, which flatMap drops
          // from the page.
          const sound = catalogue.sound(soundId);
          if (!sound) return [];
          // Under a filter each card carries the category asked for, even when the sound's home is
          // a sub-category of it. Without one it carries the top-level category, or null for a
          // sound in no category.
          const categoryId = filter
            ? filter.id
            : (catalogue.favouriteCategoryOf(sound)?.id ?? null);
          return [records.favouriteCard(sound, categoryId)];
        }),
        ...pageCounters(page.total, paging),
      };
    },
  );
}
