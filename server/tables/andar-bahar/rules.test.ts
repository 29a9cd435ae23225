import { describe, expect, it } from 'vitest';
import { createRandom } from '../../random';
import {
  andarBaharWinnings,
  compareCards,
  DECK,
  dealUntilMatch,
  largestRungUpTo,
  rankOf,
  shuffledDeck,
} from './rules';

describe('andar bahar deal', () => {
  it('lays bahar then andar until the joker rank lands, on 200 seeded decks', () => {
    for (let seed = 0; seed < 200; seed++) {
      const deck = shuffledDeck(createRandom(seed));
      const joker = deck.pop()!;
      const deal = dealUntilMatch(joker, deck);
      const side = deal.winner === 'andar' ? deal.andar : deal.bahar;
      expect(rankOf(side[side.length - 1])).toBe(rankOf(joker));
      // Every earlier card misses, and the sides alternate starting with bahar.
      const laid = deal.bahar.flatMap((b, i) => (deal.andar[i] ? [b, deal.andar[i]] : [b]));
      expect(laid.slice(0, -1).every((c) => rankOf(c) !== rankOf(joker))).toBe(true);
      expect(deal.bahar.length - deal.andar.length).toBe(deal.winner === 'bahar' ? 1 : 0);
    }
  });

  it('a deck is 52 distinct codes the client can draw', () => {
    expect(new Set(DECK).size).toBe(52);
    expect(DECK).toContain('10h');
    expect(DECK).toContain('as');
  });
});

describe('payouts', () => {
  it.each([
    ['a later andar card pays 9 to 10', [{ side: 'andar', amount: 1000, round: 0 }], 'andar', 3, 900],
    ['a later bahar card pays even money', [{ side: 'bahar', amount: 1000, round: 0 }], 'bahar', 3, 1000],
    [
      'the first card after a first-round bet pays a quarter',
      [{ side: 'andar', amount: 1000, round: 0 }],
      'andar',
      0,
      250,
    ],
    ['a second-round bet meets card 1 first', [{ side: 'bahar', amount: 1000, round: 1 }], 'bahar', 1, 250],
    ['the losing side earns nothing', [{ side: 'bahar', amount: 1000, round: 0 }], 'andar', 3, 0],
    ['odd chips round down', [{ side: 'andar', amount: 1001, round: 0 }], 'andar', 5, 900],
  ] as const)('%s', (_, bets, winner, index, want) => {
    expect(andarBaharWinnings(bets, winner, index)).toBe(want);
  });

  it.each([
    ['kc', '10h', 'win'],
    ['2c', 'as', 'lose'],
    ['qd', 'qs', 'tie'],
    ['as', 'kd', 'win'],
  ] as const)('card war %s against %s is a %s', (player, dealer, want) => {
    expect(compareCards(player, dealer)).toBe(want);
  });

  it('the largest rung under a cap', () => {
    expect(largestRungUpTo(1000, 64_000, 5000)).toBe(4000);
    expect(largestRungUpTo(1000, 64_000, 999)).toBe(0);
    expect(largestRungUpTo(1000, 2000, 1_000_000)).toBe(2000);
  });
});
