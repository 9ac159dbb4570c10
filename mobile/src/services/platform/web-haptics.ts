import type { Haptics } from './haptics';

const LIGHT_MS = 20;
const SOFT_MS = 8;

type Vibrate = (pattern: number) => boolean;

function vibrator(): Vibrate | undefined {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Vibrate }) | undefined;
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : undefined;
}

function buzz(ms: number): void {
  try {
    vibrator()?.(ms);
  } catch {
    // Some browsers throw instead of refusing (no user gesture yet): feedback only.
  }
}

/** The Vibration API where the browser has it (Android Chrome), silence elsewhere (Safari). */
export const webHaptics: Haptics = {
  lightImpact: () => buzz(LIGHT_MS),
  softImpact: () => buzz(SOFT_MS),
};
