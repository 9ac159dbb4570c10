import type { DashBoardModel } from '../models/dashboard-model';

/** Rows, and cards of each row, a phone shows before any scroll. */
const FIRST_VIEW_ROWS = 3;
const FIRST_VIEW_CARDS = 2;

/** The pictures of the cards Home shows first, in the order it lays them out. */
export function firstViewPictures(model: DashBoardModel): string[] {
  const rows = [model.recentlyPlayedSounds, ...(model.sounds ?? [])].filter(
    (row) => (row?.sounds?.length ?? 0) > 0,
  );
  return rows
    .slice(0, FIRST_VIEW_ROWS)
    .flatMap((row) => (row?.sounds ?? []).slice(0, FIRST_VIEW_CARDS))
    .flatMap((sound) => (sound.audioImage ? [sound.audioImage] : []));
}
