import type { BreathingTypeName } from '@/core/models/routes-arguments';

/** The unit of a breathing exercise: minutes, or breaths of 7 seconds. */
export type BreathingType = BreathingTypeName;

export const BreathingType = Object.freeze({
  minute: 'minute',
  breathing: 'breathing',
} as const satisfies Record<BreathingTypeName, BreathingTypeName>);
