/*
 * Checks the win go game's lights, ball reel, box pictures, coin spots and history strip as plain
 * data. The reel tests draw from a seeded generator, so each run sees the same balls. They chain
 * several spins, passing the balls left in view by one spin into the next.
 */
import { describe, expect, it } from 'vitest';
import { BoardCoinSpots } from '../board/board-coins';
import { lightOf } from '../board/board-rules';
import { ballX, blinkTimes, initialReel, REEL, reelStrip } from './ball-reel';
import { wingoBoxLook, wingoHistoryEntry } from './layout';
import { groupOf, WINGO, wingoLight } from './rules';

/**
 * A Lehmer generator modulo 2^31 - 1, giving values strictly between 0 and 1. The seed must not be
 * 0, since the state would then stay 0 for good.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

describe('win go lights', () => {
  it.each([
    [0, [0, 11]],
    [5, [5, 11]],
    [7, [7, 10]],
    [8, [8, 12]],
  ])('number %i lights %j and dims the rest', (n, lit) => {
    // A number lights its own box and its group's box, so 7 lights 7 and 10, and the other 11 of
    // the 13 boxes are dimmed.
    const light = wingoLight(n);
    const shown = Array.from({ length: 13 }, (_, t) => lightOf(light, t));
    expect(shown.flatMap((l, t) => (l === 'lit' ? [t] : []))).toEqual(lit);
    expect(shown.filter((l) => l === 'dim')).toHaveLength(11);
  });

  it('13 gives every box its betting look; a value that is no number lights nothing', () => {
    expect(
      Array.from({ length: 13 }, (_, t) => lightOf(wingoLight(13), t)).every((l) => l === 'normal'),
    ).toBe(true);
    expect(lightOf(wingoLight(42), 3)).toBe('dim');
    expect([1, 3, 7, 9, 0, 5, 2, 4, 6, 8, 11].map(groupOf)).toEqual([
      10, 10, 10, 10, 11, 11, 12, 12, 12, 12, -1,
    ]);
  });
});

describe('ball reel', () => {
  it('the drawn number stops where the fifth ball stood; the nine balls in view start the next spin', () => {
    const random = seeded(11);
    let reel = initialReel([3, 6], random);
    expect(reel[4]).toBe(6);
    const end = REEL.segments.at(-1)!.x;
    for (const n of [0, 9, 4, 4, 7]) {
      const { strip, next } = reelStrip(reel, n, random);
      expect(strip).toHaveLength(60);
      expect(strip.slice(0, 9)).toEqual(reel);
      expect(strip[55]).toBe(n);
      // Ball 4 stands in the middle at the start, and a run of 51 pitches brings ball 55 there,
      // one point right of centre.
      expect(ballX(55) + end).toBe(1);
      // What stands in the window at the end is what the next spin starts from.
      expect(strip.filter((_, i) => Math.abs(ballX(i) + end) <= 4 * 77 + 1)).toEqual(next);
      // The window at the end holds balls 51 to 59, at x -307 to 309. The extra point in the limit
      // of 4 * 77 + 1 is what lets ball 59 in.
      expect(next[4]).toBe(n);
      reel = next;
    }
  });

  it('moves 51 ball pitches in 3 s: slow, fast, slow', () => {
    const total = REEL.segments.reduce((t, s) => t + s.seconds, 0);
    expect(total).toBe(3);
    expect(REEL.segments.at(-1)!.x).toBe(-51 * REEL.ballPitch);
    // The x of a segment is where the reel stands at its end, not the distance it covers, so the
    // previous x is taken off before dividing by the seconds.
    const speeds = REEL.segments.map((s, i) => ((i === 0 ? 0 : REEL.segments[i - 1].x) - s.x) / s.seconds);
    expect(speeds).toEqual([655, 1310, 1965, 1310, 649]);
  });

  it('the window blinks 26 times from 3.5 s, 0.15 s each way; done at 6.5 s', () => {
    const blinks = blinkTimes();
    // Each of the 26 blinks has two entries, one per frame. The last falls at 3.5 + 51 * 0.15 =
    // 11.15 s, so the list reaches past the time in REEL.done.
    expect(blinks).toHaveLength(52);
    expect(blinks[0]).toEqual({ at: 3.5, frame: 'wgspinwheelwin1.png' });
    expect(blinks[1]).toEqual({ at: 3.65, frame: 'wgspinwheelwin0.png' });
    expect(blinks.at(-1)?.at).toBeCloseTo(11.15, 9);
    expect(REEL.done).toBe(6.5);
  });

  it('without results the fifth ball is random but a digit', () => {
    const reel = initialReel([], seeded(3));
    expect(reel).toHaveLength(9);
    expect(reel.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)).toBe(true);
  });
});

describe('win go board', () => {
  it('number and group boxes draw their balls', () => {
    expect(wingoBoxLook(4)).toEqual({
      frame: 'wgbetpanel.png',
      balls: [{ n: 4, at: { x: 0, y: -2 }, scale: 0.55 }],
    });
    // Box 11 shows the balls 0 and 5, the same numbers that groupOf places in group 11.
    expect(wingoBoxLook(11).balls.map((b) => [b.n, b.at.x])).toEqual([
      [0, -30],
      [5, 30],
    ]);
    expect(wingoBoxLook(12).frame).toBe('wgbetpanel12.png');
  });

  it('coin spots: anchor plus offsets, ten per box', () => {
    expect(WINGO.coinSpots[0][0]).toEqual({ x: -372, y: 0 });
    expect(WINGO.coinSpots[9][9]).toEqual({ x: 362, y: -125 });
    expect(WINGO.coinSpots[11][1]).toEqual({ x: 100, y: 117 });
    const spots = new BoardCoinSpots(WINGO.betTypes);
    expect(spots.lay(12, 3)).toBe(3);
  });

  it('the strip draws every number 44 points apart, the latest rightmost', () => {
    expect(wingoHistoryEntry(0, 7)).toEqual({ frame: 'wgball7.png', at: { x: -332, y: 58 }, scale: 0.5 });
    // Entry 15 stands at -332 + 44 * 15 = 328.
    expect(wingoHistoryEntry(15, 7).at.x).toBe(328);
  });
});
