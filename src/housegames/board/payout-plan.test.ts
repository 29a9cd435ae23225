/*
 * Pins the numbers of `planPayout` for both payout kinds, and of `ownWinnings`, using plain
 * objects in place of seats. The shared cases check how coins are divided among the counted
 * winners of one box; the lists cases check a fixed number of coins per key and winning box. In
 * both, the coins and the `wins` entries are checked separately, because in the lists payout they
 * come from different sources.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_GAMES } from '../board-games';
import { LIST_COINS, ownWinnings, type PayoutInput, planPayout } from './payout-plan';

const OWN = 'me';

/**
 * The winning type is fixed at 1. Leaving out `shown` gives each key a node; passing it limits
 * nodes to the named keys.
 */
function shared(
  type: keyof typeof BOARD_GAMES,
  winners: Record<string, number>,
  ownWin = 0,
  shown?: string[],
) {
  const rules = BOARD_GAMES[type];
  const input: PayoutInput = {
    kind: 'shared',
    betTypes: rules.betTypes,
    winningTypes: [1],
    winners,
    ownId: OWN,
    ownWin,
    hasNode: (k) => (shown ? shown.includes(k) : true),
  };
  return planPayout(input);
}

/**
 * The fifth key is 'other', so larger groups include the unseated players: `keys(5)` gives p0 to
 * p3 and then 'other'.
 */
function keys(n: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [i === 4 ? 'other' : `p${i}`, 100]));
}

describe('shared payout: m = min(8, ⌊10T / winners⌋) coins each', () => {
  it.each([
    // game (T), winners among others, own win, coins each
    ['supercolor', 1, 0, 8],
    ['supercolor', 2, 0, 8],
    ['supercolor', 4, 1, 8],
    ['supercolor', 5, 1, 6],
    ['kingqueen', 4, 0, 7],
    ['kingqueen', 5, 1, 5],
    ['headtail', 3, 0, 6],
    ['headtail', 4, 1, 4],
    ['zelvarace', 1, 0, 8],
    ['zelvarace', 5, 1, 8],
  ] as const)('%s with %i other winners and the own win %i: %i coins each', (type, others, own, m) => {
    const plan = shared(type, keys(others), own);
    // A positive own win adds one sharer. King queen with five others and the own win has six, and
    // ⌊30 / 6⌋ is 5 coins each, although 4 others alone get ⌊30 / 4⌋ = 7.
    const counted = others + (own > 0 ? 1 : 0);
    expect(plan.coinsPerWinner).toBe(m);
    expect(plan.coins).toHaveLength(m * counted);
    for (const key of plan.wins.map((w) => w.key)) {
      expect(plan.coins.filter((c) => c.key === key)).toHaveLength(m);
    }
  });

  it('coin n lands on spot n mod 10 of the winning box after 0.05 s × spot, and flies on 0.05 s apart', () => {
    const plan = shared('supercolor', keys(2));
    // Spots run on across winners instead of restarting: the second winner's first coin is n = 8
    // and takes spot 8, and coin 10 wraps to spot 0.
    expect(plan.coins.map((c) => c.spot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5]);
    expect(plan.coins.every((c) => c.betType === 1)).toBe(true);
    expect(plan.coins[12].delayToBox).toBeCloseTo(0.1, 9);
    // These are the second winner's coins, whose onward delay starts again at 0. The long decimals
    // are the exact floating-point products of 0.05, since `toEqual` allows no rounding.
    expect(plan.coins.slice(8).map((c) => c.delayToKey)).toEqual([
      0, 0.05, 0.1, 0.15000000000000002, 0.2, 0.25, 0.30000000000000004, 0.35000000000000003,
    ]);
  });

  it('the own seat is paid last with the own win, and only through it', () => {
    // The 900 under the own id is ignored in favour of the separate own win of 400.
    const plan = shared('supercolor', { [OWN]: 900, p1: 300 }, 400);
    expect(plan.wins).toEqual([
      { key: 'p1', amount: 300 },
      { key: OWN, amount: 400 },
    ]);
    // The own id in winners without an own win is not counted, so no coin is left lying.
    const unpaid = shared('supercolor', { [OWN]: 900, p1: 300 }, 0);
    expect(unpaid.wins).toEqual([{ key: 'p1', amount: 300 }]);
    expect(unpaid.coins).toHaveLength(8);
  });

  it('keys that are not paid are not counted: negative, zero, or without a node', () => {
    // `ghost` has a positive amount but no node in the list, so a coin for it would have nowhere
    // to land.
    const plan = shared('supercolor', { p1: -500, p2: 0, p3: 200, ghost: 700 }, 0, ['p1', 'p2', 'p3', OWN]);
    expect(plan.wins).toEqual([{ key: 'p3', amount: 200 }]);
    expect(plan.coins.every((c) => c.key === 'p3')).toBe(true);
  });

  it('no counted winner, or no valid winning type, pays nothing', () => {
    expect(shared('supercolor', { ghost: 700 }, 0, [OWN]).coins).toEqual([]);
    // With four types the last valid one is 3. The plan is abandoned before winners are looked at,
    // so even the own win of 50 gets no entry.
    const badType = planPayout({
      kind: 'shared',
      betTypes: 4,
      winningTypes: [4],
      winners: { p1: 100 },
      ownId: OWN,
      ownWin: 50,
      hasNode: () => true,
    });
    expect(badType.coins).toEqual([]);
    expect(badType.wins).toEqual([]);
  });
});

describe('lists payout: four coins per key and list', () => {
  const base = {
    kind: 'lists' as const,
    ownId: OWN,
    hasNode: (k: string) => k !== 'ghost',
  };

  it('a player who won on the number and its group gets four coins from each box and one bubble', () => {
    // Box 7 pays the own id and p1, box 10 pays the own id and 'other', and `ghost` is filtered
    // out: four key-and-box pairs of four coins each.
    const plan = planPayout({
      ...base,
      betTypes: 13,
      winningTypes: [7, 10],
      winners: { p1: 500, [OWN]: 9999, other: 300 },
      winnersByBetType: { '7': [OWN, 'p1'], '10': [OWN, 'other', 'ghost'] },
      ownWin: 1200,
    });
    expect(plan.coins.filter((c) => c.key === OWN).map((c) => [c.betType, c.spot])).toEqual([
      [7, 0],
      [7, 1],
      [7, 2],
      [7, 3],
      [10, 0],
      [10, 1],
      [10, 2],
      [10, 3],
    ]);
    expect(plan.coins).toHaveLength(4 * LIST_COINS);
    // The own entry keeps its place between p1 and 'other' from `winners`, but its amount is the
    // own win of 1200, not 9999.
    expect(plan.wins).toEqual([
      { key: 'p1', amount: 500 },
      { key: OWN, amount: 1200 },
      { key: 'other', amount: 300 },
    ]);
  });

  it('seven up: a winning field below 0 or without a list pays from the other lists only', () => {
    // Type −1 is skipped even though a list exists under '-1', and type 12 is valid but has no
    // list. That leaves p1's four coins from box 0.
    const plan = planPayout({
      ...base,
      betTypes: 17,
      winningTypes: [0, -1, 12],
      winners: { p1: 100, p2: 200 },
      winnersByBetType: { '0': ['p1'], '-1': ['p2'] },
      ownWin: 0,
    });
    expect(plan.coins.map((c) => c.key)).toEqual(['p1', 'p1', 'p1', 'p1']);
    // The bubbles follow `winners`, coins or not.
    expect(plan.wins).toEqual([
      { key: 'p1', amount: 100 },
      { key: 'p2', amount: 200 },
    ]);
  });

  it('nobody listed is paid: no coins and no bubbles', () => {
    // p1 has an amount in `winners`, but without any coin the whole plan becomes `NO_PAYOUT`, so
    // the bubble is dropped as well.
    const plan = planPayout({
      ...base,
      betTypes: 13,
      winningTypes: [3, 10],
      winners: { p1: 100 },
      winnersByBetType: {},
      ownWin: 0,
    });
    expect(plan).toEqual({ coins: [], wins: [], coinsPerWinner: 0 });
  });

  it('the own win comes from iWon, else from the own entry of winners', () => {
    expect(ownWinnings(300, { [OWN]: 900 }, OWN)).toBe(300);
    expect(ownWinnings(undefined, { [OWN]: 900 }, OWN)).toBe(900);
    // A negative `iWon` counts as sent, so it is used and then raised to 0.
    expect(ownWinnings(-5, {}, OWN)).toBe(0);
  });
});
