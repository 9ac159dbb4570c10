/*
 * Lists, saves and removes a user's sound mixes, and lists the sounds that may go into one. A save
 * is checked against the catalogue before any database work, then updates a matching mix or
 * inserts a new one under a lock on the user's data. Rows hold only sound ids and volumes;
 * `mixRecord` adds names and player details from the snapshot whenever a mix is answered.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountOf, holdAccount } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { ApiError, badRequest, notFound } from './api-error.js';
import type { SoundEntry } from './catalogue.js';
import { soundOr404 } from './catalogue-lookups.js';
import { message } from './messages.js';
import {
  countMixes,
  deleteMix,
  insertMix,
  listMixes,
  MAX_MIX_SOUNDS,
  MAX_MIXES_PER_USER,
  type MixLayer,
  type MixRow,
  updateMix,
} from './mixes.js';
import { OBJECT_ID_PATTERN } from './object-id.js';
import { soundIdSchema } from './request-validation.js';
import { lockUserData } from './statistics.js';

/**
 * Compared with a category's `key`, not its id or its displayed name.
 */
const NATURE_KEY = 'nature';

/**
 * Bounds the number of layers and each volume, 0 and 1 included. It cannot see that two layers
 * name the same sound, so the handler checks that.
 */
const mixBody = {
  type: 'object',
  required: ['layers'],
  additionalProperties: false,
  properties: {
    layers: {
      type: 'array',
      minItems: 2,
      maxItems: MAX_MIX_SOUNDS,
      items: {
        type: 'object',
        required: ['soundId', 'volume'],
        additionalProperties: false,
        properties: {
          soundId: soundIdSchema,
          volume: { type: 'number', minimum: 0, maximum: 1 },
        },
      },
    },
  },
} as const;

const mixParams = {
  type: 'object',
  required: ['mixId'],
  properties: { mixId: { type: 'string', pattern: OBJECT_ID_PATTERN } },
} as const;

/** The mixes a user kept: layers of nature sounds, the lead sound first. */
export function registerMixRoutes(
  app: FastifyInstance,
  { db, catalogue, records, clock }: ApiContext,
) {
  // Judged by the top-level category above the sound's home category, so a sound whose home is a
  // sub-category of nature passes too.
  const isNature = (sound: SoundEntry) => catalogue.favouriteCategoryOf(sound)?.key === NATURE_KEY;

  /** A mix as the app reads it; sounds gone from the catalogue drop out, and a mix left with one. */
  const mixRecord = (row: MixRow) => {
    const layers = row.layers.flatMap((layer) => {
      const sound = catalogue.sound(layer.soundId);
      return sound ? [{ sound, volume: layer.volume }] : [];
    });
    // Returns an empty array or an array of one, so the list route can flatten the results: a mix
    // of two layers that lost one sound disappears from the answer, though its row stays in the
    // table.
    if (layers.length < 2) return [];
    return [
      {
        _id: row.id,
        // Named by its sounds, as a parent would say it.
        name: layers.map((l) => l.sound.audioName).join(' + '),
        layers: layers.map((l) => ({ ...records.playerSound(l.sound), volume: l.volume })),
        createdAt: new Date(row.created_at).toISOString(),
      },
    ];
  };

  // The sounds a mix may hold, for the sheet that adds one.
  app.get('/user/mixes/sounds', async () => {
    // Looks among the categories shown in home only; when none has this key, the answer is an
    // empty list and not an error.
    const nature = catalogue.chipCategories('orderNo').find((c) => c.key === NATURE_KEY);
    return {
      soundList: nature ? catalogue.soundsIn(nature).map((s) => records.playerSound(s)) : [],
    };
  });

  app.get('/user/mixes', async (request) => {
    const user = accountOf(request);
    const rows = await db.batch((q) => listMixes(q, user.id));
    return { mixList: rows.flatMap(mixRecord), maxMixes: MAX_MIXES_PER_USER };
  });

  app.post<{ Body: FromSchema<typeof mixBody> }>(
    '/user/mixes',
    { schema: { body: mixBody } },
    async (request, reply) => {
      const layers: MixLayer[] = request.body.layers.map((l) => ({
        soundId: l.soundId,
        volume: l.volume,
      }));
      for (const layer of layers) {
        const sound = soundOr404(catalogue, layer.soundId);
        if (!isNature(sound))
          throw badRequest('Not a nature sound', `"${sound.audioName}" cannot be mixed.`);
      }
      // Two layers with the same sound make a set of size 1 against a length of 2, and the save is
      // refused whatever their volumes are.
      if (new Set(layers.map((l) => l.soundId)).size !== layers.length)
        throw badRequest('Sound twice', 'A mix holds each sound once.');
      const user = accountOf(request);
      const { row, created } = await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        // Two saves at once must not both pass the limit.
        await lockUserData(tx, user.id);
        // Comes before the count, so a user already at the limit can still save a mix that this
        // call finds.
        const same = await updateMix(tx, user.id, layers);
        if (same) return { row: same, created: false };
        // Counts the mixes kept before this one is added, hence `>=`: a user holding exactly the
        // maximum is refused.
        if ((await countMixes(tx, user.id)) >= MAX_MIXES_PER_USER) {
          throw new ApiError(
            409,
            'Too many mixes',
            `You can keep ${MAX_MIXES_PER_USER} mixes. Remove one to save this one.`,
          );
        }
        return { row: await insertMix(tx, user.id, layers, clock.now()), created: true };
      });
      // 201 tells the app that a new mix was stored, 200 that an existing one was updated.
      reply.code(created ? 201 : 200);
      const [mix] = mixRecord(row);
      return mix;
    },
  );

  app.delete<{ Params: FromSchema<typeof mixParams> }>(
    '/user/mixes/:mixId',
    { schema: { params: mixParams } },
    async (request) => {
      const user = accountOf(request);
      const removed = await db.transaction(async (tx) => {
        await holdAccount(tx, user);
        return deleteMix(tx, user.id, request.params.mixId);
      });
      // Thrown after the transaction has ended, when the delete reported that it removed nothing
      // for this user and id.
      if (!removed) throw notFound('Mix');
      return message('Mix removed.');
    },
  );
}
