/*
 * Pins down the numbers of the flight: the plane's path, the red area, the countdown bar, the
 * multiplier's texts and colours, and the phase in which a join starts. The functions are called
 * directly with plain values, so no scene or clock is needed. Most cases sit at a limit, where a
 * small change of a formula shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  addToHistory,
  BAND_BLUE,
  BAND_MAGENTA,
  BAND_PURPLE,
  bandColour,
  climbAfter,
  climbStep,
  countdownPercent,
  historyText,
  joinPhase,
  multiplierText,
  redAreaPercent,
  waitingMs,
} from './flight-maths';

describe('flight path against time', () => {
  it.each([
    // seconds, t, plane x, plane y (points from the path origin)
    [0, 0, 0, 0],
    [1, 2.7, 86.4, 11.08],
    [2, 5.4, 172.8, 44.32],
    [4, 10.8, 345.6, 177.29],
  ])('after %s s the plane is at t %s, (%s, %s)', (seconds, t, x, y) => {
    // The rows fix t at 2.7 per second and x at 32 points per unit of t. Height grows with the
    // square of time: from 2 s to 4 s it goes from 44.32 to 177.29, four times as much.
    const f = climbAfter(seconds);
    expect(f.t).toBeCloseTo(t, 6);
    expect(f.x).toBeCloseTo(x, 1);
    expect(f.py).toBeCloseTo(y, 1);
    expect(f.moving).toBe(true);
  });

  it('stops at the top of the curve after about 5.13 s, near (443, 291), and stays there', () => {
    const top = climbAfter(5.2);
    expect(top.moving).toBe(false);
    expect(top.y).toBeGreaterThanOrEqual(9.1);
    // A precision of -1 allows a difference of just under 5 points, which leaves room for the last
    // step to overshoot the top.
    expect(top.x).toBeCloseTo(443, -1);
    expect(top.py).toBeCloseTo(291.2, -1);
    expect(climbAfter(60)).toEqual(top);
    expect(climbAfter(5.1).moving).toBe(true);
  });

  it('one frame steps t by 2.7 dt and never goes back', () => {
    expect(climbStep(1, 0.1).t).toBeCloseTo(1.27, 9);
    // A negative time step leaves t where it was.
    expect(climbStep(1, -1).t).toBe(1);
  });
});

describe('red area', () => {
  it.each([
    [-1, 0],
    [0, 5.5],
    [13.95, 100],
    [13.84, 99.25],
    [100, 100],
    [Number.NaN, 0],
  ])('altitude %s gives %s %%', (t, p) => {
    // Linear from 5.5 at altitude 0 to 100 at 13.95, so 13.84 gives about 99.25. Below zero and
    // for NaN the result is 0.
    expect(redAreaPercent(t)).toBeCloseTo(p, 1);
  });

  it('is about 99.3 % at the end of the climb', () => {
    expect(redAreaPercent(climbAfter(10).t)).toBeCloseTo(99.3, 0);
  });
});

describe('countdown bar', () => {
  it.each([
    // elapsed s, duration ms, percent
    [0, 8000, 100],
    [0.039, 8000, 100],
    [0.04, 8000, 99.355],
    [4, 8000, 35.5],
    [6.2, 8000, 0.025],
    [6.24, 8000, 0],
    [8, 8000, 0],
    [2.5, 5000, 35.5],
  ])('%s s into %s ms shows %s %%', (elapsed, duration, p) => {
    // The bar falls in steps of 1/200 of the duration, 0.645 % each. At 4 s of 8 s that is 100
    // steps, leaving 35.5 %; step 156, at 6.24 s, reaches 0 before the time is up.
    expect(countdownPercent(elapsed, duration)).toBeCloseTo(p, 3);
  });

  it('runs 8 s when the server gives no duration', () => {
    expect(waitingMs(undefined)).toBe(8000);
    expect(waitingMs(0)).toBe(8000);
    expect(waitingMs(3000)).toBe(3000);
  });
});

describe('multiplier texts and colours', () => {
  it.each([
    [1, BAND_BLUE, '1.00x'],
    [1.99, BAND_BLUE, '1.99x'],
    [2, BAND_PURPLE, '2.00x'],
    [2.355, BAND_PURPLE, '2.35x'],
    [9.99, BAND_PURPLE, '9.99x'],
    [10, BAND_MAGENTA, '10.00x'],
    [250.5, BAND_MAGENTA, '250.50x'],
  ])('%s is %j, labelled %s', (m, colour, label) => {
    expect(bandColour(m)).toEqual(colour);
    // 2.355 must read 2.35x and not 2.36x. The colours change exactly at 2 and at 10, which
    // already belong to the higher band.
    expect(multiplierText(m)).toBe(label);
  });

  it('history writes the number as sent and keeps the ten newest', () => {
    expect(historyText(2.5)).toBe('2.5x');
    expect(historyText(100)).toBe('100x');
    let strip: number[] = [];
    // Eleven values go in, newest first, so the oldest, 1, drops out.
    for (let i = 1; i <= 11; i++) strip = addToHistory(strip, i);
    expect(strip).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it.each([
    [1.5, 2, 3000, 'flight'],
    [0, 2, 3000, 'crashed'],
    [undefined, undefined, 3000, 'waiting'],
    [undefined, undefined, 0, 'waiting'],
    [undefined, undefined, undefined, 'none'],
  ] as const)('a join with cx %s, sx %s, duration %s starts in %s', (cx, sx, duration, phase) => {
    // A cx of 0 still counts as given and means a crash, and a duration of 0 still means waiting;
    // "none" needs all three to be undefined.
    expect(joinPhase(cx, sx, duration)).toBe(phase);
  });
});
