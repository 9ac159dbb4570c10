/*
 * Turns three practice figures into the titles, values and units of the statistics tiles. Units
 * turn plural just above the limit, so a streak of 2 reads "Days" and an average of 61 seconds
 * "Mins".
 */
import { convertSeconds, formatTime } from '@/utils/formatting/formatting';

export interface PabuTile {
  readonly title: string;
  readonly value: string;
  readonly unit: string;
  /**
   * True when the value carries its own units, as in "1 Hr:2 Mins"; unit is then empty.
   */
  readonly splitTime: boolean;
}

export interface PabuFigures {
  readonly streak: number;
  readonly averageSeconds: number;
  readonly totalSeconds: number;
}

/** The three statistics tiles' texts, in screen order. */
export function pabuTiles({ streak, averageSeconds, totalSeconds }: PabuFigures): PabuTile[] {
  return [
    {
      title: 'Consecutive Days',
      value: String(streak),
      unit: streak <= 1 ? 'Day' : 'Days',
      splitTime: false,
    },
    {
      title: 'Average Session Time',
      value: formatTime(averageSeconds),
      unit: averageSeconds <= 60 ? 'Min' : 'Mins',
      splitTime: false,
    },
    {
      title: 'Total Time Meditated',
      value: convertSeconds(totalSeconds),
      unit: '',
      splitTime: true,
    },
  ];
}
