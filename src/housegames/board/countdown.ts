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

/** The "Next Game Starts in" count in whole seconds, or 0 when no overlay is shown. */
export function nextGameSeconds(waitMs: number): number {
  if (!Number.isFinite(waitMs) || waitMs <= 1000) return 0;
  return Math.round(waitMs / 1000);
}
