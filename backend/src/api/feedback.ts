/*
 * Checks a survey option and writes a user's answer to it. `recordFeedback` makes two writes that
 * belong together, so its caller passes a transaction.
 */
import type { Queryable } from '../db/database.js';
import { newObjectId } from './object-id.js';

export async function isFeedbackOption(q: Queryable, optionId: string): Promise<boolean> {
  const option = await q.query('SELECT 1 FROM feedback_options WHERE id = $1', [optionId]);
  return option.length > 0;
}

/** Keeps one answer of the survey and marks the user as having answered it. */
export async function recordFeedback(
  tx: Queryable,
  userId: string,
  answer: { optionId: string; comment: string },
  now: Date,
): Promise<void> {
  await tx.query(
    'INSERT INTO feedback (id, user_id, option_id, comment, created_at) VALUES ($1, $2, $3, $4, $5)',
    [newObjectId(), userId, answer.optionId, answer.comment, now],
  );
  // Uses the same `now` as the insert, so the user's update time equals the answer's creation
  // time.
  await tx.query('UPDATE users SET has_feedback = true, updated_at = $2 WHERE id = $1', [
    userId,
    now,
  ]);
}
