/*
 * Pins seven up's data without a view: the frames and timing of the throw, the mapping from bet
 * type to box, the lights, the history strip and the message check. Many expected values are
 * worked results of formulas in the rules and layout, so a changed position or duration shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../core/message-check';
import { lightOf } from '../board/board-rules';
import { DICE, diceFrames, pairFrame, rollEnd } from './dice-roll';
import { sevenUpBoxLook, sevenUpHistory } from './layout';
import { SevenUpMessages, winBetValues } from './messages';
import { boxKind, boxTotal, SEVEN_UP, sevenUpLight } from './rules';

describe('dice roll', () => {
  // 5 rounds of 13 frames plus the pair make 66. Index 13 is the first frame again, and the
  // distinct names are the 13 rolling ones and one result, 14.
  it('66 frames: the rolling frames five times, then the thrown pair', () => {
    const frames = diceFrames([3, 5]);
    expect(frames).toHaveLength(66);
    expect(frames[0]).toBe('sudiceanim01.png');
    expect(frames[12]).toBe('sudiceanim13.png');
    expect(frames[13]).toBe('sudiceanim01.png');
    expect(frames[65]).toBe('sudiceresult35.png');
    expect(new Set(frames).size).toBe(14);
  });

  it('moves in 0.5 s, waits 0.5 s, rolls 3.3 s, rests 2 s and returns in 0.5 s: done at 6.8 s', () => {
    // 1 s before the roll plus 66 frames of 0.05 s gives 4.3 s; the rest and the way back add 2.5
    // s. The comparison is approximate because these are floating-point sums.
    expect(rollEnd()).toBeCloseTo(4.3, 9);
    expect(rollEnd() + DICE.rest + DICE.back).toBeCloseTo(DICE.done, 9);
  });

  // One bad face is enough: 7 is out of range, so the valid 1 beside it is not used either.
  it('a throw that is not two faces shows a rolling frame', () => {
    expect(pairFrame([7, 1])).toBe('sudiceanim01.png');
    expect(pairFrame(undefined)).toBe('sudiceanim01.png');
    expect(pairFrame([6, 6])).toBe('sudiceresult66.png');
  });
});

describe('seven up board', () => {
  it('box kinds and the totals the number boxes stand for', () => {
    expect([0, 2, 3, 6, 7, 10, 11, 16].map(boxKind)).toEqual([
      'large',
      'large',
      'number',
      'number',
      'number',
      'number',
      'dice',
      'dice',
    ]);
    // No number box stands for 7, which has a large box of its own, so the totals jump from 6 at
    // type 6 to 8 at type 7.
    expect([3, 4, 5, 6, 7, 8, 9, 10].map(boxTotal)).toEqual([3, 4, 5, 6, 8, 9, 10, 11]);
    // Type 13 is the double of 13 - 10 = 3.
    expect(sevenUpBoxLook(13)).toMatchObject({
      kind: 'dice',
      dice: [{ frame: 'sudice3.png' }, { frame: 'sudice3.png' }],
    });
  });

  it('winning types light their boxes with the win frames; the empty list is the betting look', () => {
    const light = sevenUpLight([0, 6, 13]);
    // Collects the lit types over all 17 boxes, so a box lit by mistake fails the test too.
    const lit = Array.from({ length: 17 }, (_, t) => lightOf(light, t)).flatMap((l, t) =>
      l === 'lit' ? [t] : [],
    );
    expect(lit).toEqual([0, 6, 13]);
    expect(lightOf(sevenUpLight([]), 5)).toBe('normal');
  });

  it('the strip shows the six older throws; the latest stands on the machine', () => {
    const throws: [number, number][] = [
      [1, 2],
      [3, 4],
      [5, 6],
      [1, 1],
      [2, 2],
      [3, 3],
      [6, 6],
    ];
    // Seven throws less the latest leave six, at two dice each twelve. The last die belongs to
    // strip index 5: -211 + 93 * 5 = 254.
    const strip = sevenUpHistory(throws);
    expect(strip).toHaveLength(12);
    expect(strip[0]).toEqual({ frame: 'sudice1.png', at: { x: -252, y: 0 } });
    expect(strip[11]).toEqual({ frame: 'sudice3.png', at: { x: 254, y: 0 } });
    expect(sevenUpHistory([])).toEqual([]);
  });

  it('result fields: winning types in order, a throw checked as two faces', () => {
    // The third number in `result` is cut off before the faces are checked. In `results` the bad
    // throws [7, 7] and 'x' are dropped and the good ones keep their order.
    const m = check(SevenUpMessages.S118, {
      type: 'S118',
      winBets: { result: [2, 2, 9], bet1: 0, bet2: 4, bet3: -1 },
      results: [[1, 2], [7, 7], 'x', [3, 4]],
    });
    expect(m?.winBets?.result).toEqual([2, 2]);
    // -1 is a number and stays in the list; only absent fields are left out.
    expect(winBetValues(m?.winBets)).toEqual([0, 4, -1]);
    expect(m?.results).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(winBetValues(undefined)).toEqual([]);
    expect(SEVEN_UP.coinSpots[2][5]).toEqual({ x: 450, y: 74 });
  });
});
