import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { ApiContext } from './api-context.js';
import { notFound } from './api-error.js';
import { identityOf } from './authentication.js';
import { type PageRequest, pageCounters, pageQuery, pageSlice } from './paging.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
type IdParams = FromSchema<typeof idParams>;

const sortQuery = {
  type: 'object',
  properties: { sortBy: { type: 'string', enum: ['orderNo', 'favOrderNo'] } },
} as const;

export function registerCatalogueRoutes(
  app: FastifyInstance,
  { db, catalogue, records }: ApiContext,
): void {
  const categoryOr404 = (id: string) => {
    const category = catalogue.category(id);
    if (!category) throw notFound('Category');
    return category;
  };

  app.get<{ Querystring: FromSchema<typeof sortQuery> }>(
    '/category/category-names',
    { schema: { querystring: sortQuery } },
    async (request) =>
      catalogue
        .chipCategories(request.query.sortBy ?? 'orderNo')
        .map((c) => records.categoryName(c)),
  );

  app.get<{ Querystring: PageRequest }>(
    '/category/explore-section',
    { schema: { querystring: pageQuery } },
    async (request) => {
      const rows = catalogue.exploreRows();
      return {
        categoryList: pageSlice(rows, request.query).map((c) => records.exploreRow(c)),
        ...pageCounters(rows.length, request.query),
      };
    },
  );

  app.get<{ Params: IdParams; Querystring: PageRequest }>(
    '/category/list/:id',
    { schema: { params: idParams, querystring: pageQuery } },
    async (request) => {
      const rows = catalogue.rowsOf(categoryOr404(request.params.id));
      return {
        categoryList: pageSlice(rows, request.query).map((c) => records.exploreRow(c)),
        ...pageCounters(rows.length, request.query),
      };
    },
  );

  app.get<{ Params: IdParams }>(
    '/category/sound/:id',
    { schema: { params: idParams } },
    async (request) => {
      const sound = catalogue.sound(request.params.id);
      if (!sound) throw notFound('Sound');
      const favourite =
        (
          await db.query(
            `SELECT 1 FROM favourites f JOIN users u ON u.id = f.user_id
             WHERE u.firebase_uid = $1 AND f.sound_id = $2`,
            [identityOf(request).uid, sound.id],
          )
        ).length > 0;
      return { isUserFavourite: favourite, sound: records.playerSound(sound) };
    },
  );

  app.get<{ Params: IdParams; Querystring: PageRequest }>(
    '/category/:id',
    { schema: { params: idParams, querystring: pageQuery } },
    async (request) => {
      const sounds = catalogue.soundsIn(categoryOr404(request.params.id));
      return {
        soundList: pageSlice(sounds, request.query).map((s) => records.categoryCard(s)),
        ...pageCounters(sounds.length, request.query),
      };
    },
  );

  // The home sections are the same for everyone until the next start.
  const sections = catalogue.sections.map((section) => ({
    _id: section.id,
    soundMenu: section.soundMenu,
    sounds: section.soundIds.flatMap((id) => {
      const sound = catalogue.sound(id);
      return sound ? [records.homeCard(sound)] : [];
    }),
  }));

  app.get('/dashboard/user-dashboard', async (request) => {
    const recent = await db.query<{ sound_id: string }>(
      `SELECT r.sound_id FROM recently_played r JOIN users u ON u.id = r.user_id
       WHERE u.firebase_uid = $1 ORDER BY r.played_at DESC, r.sound_id`,
      [identityOf(request).uid],
    );
    const recentSounds = recent.flatMap((r) => {
      const sound = catalogue.sound(r.sound_id);
      return sound ? [records.homeCard(sound)] : [];
    });
    return {
      sounds: sections,
      // Absent, not empty, when there is nothing yet: the home screen then shows no such row.
      ...(recentSounds.length > 0
        ? { recentlyPlayedSounds: { soundMenu: 'Recently Played', sounds: recentSounds } }
        : {}),
    };
  });
}
