/** Shades 50…900 of a swatch derived from white: up to 500 white, then darker. */
export function whiteSwatch(): Readonly<Record<number, string>> {
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const shades: Record<number, string> = {};
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const k = ds < 0 ? 255 : 0;
    // For strength 0.7, ds is about −0.2, so 255 − 51 = 204, which is CC.
    const channel = 255 + roundHalfAwayFromZero(k * ds);
    const hex = channel.toString(16).padStart(2, '0').toUpperCase();
    shades[Math.round(strength * 1000)] = `#${hex}${hex}${hex}`;
  }
  return Object.freeze(shades);
}

/**
 * Math.round alone takes halves upwards, so −76.5 would become −76; working on the absolute value
 * gives −77.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
