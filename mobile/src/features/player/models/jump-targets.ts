import { wholeSeconds } from '@/core/time/whole-seconds';

/** How far the ±10 s buttons jump. */
export const JUMP_SECONDS = 10;

/** Forward: 10 s on from the whole second, or the end when that lies past it. In ms. */
export function forwardTarget(positionMs: number, totalMs: number): number {
  const target = wholeSeconds(positionMs) + JUMP_SECONDS;
  return wholeSeconds(totalMs) < target ? totalMs : target * 1000;
}

/** Back: 10 s before the whole second, or the start within the first 10 s. In ms. */
export function backwardTarget(positionMs: number): number {
  const position = wholeSeconds(positionMs);
  return position > JUMP_SECONDS - 1 ? (position - JUMP_SECONDS) * 1000 : 0;
}

/** The slider's choice: whole seconds, within the track (the start while its length is unknown). In ms. */
export function sliderTarget(valueSeconds: number, totalMs: number): number {
  return Math.min(Math.max(0, Math.trunc(valueSeconds)), wholeSeconds(totalMs)) * 1000;
}
