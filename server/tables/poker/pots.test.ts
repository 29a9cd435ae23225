/*
 * Checks how a hand's chips are divided, first the pots and refunds from `buildPots`, then the
 * winnings from `settle`, which builds those same pots before paying them. Amounts are small
 * enough to follow by hand, and lower scores win as in the hand ranking. Several cases also check
 * that what comes out equals what was put in.
 */
import { describe, expect, it } from 'vitest';
import { buildPots, type Contribution, settle } from './pots';

const c = (id: string, amount: number, folded = false): Contribution => ({ id, amount, folded });
const total = (xs: readonly { amount: number }[]) => xs.reduce((s, x) => s + x.amount, 0);

describe('side pots', () => {
  // Pots are cut at the amounts of the players still in. In the first case the levels are 100, 300
  // and 600: four players pay 100 each for 400, three pay 200 more for 600, and two pay 300 more
  // for 600.
  it.each([
    {
      name: 'three all-ins of different sizes and a caller',
      put: [c('a', 100), c('b', 300), c('c', 600), c('d', 600)],
      pots: [
        { amount: 400, eligible: ['a', 'b', 'c', 'd'] },
        { amount: 600, eligible: ['b', 'c', 'd'] },
        { amount: 600, eligible: ['c', 'd'] },
      ],
      refunds: [],
    },
    {
      name: 'the largest all-in is partly uncalled',
      put: [c('a', 100), c('b', 300), c('c', 900)],
      pots: [
        { amount: 300, eligible: ['a', 'b', 'c'] },
        { amount: 400, eligible: ['b', 'c'] },
      ],
      refunds: [{ id: 'c', amount: 600 }],
    },
    {
      name: 'a fold after betting leaves its chips in the pots it reached',
      put: [c('a', 200), c('b', 500, true), c('c', 800), c('d', 800)],
      pots: [
        { amount: 800, eligible: ['a', 'c', 'd'] },
        { amount: 1500, eligible: ['c', 'd'] },
      ],
      refunds: [],
    },
    {
      name: 'everyone folds to a raise: the raise over the call comes back',
      put: [c('a', 100, true), c('b', 100, true), c('c', 400)],
      pots: [{ amount: 300, eligible: ['c'] }],
      refunds: [{ id: 'c', amount: 300 }],
    },
    {
      name: 'nobody left in the hand: every chip goes back',
      put: [c('a', 300, true), c('b', 500, true)],
      pots: [],
      refunds: [
        { id: 'a', amount: 300 },
        { id: 'b', amount: 500 },
      ],
    },
  ])('$name', ({ put, pots, refunds }) => {
    const built = buildPots(put);
    expect(built).toEqual({ pots, refunds });
    expect(total(built.pots) + total(built.refunds)).toBe(total(put));
  });
});

describe('payouts', () => {
  // Seats from the dealer's left; the order decides only who gets the odd chips of a split pot.
  const order = ['a', 'b', 'c', 'd'];

  it('pays each pot to its best eligible hand', () => {
    // The short all-in holds the best hand: it wins only the main pot.
    const scores: Record<string, number> = { a: 1, b: 50, c: 20, d: 30 };
    const s = settle([c('a', 100), c('b', 300), c('c', 600), c('d', 600)], (id) => scores[id], order);
    // With a paid from the first pot only, c's 20 beats b and d in the second and d in the third:
    // 600 + 600 = 1200.
    expect(s.wins).toEqual([
      { id: 'a', amount: 400 },
      { id: 'c', amount: 1200 },
    ]);
  });

  it('splits a pot with its odd chip to the first winner left of the dealer', () => {
    const scores: Record<string, number> = { a: 5, b: 9, c: 5 };
    const put = [c('a', 101), c('b', 101), c('c', 101, false)];
    // 303 between a and c: 151 and 152, the odd chip to c, first in this seat order.
    const s = settle(put, (id) => scores[id], ['c', 'a', 'b']);
    // Wins are listed in the order of the contributions, so a comes first though c leads the seat
    // order.
    expect(s.wins).toEqual([
      { id: 'a', amount: 151 },
      { id: 'c', amount: 152 },
    ]);
    expect(total(s.wins)).toBe(303);
  });

  it('gives a lone player left in everything, the uncalled part as a refund', () => {
    // The bet of 250 is cut to the next highest, 100, which returns 150 and leaves a pot of 200
    // with b alone eligible, so the score does not matter.
    const s = settle([c('a', 100, true), c('b', 250)], () => 0, order);
    expect(s.refunds).toEqual([{ id: 'b', amount: 150 }]);
    expect(s.wins).toEqual([{ id: 'b', amount: 200 }]);
  });
});
