/** One way of a breath: the flower opens in this time and closes in the same again. */
export const HALF_BREATH_MS = 3500;
const BREATH_MS = 2 * HALF_BREATH_MS;
const PETALS = 10;

/** The standard "ease" timing curve: the cubic Bézier through (0.25, 0.1) and (0.25, 1). */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // x(t) rises monotonically on [0, 1]: bisection finds t for x to far below a pixel.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/** The animation value 0 → 1 → 0 over one breath, eased each way, `ms` into the animation. */
export function breathValue(ms: number): number {
  const inBreath = ((ms % BREATH_MS) + BREATH_MS) % BREATH_MS;
  const opening = inBreath < HALF_BREATH_MS;
  const part = (opening ? inBreath : inBreath - HALF_BREATH_MS) / HALF_BREATH_MS;
  return ease(opening ? part : 1 - part);
}

/** Whether `ms` into the animation the flower opens (breathe in) or closes (breathe out). */
export type BreathPhase = 'inhale' | 'exhale';

export function breathPhase(ms: number): BreathPhase {
  return Math.floor(Math.max(0, ms) / HALF_BREATH_MS) % 2 === 0 ? 'inhale' : 'exhale';
}

export interface FlowerCircle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export interface FlowerDrawing {
  /** How far the petals are turned, in radians. */
  readonly rotation: number;
  readonly circles: readonly FlowerCircle[];
}

/** `full` turns the petals as they open; `reduced` keeps them still and breathes in place. */
export type FlowerMotion = 'full' | 'reduced';

// With reduced motion the flower never shrinks to a dot: it swells between these sizes.
const REDUCED_LOW = 0.45;

/**
 * The ten petals for animation value `v` on a `width` × `height` canvas: each a circle of
 * radius S/4 × v, its centre 0.985 × r × v from the middle, turned by ¾ turn × v.
 */
export function flowerGeometry(
  width: number,
  height: number,
  v: number,
  motion: FlowerMotion = 'full',
): FlowerDrawing {
  const value = Math.min(1, Math.max(0, v));
  const size = motion === 'reduced' ? REDUCED_LOW + (1 - REDUCED_LOW) * value : value;
  const rotation = motion === 'reduced' ? 0 : ((3 * Math.PI) / 2) * value;
  const shorter = Math.min(width, height);
  const radius = shorter * 0.25 * size;
  const offset = radius * 0.985 * size;
  const circles: FlowerCircle[] = [];
  for (let i = 0; i < PETALS; i++) {
    const angle = (i * 2 * Math.PI) / PETALS + rotation;
    circles.push({
      x: width / 2 + Math.sin(angle) * offset,
      y: height / 2 + Math.cos(angle) * offset,
      radius,
    });
  }
  return { rotation, circles };
}
