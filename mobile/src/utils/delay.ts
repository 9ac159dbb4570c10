import { systemTimers } from '@/core/time/system-timers';
import type { Timers } from '@/core/time/timers';

/** Resolves after `ms` milliseconds; a timer, so fake timers drive it in tests. */
export function delay(ms: number, timers: Timers = systemTimers): Promise<void> {
  return new Promise((resolve) => timers.timeout(resolve, ms));
}
