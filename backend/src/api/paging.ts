import type { FromSchema } from 'json-schema-to-ts';

export const MAX_PAGE_SIZE = 500;

export const pageQuerySchema = {
  page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 8 },
} as const;

export const pageQuery = { type: 'object', properties: pageQuerySchema } as const;

/** The defaults are filled in by validation, so both counters are always there. */
export type PageRequest = FromSchema<typeof pageQuery>;

/** The counters every paged record carries; a page past the end is empty, not an error. */
export function pageCounters(totalCount: number, { page, pageSize }: PageRequest) {
  return { totalCount, totalPageCount: Math.ceil(totalCount / pageSize), page, pageSize };
}

export function pageSlice<T>(items: readonly T[], { page, pageSize }: PageRequest): T[] {
  return items.slice((page - 1) * pageSize, page * pageSize);
}
