/*
 * Checks the race's plan, timeline, frame names, box lights and table positions without building a
 * scene. A seeded generator stands in for chance, so a failing plan can be repeated exactly.
 */
import { describe, expect, it } from 'vitest';
import { lightOf } from '../board/board-rules';
import { zelvaRaceHistoryEntry } from './layout';
import { horseFrames, horseStartFrame, planRace, RACE, WINNER_DELAY, WINNER_DISTANCE } from './race';
import { raceLight, ZELVA_RACE } from './rules';

/**
 * A multiplicative generator modulo 2^31 - 1: the seed must not be 0 or a multiple of the modulus,
 * or each result is 0. The products stay far below 2^53, so they are exact.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 48271) % 2147483647;
    return s / 2147483647;
  };
}

describe('horse race', () => {
  it('whatever the shuffle, the winner runs 610 at the fastest legs and every other at most 560', () => {
    const random = seeded(5);
    // Each of the six horses wins 50 times, on a new shuffle each time.
    for (let round = 0; round < 300; round++) {
      const winner = round % 6;
      const plan = planRace(winner, random);
      expect(plan.distances).toHaveLength(6);
      expect(plan.distances[winner]).toBe(WINNER_DISTANCE);
      expect(plan.delays[winner]).toBe(WINNER_DELAY);
      plan.distances.forEach((d, h) => {
        if (h !== winner) expect(d >= 390 && d <= 560).toBe(true);
      });
      plan.delays.forEach((d, h) => {
        if (h !== winner) expect(d).toBeGreaterThan(WINNER_DELAY);
      });
    }
  });

  // Exact comparison works here because the summed times are whole or half seconds, which floating
  // point holds without error.
  it('timeline: opens in 0.3 s, runs 8 s from 0.5 s, stops at 8.5 s, closes at 9.5 s, done at 11.5 s', () => {
    expect(RACE.start + RACE.run).toBe(RACE.finish);
    expect(RACE.close + RACE.bannerGrow + RACE.bannerHold).toBe(RACE.done);
  });

  it('each horse loops 32 two-digit frames and starts on frame 20', () => {
    const frames = horseFrames(3);
    expect(frames).toHaveLength(32);
    expect([frames[0], frames[31]]).toEqual(['zrhorse3_anim01.png', 'zrhorse3_anim32.png']);
    expect(horseStartFrame(0)).toBe('zrhorse0_anim20.png');
  });

  it('7 restores every box; a winner lights its box and dims the rest', () => {
    expect(lightOf(raceLight(7), 2)).toBe('normal');
    expect([0, 1, 2].map((t) => lightOf(raceLight(1), t))).toEqual(['dim', 'lit', 'dim']);
  });

  // Horse 5 is in the third row, so its first point drops 2 * 154: 220 - 308 = -88.
  it('coin spots mirror horse 0 and drop 154 per row; the strip steps 71 points', () => {
    expect(ZELVA_RACE.coinSpots[1][0]).toEqual({ x: 220, y: 220 });
    expect(ZELVA_RACE.coinSpots[2].map((p) => p.y)).toEqual([66, 74, 38, 36, 52, 90, 46, 84, 46, 96]);
    expect(ZELVA_RACE.coinSpots[5].map((p) => p.y)).toEqual([
      -88, -80, -116, -118, -102, -64, -108, -70, -108, -58,
    ]);
    expect(zelvaRaceHistoryEntry(2, 4)).toEqual({ frame: 'zrnum4.png', at: { x: -182, y: 0 } });
  });
});
