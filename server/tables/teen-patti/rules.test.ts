import { describe, expect, it } from 'vitest';
import {
  blindAmounts,
  Category,
  chaalAmounts,
  compareHands,
  isHukumJoker,
  payout,
  priceOfGift,
  rankHand,
  rankSingle,
  stakeAfter,
  tableLimits,
  valueOfThree,
  visibleTableCards,
  winnersOf,
} from './rules';

const cat = (cards: string) => valueOfThree(cards.split(' ')).category;

describe('Teen Patti hand values', () => {
  it.each([
    ['ah as ac', Category.trail],
    ['2d 2h 2s', Category.trail],
    ['ad kd qd', Category.pureSequence],
    ['ad 2d 3d', Category.pureSequence],
    ['4d 3d 2d', Category.pureSequence],
    ['as kh qd', Category.sequence],
    ['ah 2c 3s', Category.sequence],
    ['ad kd jd', Category.colour],
    ['as ad kc', Category.pair],
    ['2h 2s 3s', Category.pair],
    ['as ks jc', Category.highCard],
    ['5h 3d 2s', Category.highCard],
  ])('%s is category %i', (cards, category) => {
    expect(cat(cards)).toBe(category);
  });

  // Each row beats the next one: the order of the hand rankings popup, top to bottom.
  const ladder = [
    'ah as ac',
    'ks kd kc',
    '2d 2h 2s',
    'ad kd qd',
    'ad 2d 3d',
    'kd qd jd',
    '4d 3d 2d',
    'as kh qd',
    'ah 2c 3s',
    'ks qd jc',
    '4c 3s 2c',
    'ad kd jd',
    'ac kc 10c',
    '5d 3d 2d',
    'as ad kc',
    'as ac qs',
    '2h 2s 3s',
    'as ks jc',
    'ad kh 10c',
    '5h 3d 2s',
  ];
  it('ranks the example hands in the order of the rankings table, and muflis reverses it', () => {
    const hands = ladder.map((h) => rankHand(h.split(' ')));
    for (let i = 0; i + 1 < hands.length; i++) {
      expect(compareHands(hands[i], hands[i + 1]), `${ladder[i]} > ${ladder[i + 1]}`).toBeGreaterThan(0);
      expect(
        compareHands(hands[i], hands[i + 1], true),
        `muflis ${ladder[i]} < ${ladder[i + 1]}`,
      ).toBeLessThan(0);
    }
  });

  it('splits an exact tie and breaks pairs and high cards on the kicker', () => {
    expect(compareHands(rankHand(['as', 'kd', '9c']), rankHand(['ah', 'kc', '9s']))).toBe(0);
    expect(compareHands(rankHand(['7s', '7d', 'kc']), rankHand(['7h', '7c', 'qs']))).toBeGreaterThan(0);
    const w = winnersOf([
      { id: 'a', hand: rankHand(['as', 'kd', '9c']) },
      { id: 'b', hand: rankHand(['ah', 'kc', '9s']) },
      { id: 'c', hand: rankHand(['2s', '5d', '9h']) },
    ]);
    expect(w.map((e) => e.id)).toEqual(['a', 'b']);
  });
});

describe('jokers, table cards and single cards', () => {
  it.each([
    // hukum joker rank 7: each 7 plays as the best card for the hand
    { cards: ['7h', 'as', 'ad'], joker: '7', category: Category.trail, best: ['as', 'ad'] },
    { cards: ['7h', '7c', 'kd'], joker: '7', category: Category.trail, best: ['kd'] },
    { cards: ['7h', '7c', '7d'], joker: '7', category: Category.trail, best: ['ac'] },
    { cards: ['10h', 'qd', 'kd'], joker: '10', category: Category.pureSequence, best: ['ad'] },
    { cards: ['2h', '5c', '9d'], joker: '7', category: Category.highCard, best: ['9d'] },
  ])('hukum $joker with $cards makes category $category', ({ cards, joker, category, best }) => {
    const hand = rankHand(cards, { isJoker: isHukumJoker(joker) });
    expect(hand.value.category).toBe(category);
    for (const c of best) expect(hand.bestCards).toContain(c);
    for (const code of Object.keys(hand.rpCard)) expect(code.startsWith(joker)).toBe(true);
  });

  it('the joker face of a joker table stands for a card and says which one', () => {
    const hand = rankHand(['qs', 'qh', 'ok'], { isJoker: (c) => c === 'ok' });
    expect(hand.value.category).toBe(Category.trail);
    expect(hand.rpCard.ok?.startsWith('q')).toBe(true);
  });

  it('mini poker picks the best three of two own and three table cards', () => {
    const hand = rankHand(['as', '2c'], { tableCards: ['ad', 'ah', '9s'] });
    expect(hand.value.category).toBe(Category.trail);
    expect(hand.usedCards.sort()).toEqual(['ad', 'ah', 'as']);
    expect(visibleTableCards(['ad', 'ah', '9s'], 1)).toEqual([]);
    expect(visibleTableCards(['ad', 'ah', '9s'], 2)).toEqual(['ad']);
    expect(visibleTableCards(['ad', 'ah', '9s'], 3)).toEqual(['ad', 'ah', '9s']);
  });

  it('the 1-card table ranks aces high', () => {
    expect(compareHands(rankSingle('as'), rankSingle('kd'))).toBeGreaterThan(0);
    expect(compareHands(rankSingle('2s'), rankSingle('2d'))).toBe(0);
  });
});

describe('payouts, limits and stakes', () => {
  it.each([
    { pot: 1000, fee: 5, winners: 1, out: { fee: 50, share: 950, rest: 0 } },
    { pot: 1000, fee: 5, winners: 3, out: { fee: 50, share: 316, rest: 2 } },
    { pot: 19, fee: 5, winners: 1, out: { fee: 0, share: 19, rest: 0 } },
    { pot: 0, fee: 5, winners: 1, out: { fee: 0, share: 0, rest: 0 } },
  ])('pot $pot, fee $fee %, $winners winners', ({ pot, fee, winners, out }) => {
    const p = payout(pot, fee, winners);
    expect(p).toEqual(out);
    expect(p.fee + p.share * winners + p.rest).toBe(pot);
  });

  it('offers blind and chaal amounts within the chaal limit, none at no-limit tables', () => {
    const classic = tableLimits('classic', 100);
    expect(blindAmounts(100, classic)).toEqual([100, 200, 400]);
    expect(chaalAmounts(100, classic)).toEqual([200, 400, 800]);
    expect(blindAmounts(3200, classic)).toEqual([3200, 6400]);
    expect(chaalAmounts(6400, classic)).toEqual([12800]);
    const nolimit = tableLimits('nolimit', 100);
    expect(nolimit.chaalLimit).toBeNull();
    expect(chaalAmounts(1e6, nolimit)).toEqual([2e6, 4e6, 8e6]);
    expect(stakeAfter(400, true)).toBe(400);
    expect(stakeAfter(800, false)).toBe(400);
  });

  it('prices gifts by the giver chips and refuses unknown gifts', () => {
    expect(priceOfGift('gift07', 49)).toBe(50);
    expect(priceOfGift('gift11', 999_999)).toBe(1000);
    expect(priceOfGift('gift11', 1_000_000)).toBe(10_000);
    expect(priceOfGift('gift20', 1_000_000)).toBeNull();
  });
});
