/*
 * Serves the catalogue from the in-memory snapshot. Answers that are the same for all users are
 * built on first use and kept in one shared SnapshotAnswers, under keys that name the kind of
 * answer and the id, sort or page. What depends on the user, the favourite flag and the recent
 * plays, is queried per request and joined around the kept parts with jsonObject and jsonArray.
 * Ids are looked up in the catalogue before a key is formed, so an unknown id ends in a 404 or is
 * dropped.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountOf } from './account-check.js';
import type { ApiContext } from './api-context.js';
import type { CategoryEntry, SoundEntry } from './catalogue.js';
import { categoryOr404, soundOr404 } from './catalogue-lookups.js';
import { isFavourite } from './favourites.js';
import { jsonArray, jsonObject, SnapshotAnswers, sendJson } from './json-text.js';
import { type PageRequest, pageCounters, pageQuery, pageSlice } from './paging.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
type IdParams = FromSchema<typeof idParams>;

/**
 * The enum limits the kept name lists to two, names:orderNo and names:favOrderNo; a missing sortBy
 * shares the first.
 */
const sortQuery = {
  type: 'object',
  properties: { sortBy: { type: 'string', enum: ['orderNo', 'favOrderNo'] } },
} as const;

// Enough for every category, sort and common page size; open-ended paging only evicts.
const ANSWER_CACHE_ENTRIES = 2_000;

export function registerCatalogueRoutes(
  app: FastifyInstance,
  { db, catalogue, records }: ApiContext,
): void {
  const answers = new SnapshotAnswers(ANSWER_CACHE_ENTRIES);
  // Page 2 of size 20 gives "2:20". The colon matters: without it, page 1 of size 12 and page 11
  // of size 2 would share a key.
  const pageKey = ({ page, pageSize }: PageRequest) => `${page}:${pageSize}`;

  app.get<{ Querystring: FromSchema<typeof sortQuery> }>(
    '/category/category-names',
    { schema: { querystring: sortQuery } },
    async (request, reply) => {
      const sortBy = request.query.sortBy ?? 'orderNo';
      return sendJson(
        reply,
        answers.get(`names:${sortBy}`, () =>
          catalogue.chipCategories(sortBy).map((c) => records.categoryName(c)),
        ),
      );
    },
  );

  // The counters take the length of the full list, not of the slice, so they describe all pages.
  const rowsPage = (rows: CategoryEntry[], query: PageRequest) => ({
    categoryList: pageSlice(rows, query).map((c) => records.exploreRow(c)),
    ...pageCounters(rows.length, query),
  });

  app.get<{ Querystring: PageRequest }>(
    '/category/explore-section',
    { schema: { querystring: pageQuery } },
    async (request, reply) =>
      sendJson(
        reply,
        answers.get(`explore:${pageKey(request.query)}`, () =>
          rowsPage(catalogue.exploreRows(), request.query),
        ),
      ),
  );

  app.get<{ Params: IdParams; Querystring: PageRequest }>(
    '/category/list/:id',
    { schema: { params: idParams, querystring: pageQuery } },
    async (request, reply) => {
      const category = categoryOr404(catalogue, request.params.id);
      return sendJson(
        reply,
        answers.get(`rows:${category.id}:${pageKey(request.query)}`, () =>
          rowsPage(catalogue.rowsOf(category), request.query),
        ),
      );
    },
  );

  app.get<{ Params: IdParams }>(
    '/category/sound/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const sound = soundOr404(catalogue, request.params.id);
      // Asked for on each request and kept out of the stored text: the "player:" entry is shared
      // by all users, so a flag inside it would show one user's favourite to others.
      const favourite = await isFavourite(db, accountOf(request).id, sound.id);
      return sendJson(
        reply,
        jsonObject({
          isUserFavourite: favourite,
          sound: answers.get(`player:${sound.id}`, () => records.playerSound(sound)),
        }),
      );
    },
  );

  // Fastify matches fixed paths before parameters, so category-names and explore-section do not
  // end up here as ids.
  app.get<{ Params: IdParams; Querystring: PageRequest }>(
    '/category/:id',
    { schema: { params: idParams, querystring: pageQuery } },
    async (request, reply) => {
      const category = categoryOr404(catalogue, request.params.id);
      return sendJson(
        reply,
        answers.get(`sounds:${category.id}:${pageKey(request.query)}`, () => {
          const sounds = catalogue.soundsIn(category);
          return {
            soundList: pageSlice(sounds, request.query).map((s) => records.categoryCard(s)),
            ...pageCounters(sounds.length, request.query),
          };
        }),
      );
    },
  );

  // The home sections are the same for everyone until the next start.
  const homeCard = (sound: SoundEntry) =>
    answers.get(`home:${sound.id}`, () => records.homeCard(sound));
  // An id the catalogue does not know yields no card, and the others keep their order.
  const cardsOf = (ids: readonly string[]) =>
    jsonArray(
      ids.flatMap((id) => {
        const sound = catalogue.sound(id);
        return sound ? [homeCard(sound)] : [];
      }),
    );
  // Built once at registration and reused by each dashboard request, which adds only the recent
  // plays.
  const sections = jsonArray(
    catalogue.sections.map((section) =>
      jsonObject({
        _id: section.id,
        soundMenu: section.soundMenu,
        sounds: cardsOf(section.soundIds),
      }),
    ),
  );

  app.get('/dashboard/user-dashboard', async (request, reply) => {
    const recent = await db.query<{ sound_id: string }>(
      'SELECT sound_id FROM recently_played WHERE user_id = $1 ORDER BY played_at DESC, sound_id',
      [accountOf(request).id],
    );
    // Filtered before the length check below: if the stored ids are all gone from the catalogue,
    // the list is empty and the row is left out, instead of appearing without cards.
    const recentIds = recent.flatMap((r) => (catalogue.sound(r.sound_id) ? [r.sound_id] : []));
    return sendJson(
      reply,
      jsonObject({
        sounds: sections,
        // Absent, not empty, when there is nothing yet: the home screen then shows no such row.
        recentlyPlayedSounds:
          recentIds.length > 0
            ? jsonObject({ soundMenu: 'Recently Played', sounds: cardsOf(recentIds) })
            : undefined,
      }),
    );
  });
}
