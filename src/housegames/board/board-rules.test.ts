/*
 * Checks the pure rules behind the board games without building a scene: table sizes and tags,
 * result timing, per-type lists, labels, chip selection and countdown numbers. Most cases are rows
 * of input and expected output, chosen at the edges where a rule changes its answer.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_GAMES, BOARD_TYPES } from '../board-games';
import { lightOf, oddsLabel, payoutSeconds, perType, resultHoldSeconds } from './board-rules';
import { betChipFrame, chipSelection, colouredChipFrame } from './chip-row';
import { countdownFrame, countdownStart, nextGameSeconds } from './countdown';

describe('every board game', () => {
  it.each(BOARD_TYPES)(
    '%s: one default odds and ten coin spots per bet type; round tags clear of the boxes',
    (type) => {
      const rules = BOARD_GAMES[type];
      expect(rules.defaultOdds).toHaveLength(rules.betTypes);
      expect(rules.coinSpots).toHaveLength(rules.betTypes);
      for (const spots of rules.coinSpots) expect(spots).toHaveLength(10);
      // Boxes take consecutive tags from firstBox. With the template tags six boxes fill 1003 to
      // 1008, just below the countdown at 1009; a seventh would collide, and a lookup by tag could
      // find the wrong node.
      const lastBox = rules.tags.firstBox + rules.betTypes - 1;
      const roundTags = [rules.tags.countdown, rules.tags.startBanner, rules.tags.stopBanner];
      for (const tag of roundTags) expect(tag).toBeGreaterThan(lastBox);
      expect(new Set(roundTags).size).toBe(3);
    },
  );

  // Each hold is animation plus payout. Super colour 0 is 6 + 4.5 = 10.5 s with winners and 6 + 1
  // = 7 s without; wingo pays by lists, so it is 6.5 + 6 = 12.5 s and 7.5 s.
  it.each([
    // game, winning bet, hold with winners, hold without
    ['supercolor', 0, 10.5, 7],
    ['supercolor', 3, 11.1, 7.6],
    ['kingqueen', 1, 5.5, 2],
    ['headtail', 1, 6.5, 3],
    ['wingo', 7, 12.5, 7.5],
    ['sevenup', 0, 12.8, 7.8],
    ['zelvarace', 5, 16, 12.5],
  ] as const)(
    '%s result %i holds the next message %f s with winners, %f s without',
    (type, win, withW, without) => {
      const rules = BOARD_GAMES[type];
      expect(resultHoldSeconds(rules, win, true)).toBeCloseTo(withW, 6);
      expect(resultHoldSeconds(rules, win, false)).toBeCloseTo(without, 6);
    },
  );

  it('a result code a game cannot show plays no animation, only the payout step', () => {
    for (const type of BOARD_TYPES) {
      const rules = BOARD_GAMES[type];
      expect(resultHoldSeconds(rules, -1, false)).toBe(payoutSeconds(rules.payout, false));
    }
    // Super colour has the types 0 to 3, so 4 is the first code past the end: 0 s of animation and
    // 1 s of payout.
    expect(resultHoldSeconds(BOARD_GAMES.supercolor, 4, false)).toBe(1);
  });
});

describe('per-type lists and labels', () => {
  // The count alone fixes the length. A short list is filled place by place, so [3] over [2, 11,
  // 2] gives [3, 11, 2], and surplus entries are dropped.
  it('fills what the server left out from the defaults', () => {
    expect(perType(undefined, 3, [2, 11, 2])).toEqual([2, 11, 2]);
    expect(perType([3], 3, [2, 11, 2])).toEqual([3, 11, 2]);
    expect(perType([1, 2, 3, 4], 2, 0)).toEqual([1, 2]);
    expect(perType([], 2, 0)).toEqual([0, 0]);
  });

  // Rounding to two decimals hides floating-point noise: 0.1 + 0.2 becomes 0.3. Odds that are not
  // finite show as 0.
  it.each([
    [2, 'X', '2X'],
    [9.6, 'x', '9.6x'],
    [2.4, 'x', '2.4x'],
    [30, 'x', '30x'],
    [0.1 + 0.2, 'x', '0.3x'],
    [Number.NaN, 'X', '0X'],
  ])('odds %f show as %s', (odds, suffix, shown) => {
    expect(oddsLabel(odds, suffix)).toBe(shown);
  });

  it('the light of a box: normal, lit or dimmed', () => {
    expect(lightOf({ normal: true }, 3)).toBe('normal');
    expect(lightOf({ normal: false, types: [1, 11] }, 11)).toBe('lit');
    expect(lightOf({ normal: false, types: [1, 11] }, 2)).toBe('dim');
  });
});

describe('chip row', () => {
  const offered = [500, 1000, 5000, 10000];
  // A stake the player cannot afford is not lowered to a cheaper one: 10000 with 8000 chips
  // selects nothing, although 5000 is offered.
  it.each([
    ['the selected stake stays', 5000, 1_000_000, 5000, 2],
    ['a stake no longer offered gives the first', 2500, 1_000_000, 500, 0],
    ['no stake yet gives the first', 0, 1_000_000, 500, 0],
    ['a stake above the chips selects nothing', 10000, 8000, 0, -1],
    ['the first stake above the chips selects nothing', 0, 100, 0, -1],
  ])('%s', (_, stake, chips, wantStake, wantIndex) => {
    expect(chipSelection(stake, offered, chips)).toEqual({
      selectedStake: wantStake,
      selectedIndex: wantIndex,
    });
  });

  it('no stakes offered selects nothing', () => {
    expect(chipSelection(500, [], 1e9)).toEqual({ selectedStake: 0, selectedIndex: -1 });
  });

  // Both rows accept more stakes than they have faces. Plain chips repeat the sixth face from
  // index 5 on, coloured ones fall back to red, and the palette depends on the prefix.
  it('chip faces: six faces, and five colours with red after them', () => {
    expect([0, 5, 6, 9].map(betChipFrame)).toEqual([
      'betchip1.png',
      'betchip6.png',
      'betchip6.png',
      'betchip6.png',
    ]);
    expect([0, 2, 4, 5, 8].map((i) => colouredChipFrame('wgbetbtn', i))).toEqual([
      'wgbetbtnred.png',
      'wgbetbtnpurple.png',
      'wgbetbtnblue.png',
      'wgbetbtnred.png',
      'wgbetbtnred.png',
    ]);
    expect(colouredChipFrame('subetbtn', 2)).toBe('subetbtnpink.png');
  });
});

describe('countdown', () => {
  // The start is the whole seconds left of ten: 3.2 s in leaves 6.8, so 6. It is not clamped, so
  // joining after 14 s gives -4.
  it.each([
    [undefined, 10],
    [0, 10],
    [3.2, 6],
    [9.5, 0],
    [14, -4],
  ])('joining %s s in: countdown from %i', (elapsed, start) => {
    expect(countdownStart(elapsed)).toBe(start);
  });

  it('countdown pictures exist for 1 to 10 only', () => {
    expect(countdownFrame('wgcounter', 10)).toBe('wgcounter10.png');
    expect(countdownFrame('kqcounter', 1)).toBe('kqcounter1.png');
    expect(countdownFrame('wgcounter', 0)).toBeNull();
    expect(countdownFrame('wgcounter', 11)).toBeNull();
  });

  // Waits are rounded to the nearest second, 4600 to 5 and 1001 to 1, but a wait of exactly 1000
  // ms already counts as 0.
  it.each([
    [4600, 5],
    [1001, 1],
    [1000, 0],
    [0, 0],
    [Number.NaN, 0],
  ])('next game overlay for %i ms counts %i', (ms, n) => {
    expect(nextGameSeconds(ms)).toBe(n);
  });
});
