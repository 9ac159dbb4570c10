import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { api } from './accounts';
import { byKey } from './browser';

/** The backend derives a seeded sound's id from its catalogue key, so journeys know it. */
export const soundId = (key: string) =>
  createHash('sha256').update(`sound:${key}`).digest('hex').slice(0, 24);

/** Opens the player of a seeded sound directly, as the local stack allows. */
export async function openPlayer(page: Page, key: string): Promise<void> {
  await page.evaluate((id) => window.velmoraLocalStack?.openPlayer(id), soundId(key));
  await byKey(page, 'player').waitFor({ timeout: 15_000 });
}

export interface Statistics {
  timePlayedAudio: number;
  totalSession: number;
  noOfMeditationsCompleted: number;
  audioSession: { audioId: string; duration: number[] }[];
}

/** The listening statistics the backend keeps for a user. */
export const statistics = async (idToken: string) =>
  (
    await api<{ userData: { userStatistics: Statistics } }>(
      idToken,
      'POST',
      '/user/create-user',
      {},
    )
  ).userData.userStatistics;
