/*
 * Checks the hand ranking against known results. `fiveKind` is run over the whole deck and its
 * tallies compared with the exact number of hands of each kind, which catches a wrong category
 * anywhere. `rankHand` is then tried on seven-card hands for its choice of five, on pairs of hands
 * for the order of their scores, and on a bad code.
 */
import { describe, expect, it } from 'vitest';
import { DECK, fiveKind, HAND_KINDS, rankHand } from './hand-rank';

describe('hand ranking', () => {
  it('counts every five-card hand of one deck into the known categories', () => {
    const counts = new Array<number>(10).fill(0);
    const five = ['', '', '', '', ''];
    for (let a = 0; a < 52; a++) {
      five[0] = DECK[a];
      // Each index starts one above the one before it, so a set of five cards comes up once, in
      // one order: 2,598,960 hands, the sum of the counts expected below.
      for (let b = a + 1; b < 52; b++) {
        five[1] = DECK[b];
        for (let c = b + 1; c < 52; c++) {
          five[2] = DECK[c];
          for (let d = c + 1; d < 52; d++) {
            five[3] = DECK[d];
            for (let e = d + 1; e < 52; e++) {
              five[4] = DECK[e];
              counts[fiveKind(five)]++;
            }
          }
        }
      }
    }
    const named = Object.fromEntries(HAND_KINDS.map((k, i) => [k, counts[i]]));
    expect(named).toEqual({
      'high card': 1_302_540,
      pair: 1_098_240,
      'two pair': 123_552,
      'three of a kind': 54_912,
      straight: 10_200,
      flush: 5_108,
      'full house': 3_744,
      'four of a kind': 624,
      // 40 straight flushes, four of them royal.
      'straight flush': 36,
      'royal flush': 4,
    });
  }, 30_000);

  it.each([
    // hole + board, kind, best five (as a set)
    [['ah', 'kh', 'qh', 'jh', '10h', '2c', '3d'], 'royal flush', ['ah', 'kh', 'qh', 'jh', '10h']],
    [['ah', '2h', '3h', '4h', '5h', 'kh', 'qh'], 'straight flush', ['ah', '2h', '3h', '4h', '5h']],
    [['9s', '9d', '9c', '4h', '4s', '4d', 'ac'], 'full house', ['9s', '9d', '9c', '4h', '4s']],
    [['as', 'ks', '2d', '3c', '4h', '5s', '9d'], 'straight', ['as', '2d', '3c', '4h', '5s']],
    [['2s', '7d', '9c', 'jh', 'ks', '3d', '4c'], 'high card', ['7d', '9c', 'jh', 'ks', '4c']],
  ] as const)('%j is a %s on its best five', (cards, kind, best) => {
    const hand = rankHand(cards);
    expect(HAND_KINDS[hand.kind]).toBe(kind);
    // Both sides are copied and sorted because only the set of cards matters. In the full house
    // case three pairs of fours score alike; `rankHand` replaces its best only on a strictly lower
    // score, so the first pair, 4h and 4s, stays.
    expect([...hand.best].sort()).toEqual([...best].sort());
  });

  it('scores a stronger hand lower and equal hands alike', () => {
    const board = ['2c', '7d', '9h', 'jc', 'ks'];
    const pairOfAces = rankHand(['ah', 'ad', ...board]);
    const pairOfKings = rankHand(['kh', '3d', ...board]);
    expect(pairOfAces.score).toBeLessThan(pairOfKings.score);
    // The board plays for both: a split.
    expect(rankHand(['3h', '4d', 'ac', 'ad', 'ah', 'as', 'kd']).score).toBe(
      rankHand(['5h', '6d', 'ac', 'ad', 'ah', 'as', 'kd']).score,
    );
  });

  it('refuses a code that is not a card', () => {
    // Five cards are needed here: with fewer, `rankHand` returns before it looks up any code and
    // would not throw.
    expect(() => rankHand(['zz', '2c', '3c', '4c', '5c'])).toThrow();
  });
});
