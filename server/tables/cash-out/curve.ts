import type { Random } from '../../random';

/** The client draws its climb as y = 0.0475 (2.7 s)²; the multiplier rises on the same curve, 3.00x at its top. */
const CURVE = 0.0475;
const SPEED = 2.7;
const PER_UNIT = 4.55;

/** The server's multiplier `ms` after take-off, cut to two decimals. */
export function multiplierAt(ms: number): number {
  const t = (SPEED * Math.max(0, ms)) / 1000;
  return Math.floor((1 + (CURVE * t * t) / PER_UNIT) * 100 + 1e-9) / 100;
}

/** The time (ms) at which the multiplier reaches m: the inverse of `multiplierAt`. */
export function timeToReach(m: number): number {
  if (!(m > 1)) return 0;
  return (Math.sqrt(((m - 1) * PER_UNIT) / CURVE) / SPEED) * 1000;
}

/**
 * A crash point: 1 / (1 − u) with a house edge, so high flights are rare; 3 in 100 crash at once.
 * Two decimals, from 1.00 up to `max`.
 */
export function drawCrashPoint(random: Random, max = 100): number {
  const u = random.float();
  const raw = 0.97 / (1 - u);
  return Math.min(max, Math.max(1, Math.floor(raw * 100) / 100));
}
