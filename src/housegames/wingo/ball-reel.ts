import { randomInt } from '../../core/local-settings';

/** The reel spin, times from its start. */
export const REEL = {
  handleFrames: 10,
  handleFrameSeconds: 0.04,
  stripStart: 0.5,
  /** Where the strip moves and in how long, one segment after the other (slow, fast, slow). */
  segments: [
    { x: -327.5, seconds: 0.5 },
    { x: -982.5, seconds: 0.5 },
    { x: -2947.5, seconds: 1 },
    { x: -3602.5, seconds: 0.5 },
    { x: -3927, seconds: 0.5 },
  ],
  blinkStart: 3.5,
  blinkHalf: 0.15,
  blinks: 26,
  overlayAt: 4,
  done: 6.5,
  ballPitch: 77,
  firstBallX: -307,
  balls: 60,
  /** The drawn number's place in the strip. */
  numberIndex: 55,
  inView: 9,
} as const;

export function ballX(i: number): number {
  return REEL.firstBallX + REEL.ballPitch * i;
}

/** The reel's first nine balls: random digits with the latest result fifth (a random one without results). */
export function initialReel(results: readonly number[], random?: () => number): number[] {
  const reel = Array.from({ length: REEL.inView }, () => randomInt(0, 9, random));
  const latest = results[results.length - 1];
  if (latest !== undefined) reel[4] = latest;
  return reel;
}

/**
 * A spin's strip: the nine balls in view, 51 random digits, the drawn number at index 55; the last nine
 * balls (the number fifth among them) are the next spin's start.
 */
export function reelStrip(
  reelNumbers: readonly number[],
  number: number,
  random?: () => number,
): { strip: number[]; next: number[] } {
  const strip = [...reelNumbers.slice(0, REEL.inView)];
  while (strip.length < REEL.inView) strip.push(randomInt(0, 9, random));
  while (strip.length < REEL.balls) strip.push(randomInt(0, 9, random));
  strip[REEL.numberIndex] = number;
  return { strip, next: strip.slice(REEL.balls - REEL.inView) };
}

/** The window's blink: the lit frame for 0.15 s, the plain one for 0.15 s, 26 times from 3.5 s. */
export function blinkTimes(): { at: number; frame: string }[] {
  const out: { at: number; frame: string }[] = [];
  for (let i = 0; i < REEL.blinks; i++) {
    const at = REEL.blinkStart + 2 * REEL.blinkHalf * i;
    out.push({ at: round(at), frame: 'wgspinwheelwin1.png' });
    out.push({ at: round(at + REEL.blinkHalf), frame: 'wgspinwheelwin0.png' });
  }
  return out;
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}
