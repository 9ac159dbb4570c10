import type { FastifyReply } from 'fastify';

/** JSON already written out, so that a part shared by many answers is serialised once. */
export class JsonText {
  constructor(readonly text: string) {}
}

export const jsonText = (value: unknown) => new JsonText(JSON.stringify(value));

/** An object whose field values are plain values or JSON already written out, in this order. */
export function jsonObject(fields: Record<string, unknown>): JsonText {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const text = value instanceof JsonText ? value.text : JSON.stringify(value);
    parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return new JsonText(`{${parts.join(',')}}`);
}

export const jsonArray = (items: readonly JsonText[]) =>
  new JsonText(`[${items.map((item) => item.text).join(',')}]`);

export function sendJson(reply: FastifyReply, json: JsonText): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json.text);
}

/**
 * Answers computed from the catalogue snapshot alone, kept as JSON text by a key of their
 * inputs: the snapshot only changes at the next start. Bounded, since paging makes the keys
 * open-ended; the oldest entry goes first.
 */
export class SnapshotAnswers {
  private readonly texts = new Map<string, JsonText>();

  constructor(private readonly maxEntries: number) {}

  get(key: string, build: () => unknown): JsonText {
    let json = this.texts.get(key);
    if (json === undefined) {
      const value = build();
      json = value instanceof JsonText ? value : jsonText(value);
      if (this.texts.size >= this.maxEntries) {
        const oldest = this.texts.keys().next().value;
        if (oldest !== undefined) this.texts.delete(oldest);
      }
      this.texts.set(key, json);
    }
    return json;
  }
}
