/*
 * Checks the toss's frame names and timing, and one entry of the history strip.
 */
import { describe, expect, it } from 'vitest';
import { TOSS, tossFrames } from './coin-toss';
import { headTailHistoryEntry } from './layout';

describe('coin toss', () => {
  it.each([
    [0, 'head35.png', 'head40.png'],
    [1, 'tail35.png', 'tail40.png'],
  ])('result %i: 40 frames, head01 to head34, then %s to %s', (win, first, last) => {
    const frames = tossFrames(win);
    expect(frames).toHaveLength(40);
    expect(frames[0]).toBe('head01.png');
    expect(frames[33]).toBe('head34.png');
    // Index 34 is frame 35, the first that depends on the winner; up to there both tosses look
    // alike.
    expect(frames[34]).toBe(first);
    expect(frames[39]).toBe(last);
  });

  it('plays 1 s from 0.5 s and lights the winner at 2 s', () => {
    // 0.5 + 40 * 0.025 = 1.5, compared loosely because of floating point; half a second remains
    // before the light.
    expect(TOSS.start + 40 * TOSS.frameSeconds).toBeCloseTo(1.5, 9);
    expect(TOSS.done).toBe(2);
  });

  it('a side that is not head or tail has no toss; the strip steps 72 points', () => {
    expect(tossFrames(2)).toEqual([]);
    expect(headTailHistoryEntry(2, 1)).toEqual({ frame: 'htwinbet1.png', at: { x: -176, y: 0 } });
  });
});
