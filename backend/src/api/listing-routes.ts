/*
 * Serves two lists straight from their tables, with the column aliases giving the field names of
 * the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from './api-context.js';

/** The survey's options and the privacy switches, both fixed lists. */
export function registerListingRoutes(app: FastifyInstance, { db }: ApiContext): void {
  // The aliases are quoted because PostgreSQL folds unquoted names to lower case, which would turn
  // orderNo into orderno.
  app.get('/feed-back', async () =>
    db.query<{ _id: string; name: string; emoji: string; code: string; orderNo: number }>(
      'SELECT id AS "_id", name, emoji, code, order_no AS "orderNo" FROM feedback_options ORDER BY order_no',
    ),
  );

  app.get('/user-specific-settings', async () =>
    db.query<{ _id: string; name: string; code: string; description: string }>(
      'SELECT id AS "_id", name, code, description FROM privacy_settings ORDER BY order_no',
    ),
  );
}
