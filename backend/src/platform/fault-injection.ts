/*
 * Lets a test make chosen requests slow, fail, break off or return a canned answer. Three routes
 * replace, report and empty one shared list of active rules; the onRequest hook takes the first
 * match, uses up one of its turns and either answers itself or lets the handler run. Body delays
 * and cuts are only noted there, per request, and carried out later by the onSend hook, which
 * wraps the payload in a generator.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Clock, systemClock } from '../clock.js';
import {
  type FaultList,
  type FaultRule,
  faultListSchema,
  ruleAnswers,
  ruleMatches,
  rulesOf,
  unknownRuleFields,
} from './fault-rules.js';

interface ActiveRule {
  rule: FaultRule;
  remaining: number;
}

async function* firstPartThenRest(payload: Buffer, ms: number, clock: Clock) {
  // 5 bytes split as 2 and 3; a single byte gives 0, raised to 1, so something is sent before the
  // wait.
  const cut = Math.max(1, Math.floor(payload.length / 2));
  yield payload.subarray(0, cut);
  await clock.sleep(ms);
  yield payload.subarray(cut);
}

async function* firstChunkThenRest(payload: AsyncIterable<unknown>, ms: number, clock: Clock) {
  let first = true;
  for await (const chunk of payload) {
    yield chunk;
    if (first) {
      first = false;
      await clock.sleep(ms);
    }
  }
}

/** The first `limit` bytes of the body, then an error, which makes the server drop the socket. */
async function* cutAfter(payload: AsyncIterable<unknown> | Buffer, limit: number, cut: () => void) {
  let sent = 0;
  const pieces: AsyncIterable<unknown> | Buffer[] = Buffer.isBuffer(payload) ? [payload] : payload;
  for await (const piece of pieces) {
    const bytes = Buffer.isBuffer(piece) ? piece : Buffer.from(piece as Uint8Array);
    // With a limit of 10 and pieces of 6 bytes, the first passes whole and the second gives 4
    // before the cut. A body of exactly the limit is cut too; a shorter one goes through intact.
    if (sent + bytes.length >= limit) {
      yield bytes.subarray(0, limit - sent);
      // Gone for good, as a dropped network would leave it: a half-open socket would keep the
      // server from closing.
      cut();
      throw new Error('test switch: connection cut');
    }
    sent += bytes.length;
    yield bytes;
  }
}

function answer(rule: FaultRule, reply: FastifyReply): FastifyReply {
  if (rule.noContent) return reply.code(204).send();
  // A rule with only a body is still answered as 500. Null counts as a given body and is sent as
  // the JSON text "null".
  const status = rule.status ?? 500;
  const body =
    rule.body === undefined
      ? { title: 'Injected fault', message: `A test asked for status ${status} here.` }
      : rule.body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const contentType =
    rule.contentType ??
    (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  return reply.code(status).type(contentType).send(text);
}

/**
 * Test-only fault injection for "/api/…" and "/media/…": installed on the root instance before the API so its
 * hook runs ahead of every API handler. Callers install it only when test switches are on.
 */
export function installFaultInjection(app: FastifyInstance, clock: Clock = systemClock): void {
  let active: ActiveRule[] = [];
  // Held weakly by request, so entries need no cleanup once a request is finished with.
  const slowBodies = new WeakMap<FastifyRequest, number>();
  const cutBodies = new WeakMap<FastifyRequest, number>();

  app.put<{ Body: FaultList }>(
    '/__test/faults',
    {
      schema: { body: faultListSchema },
      preValidation: async (request, reply) => {
        const unknown = unknownRuleFields(request.body);
        if (unknown.length > 0) {
          return reply.code(400).send({
            title: 'Unknown fault field',
            message: `Rules have no field ${unknown.map((k) => `"${k}"`).join(', ')}.`,
          });
        }
      },
    },
    async (request) => {
      active = rulesOf(request.body).map((rule) => ({
        rule,
        remaining: rule.times ?? Number.POSITIVE_INFINITY,
      }));
      return { rules: active.length };
    },
  );

  app.get('/__test/faults', async () => ({
    rules: active.map(({ rule, remaining }) => ({
      ...rule,
      remaining: Number.isFinite(remaining) ? remaining : null,
    })),
  }));

  app.delete('/__test/faults', async () => {
    active = [];
    return { rules: 0 };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (active.length === 0) return;
    const hit = active.find((a) => ruleMatches(a.rule, request.method, request.url));
    if (!hit) return;
    // Counted before the first await, so two overlapping requests cannot both take a rule's last
    // turn.
    hit.remaining -= 1;
    if (hit.remaining <= 0) active = active.filter((a) => a !== hit);
    const { rule } = hit;
    request.log.info({ fault: rule }, 'injecting a test fault');

    if (rule.headersDelayMs) await clock.sleep(rule.headersDelayMs);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.bodyDelayMs) slowBodies.set(request, rule.bodyDelayMs);
    // Compared with undefined because 0 is meaningful: it cuts before any body byte.
    if (rule.cutAfterBytes !== undefined) cutBodies.set(request, rule.cutAfterBytes);
    // Returning the sent reply ends the request here; otherwise the real handler runs and the
    // delays or cuts noted above apply to its body.
    if (ruleAnswers(rule)) return answer(rule, reply);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const limit = cutBodies.get(request);
    if (limit !== undefined && (Buffer.isBuffer(payload) || payload instanceof Readable)) {
      return Readable.from(cutAfter(payload, limit, () => request.raw.socket.destroy()));
    }
    const ms = slowBodies.get(request);
    if (ms === undefined) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
      // With no bytes to split, the whole wait comes before the empty answer.
      if (bytes.length === 0) {
        await clock.sleep(ms);
        return payload;
      }
      return Readable.from(firstPartThenRest(bytes, ms, clock));
    }
    if (payload instanceof Readable) return Readable.from(firstChunkThenRest(payload, ms, clock));
    await clock.sleep(ms);
    return payload;
  });
}
