/*
 * Checks the flower's shape, its breathing curve and its clock as pure calculations, with no
 * canvas and no real time. Times are handed in as plain numbers, so each expected value can be
 * worked out by hand from the 3500 ms half-breath.
 */
import { describe, expect, it } from 'vitest';
import { BreathingTimeline } from './breathing-timeline';
import { breathValue, ease, flowerGeometry } from './flower-geometry';

/**
 * Three decimals hide the floating-point noise of sine and cosine.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

describe('flowerGeometry', () => {
  // A 390 × 300 canvas: S = 300, the middle at (195, 150).
  it.each([
    // v, motion, petal radius, first petal centre, turn
    [0, 'full', 0, [195, 150], 0],
    [
      0.5,
      'full',
      37.5,
      [195 + Math.sin((3 * Math.PI) / 4) * 18.46875, 150 + Math.cos((3 * Math.PI) / 4) * 18.46875],
      (3 * Math.PI) / 4,
    ],
    [1, 'full', 75, [195 + Math.sin((3 * Math.PI) / 2) * 73.875, 150], (3 * Math.PI) / 2],
    // Reduced motion: no turn, and the flower never closes to a dot.
    [0, 'reduced', 33.75, [195, 150 + 33.75 * 0.985 * 0.45], 0],
    [1, 'reduced', 75, [195, 150 + 73.875], 0],
  ] as const)('v = %s (%s motion)', (v, motion, radius, [x, y], rotation) => {
    // For v = 0.5 in full motion the radius is 300 × 0.25 × 0.5 = 37.5 and the offset 37.5 × 0.985
    // × 0.5 = 18.46875. Petal 0 has no angle of its own, so its position shows the rotation alone.
    const drawing = flowerGeometry(390, 300, v, motion);
    expect(drawing.circles).toHaveLength(10);
    expect(round(drawing.rotation)).toBe(round(rotation));
    expect(drawing.circles.every((c) => round(c.radius) === round(radius))).toBe(true);
    expect([round(drawing.circles[0]!.x), round(drawing.circles[0]!.y)]).toEqual([
      round(x),
      round(y),
    ]);
  });

  it('spaces the ten petals evenly around the middle', () => {
    const { circles } = flowerGeometry(300, 300, 1);
    // x comes first because the geometry puts sine on x and cosine on y.
    const angles = circles.map((c) => Math.atan2(c.x - 150, c.y - 150));
    const steps = angles.map((a, i) => {
      const next = angles[(i + 1) % angles.length]!;
      // The double modulo brings a negative difference, as at the wrap past π, back into one full
      // turn.
      return round((((next - a) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI));
    });
    expect(new Set(steps)).toEqual(new Set([round((2 * Math.PI) / 10)]));
  });
});

describe('breathValue', () => {
  it.each([
    [0, 0],
    [1750, ease(0.5)],
    [3500, 1],
    [5250, ease(0.5)],
    [7000, 0],
    [10_500, 1],
  ])('at %i ms is %s', (ms, value) => {
    expect(round(breathValue(ms))).toBe(round(value));
  });

  it.each([
    [0.25, 0.41],
    [0.5, 0.802],
    [0.75, 0.96],
  ])('eases %s to about %s like CSS "ease"', (x, y) => {
    expect(ease(x)).toBeCloseTo(y, 2);
  });
});

describe('BreathingTimeline', () => {
  it('cues each inhale and exhale once, at the start of its half', () => {
    const timeline = new BreathingTimeline();
    timeline.restart(1000);
    // Counted from 1000, 4499 is still in the first half (3499 ms), 4500 opens the second, and
    // 8000 and 11 500 open the third and fourth.
    const cues = [1000, 1016, 4499, 4500, 4516, 8000, 8016, 11_500].map(
      (t) => timeline.sample(t).cue,
    );
    expect(cues).toEqual([
      'inhale',
      undefined,
      undefined,
      'exhale',
      undefined,
      'inhale',
      undefined,
      'exhale',
    ]);
  });

  it('holds the flower where it stopped and restarts from its smallest size', () => {
    const timeline = new BreathingTimeline();
    timeline.restart(0);
    timeline.stop(1750);
    expect(timeline.sample(9000)).toEqual({ value: breathValue(1750) });
    timeline.restart(9000);
    // Restarting forgets the last half, so the inhale is cued again.
    expect(timeline.sample(9000)).toEqual({ value: 0, cue: 'inhale' });
  });
});
