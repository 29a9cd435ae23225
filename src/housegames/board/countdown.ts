import type { Color3 } from '../../engine/math';

export const BETTING_SECONDS = 10;

/** The countdown's first number: 10 − elapsed (10 without one); 0 or below shows no countdown. */
export function countdownStart(elapsed?: number): number {
  if (typeof elapsed !== 'number' || !Number.isFinite(elapsed) || elapsed <= 0) return BETTING_SECONDS;
  return BETTING_SECONDS - Math.ceil(elapsed);
}

/** A countdown picture only for the numbers that have one. */
export function countdownFrame(prefix: string, n: number): string | null {
  return Number.isInteger(n) && n >= 1 && n <= BETTING_SECONDS ? `${prefix}${n}.png` : null;
}

/** Where the ring starts, 0 to 1: elapsed seconds of ten, more than ten counting as ten. */
export function ringStart(elapsed?: number): number {
  if (typeof elapsed !== 'number' || !Number.isFinite(elapsed) || elapsed <= 0) return 0;
  return Math.min(elapsed, BETTING_SECONDS) / BETTING_SECONDS;
}

export const RING_GREEN: Color3 = { r: 123, g: 191, b: 106 };
export const RING_ORANGE: Color3 = { r: 255, g: 165, b: 0 };
export const RING_RED: Color3 = { r: 224, g: 64, b: 6 };

/** The ring's colour at a filled fraction: orange from half, red from three quarters. */
export function ringColour(fraction: number): Color3 {
  if (fraction >= 0.75) return RING_RED;
  if (fraction >= 0.5) return RING_ORANGE;
  return RING_GREEN;
}

/** The "Next Game Starts in" count in whole seconds, or 0 when no overlay is shown. */
export function nextGameSeconds(waitMs: number): number {
  if (!Number.isFinite(waitMs) || waitMs <= 1000) return 0;
  return Math.round(waitMs / 1000);
}
