import type { Color3 } from '../../engine/math';

/** Flight units per second of the climb. */
export const CLIMB_SPEED = 2.7;
/** y = CURVE × t². */
export const CURVE = 0.0475;
/** The climb stops once y reaches this. */
export const CLIMB_TOP = 9.1;
/** Points per flight unit, on both axes (640 points for 20 units). */
export const GRID_UNIT = 32;
/** The red area at take-off, in percent. */
export const RED_START = 5.5;
/** The t at which the red area would be full. */
const RED_SPAN = 13.95;
/** Waiting time when the server gives none (ms). */
export const DEFAULT_WAIT_MS = 8000;
/** The countdown bar loses this many percent per step, over this many steps. */
export const COUNTDOWN_STEP = 0.645;
export const COUNTDOWN_STEPS = 200;

export interface ClimbFrame {
  t: number;
  y: number;
  /** The plane's point from the path's origin, in points. */
  x: number;
  py: number;
  /** False once this frame reached the top of the climb: the path stops after it. */
  moving: boolean;
}

/** One frame of the climb from parameter t over dt seconds. */
export function climbStep(t: number, dt: number): ClimbFrame {
  const next = t + CLIMB_SPEED * Math.max(0, dt);
  const y = CURVE * next * next;
  return { t: next, y, x: GRID_UNIT * next, py: GRID_UNIT * y, moving: y < CLIMB_TOP };
}

/** The climb as the engine runs it: fixed frames of dt until the frame that reaches the top. */
export function climbAfter(seconds: number, dt = 1 / 60): ClimbFrame {
  let frame: ClimbFrame = { t: 0, y: 0, x: 0, py: 0, moving: true };
  const frames = Math.floor(seconds / dt + 1e-9);
  for (let i = 0; i < frames && frame.moving; i++) frame = climbStep(frame.t, dt);
  return frame;
}

/** The red area's percentage for an altitude event: below 0 (flown off) clears it. */
export function redAreaPercent(t: number): number {
  if (!(t >= 0)) return 0;
  return clampPercent(RED_START + (t / RED_SPAN) * 94.5);
}

export function clampPercent(p: number): number {
  if (!Number.isFinite(p)) return 0;
  return Math.min(100, Math.max(0, p));
}

/** Waiting time in ms, with the default for an absent or zero one. */
export function waitingMs(duration: number | undefined): number {
  return duration && duration > 0 ? duration : DEFAULT_WAIT_MS;
}

/** Seconds between two steps of the countdown bar. */
export function countdownStepSeconds(durationMs: number): number {
  return durationMs / 1000 / COUNTDOWN_STEPS;
}

/** The countdown bar's percentage `elapsed` seconds into a waiting phase of `durationMs`. */
export function countdownPercent(elapsed: number, durationMs: number): number {
  const step = countdownStepSeconds(durationMs);
  const steps = Math.min(COUNTDOWN_STEPS, Math.floor(elapsed / step + 1e-9));
  return clampPercent(100 - COUNTDOWN_STEP * Math.max(0, steps));
}

/** Multiplier colour bands of the glow and the history strip. */
export const BAND_BLUE: Color3 = { r: 73, g: 165, b: 226 };
export const BAND_PURPLE: Color3 = { r: 121, g: 65, b: 216 };
export const BAND_MAGENTA: Color3 = { r: 186, g: 0, b: 168 };
/** The multiplier label after a crash. */
export const CRASH_COLOUR: Color3 = { r: 205, g: 144, b: 6 };

export function bandColour(m: number): Color3 {
  if (m >= 10) return BAND_MAGENTA;
  if (m >= 2) return BAND_PURPLE;
  return BAND_BLUE;
}

/** The big label: two decimals and "x". */
export function multiplierText(m: number): string {
  return `${(Number.isFinite(m) ? m : 0).toFixed(2)}x`;
}

/** A history entry: the number as sent, then "x". */
export function historyText(m: number): string {
  return `${Number.isFinite(m) ? String(m) : '0'}x`;
}

/** The strip after a crash: newest first, at most `max`. */
export function addToHistory(history: readonly number[], sx: number, max = 10): number[] {
  return [sx, ...history].slice(0, max);
}

/** The phase a graph built from a join starts in. */
export type JoinPhase = 'flight' | 'crashed' | 'waiting' | 'none';

export function joinPhase(
  cx: number | undefined,
  sx: number | undefined,
  duration: number | undefined,
): JoinPhase {
  if (cx !== undefined && cx !== 0) return 'flight';
  if (sx !== undefined) return 'crashed';
  if (duration !== undefined) return 'waiting';
  return 'none';
}
