import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Queryable } from '../db/database.js';
import { accountOf, holdAccount } from './account-check.js';
import type { ApiContext } from './api-context.js';
import { badRequest } from './api-error.js';
import { soundOr404 } from './catalogue-lookups.js';
import { message } from './messages.js';
import { parseLocalDateTime } from './practice-rules.js';
import { creditReferral } from './referrals.js';
import { soundIdSchema } from './request-validation.js';
import { claimReport, recordBreathing, recordListening } from './statistics.js';

// A day of listening is the most one report can carry; anything above is a broken client.
const MAX_REPORT_SECONDS = 86_400;

const seconds = { type: 'integer', minimum: 0, maximum: MAX_REPORT_SECONDS } as const;
// A second per part of an hour-long visit is far past any real one; the kept parts are capped
// further when stored (see capSessionParts).
const sessionList = { type: 'array', maxItems: 3_600, items: seconds } as const;
const localDateTime = { type: 'string', minLength: 16, maxLength: 40 } as const;
// The device's clock when a copy of a report is sent, for reports sent late.
const sentAt = { type: ['string', 'null'], minLength: 16, maxLength: 40 } as const;
// Made by the app when it builds a report, so a report sent again is applied once; older apps
// send none.
const reportId = {
  type: ['string', 'null'],
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;

// Each schema is both what validation checks and, through FromSchema, the handler's type.
const listeningBody = {
  type: 'object',
  required: ['soundId', 'timePlayedAudio', 'isAudioCompleted', 'duration', 'dateTime'],
  properties: {
    reportId,
    sentAt,
    soundId: soundIdSchema,
    timePlayedAudio: seconds,
    isAudioCompleted: { type: 'boolean' },
    duration: sessionList,
    dateTime: localDateTime,
    hpIncreases: { type: ['integer', 'null'], minimum: 0, maximum: 100 },
  },
} as const;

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

function requireLocalDateTime(text: string, key: string): void {
  if (parseLocalDateTime(text) === undefined) {
    throw badRequest(
      'Invalid date',
      `"${key}" must be a local date and time like 2024-03-05T18:07:09.123.`,
    );
  }
}

/** Both clocks a report carries: when the practice was, and when this copy was sent. */
function requireReportTimes(report: { dateTime: string; sentAt?: string | null }): void {
  requireLocalDateTime(report.dateTime, 'dateTime');
  if (report.sentAt) requireLocalDateTime(report.sentAt, 'sentAt');
}

/** The reports of practice: a visit of the player, and a breathing exercise. */
export function registerStatisticsRoutes(
  app: FastifyInstance,
  { db, catalogue, clock }: ApiContext,
): void {
  // A repeat gets the answer of the first delivery, and counts nothing.
  const firstDelivery = (tx: Queryable, userId: string, id: string | null | undefined) =>
    typeof id === 'string' ? claimReport(tx, userId, id.toLowerCase(), clock.now()) : true;

  app.put<{ Body: FromSchema<typeof listeningBody> }>(
    '/user/update-user-stats',
    { schema: { body: listeningBody } },
    async (request) => {
      const body = request.body;
      requireReportTimes(body);
      const sound = soundOr404(catalogue, body.soundId);
      const account = accountOf(request);
      await db.transaction(async (tx) => {
        await holdAccount(tx, account);
        if (!(await firstDelivery(tx, account.id, body.reportId))) return;
        await recordListening(
          tx,
          account.id,
          { ...body, soundId: sound.id, hpIncreases: body.hpIncreases ?? 10 },
          clock,
        );
        if (body.timePlayedAudio > 0) await creditReferral(tx, account, clock.now());
      });
      return message('Statistics updated.');
    },
  );

  app.put<{ Body: FromSchema<typeof breathingBody> }>(
    '/user/user-breathe',
    { schema: { body: breathingBody } },
    async (request) => {
      requireReportTimes(request.body);
      const taken = request.body.hasBreatheTaken !== false;
      const account = accountOf(request);
      await db.transaction(async (tx) => {
        await holdAccount(tx, account);
        if (!(await firstDelivery(tx, account.id, request.body.reportId))) return;
        if (!taken) return;
        await recordBreathing(tx, account.id, request.body, clock);
        if (request.body.timeMeditated > 0) await creditReferral(tx, account, clock.now());
      });
      return message(taken ? 'Breathing exercise recorded.' : 'No breathing exercise to record.');
    },
  );
}
