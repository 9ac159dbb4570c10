import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import { isPlainObject, type JsonObject } from './deep-merge.js';

export class AnalyticsPayloadError extends Error {}

/** The body inflates past the limit: answered 413, like a body that is too large as sent. */
export class AnalyticsPayloadTooLargeError extends AnalyticsPayloadError {}

/**
 * What the sink accepts on the wire; an inflated body may not be larger either. The client sends
 * at most 50 events a batch, each a few kilobytes: a quarter of a megabyte holds the largest
 * real batch with room, and bounds what a slow upload can make the server hold.
 */
export const maxBodyBytes = 256 * 1024;

const gunzipAsync = promisify(gunzip);

/** Real events are a few kilobytes (the client cuts long texts); the store keeps thousands. */
export const maxItemBytes = 32 * 1024;

export interface RawAnalyticsRequest {
  method: string;
  query: Record<string, unknown>;
  contentType: string | undefined;
  contentEncoding: string | undefined;
  body: Buffer | undefined;
}

function isGzip(bytes: Buffer): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

// Off the event loop and capped: a small gzip body can expand to gigabytes.
async function inflate(request: RawAnalyticsRequest): Promise<string> {
  const bytes = request.body ?? Buffer.alloc(0);
  if (request.contentEncoding?.toLowerCase().includes('gzip') || isGzip(bytes)) {
    try {
      return (await gunzipAsync(bytes, { maxOutputLength: maxBodyBytes })).toString('utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
        throw new AnalyticsPayloadTooLargeError(
          `The body inflates to more than ${maxBodyBytes} bytes`,
        );
      }
      throw new AnalyticsPayloadError('The body says it is gzip but does not inflate');
    }
  }
  return bytes.toString('utf8');
}

/** The "data" text: a form field of the body, the whole JSON body, or the query's field on GET. */
async function dataText(request: RawAnalyticsRequest): Promise<string> {
  const text = await inflate(request);
  if (text.trim() !== '') {
    const trimmed = text.trim();
    if (
      request.contentType?.includes('json') ||
      trimmed.startsWith('{') ||
      trimmed.startsWith('[')
    ) {
      return trimmed;
    }
    const field = new URLSearchParams(text).get('data');
    if (field !== null) return field;
    throw new AnalyticsPayloadError('The body has no "data" field');
  }
  const fromQuery = request.query.data;
  if (typeof fromQuery === 'string' && fromQuery !== '') return fromQuery;
  throw new AnalyticsPayloadError('The request carries no data');
}

/** The client sends JSON either as it is or base64 of its UTF-8 bytes. */
function parseData(text: string): unknown {
  const trimmed = text.trim();
  const json =
    trimmed.startsWith('{') || trimmed.startsWith('[')
      ? trimmed
      : Buffer.from(trimmed.replace(/ /g, '+'), 'base64').toString('utf8');
  try {
    return JSON.parse(json);
  } catch {
    throw new AnalyticsPayloadError('The data is neither JSON nor base64 of JSON');
  }
}

/** Decodes one tracking request into its items (a batch, or a single item as a batch of one). */
export async function decodeAnalyticsItems(request: RawAnalyticsRequest): Promise<JsonObject[]> {
  const decoded = parseData(await dataText(request));
  const items = Array.isArray(decoded) ? decoded : [decoded];
  if (!items.every(isPlainObject)) {
    throw new AnalyticsPayloadError('Every item must be a JSON object');
  }
  if (items.some((item) => Buffer.byteLength(JSON.stringify(item)) > maxItemBytes)) {
    throw new AnalyticsPayloadError(`An item is larger than ${maxItemBytes} bytes`);
  }
  return items;
}
