/*
 * Checks the table's pure rules with plain data, so no scene, clock or message queue is involved.
 * Most cases are rows of input and expected output: a list of places is turned so the viewer's
 * place comes first, the occupied ids are turned again into a deal order, and messages are mapped
 * to board slots and seconds. The order of the ids and slots is part of each expectation. The last
 * block pins the hold times and place geometry of the seven-seat family record.
 */
import { describe, expect, it } from 'vitest';
import { viewPosition } from '../kit/places';
import { POKER7 } from './families';
import {
  boardDeals,
  dealOrder,
  nextGameSeconds,
  remainingCardsTime,
  seatStateTag,
  turnPlaces,
} from './poker-rules';

/**
 * Builds the smallest occupant that turnPlaces accepts, since it reads nothing but the id.
 */
const p = (id: string) => ({ id });

describe('turning the places', () => {
  // Columns are name, server places, watching, expected rotation and expected ids. With rotation
  // 3, server place 0 lands at view position (0 - 3) mod 7 = 4, which is where 'a' stands in the
  // first row.
  it.each<[string, ({ id: string } | null)[], boolean, number, (string | null)[]]>([
    [
      'seated at server place 3',
      [p('a'), p('b'), null, p('me'), null, p('c'), null],
      false,
      3,
      ['me', null, 'c', null, 'a', 'b', null],
    ],
    [
      'seated at place 0',
      [p('me'), p('a'), null, null, null, null, null],
      false,
      0,
      ['me', 'a', null, null, null, null, null],
    ],
    [
      'own id missing: the server order',
      [p('a'), null, p('b'), null, null, null, null],
      false,
      0,
      ['a', null, 'b', null, null, null, null],
    ],
    [
      'watching, places 0 and 1 taken',
      [p('a'), p('b'), null, p('c'), null, null, null],
      true,
      2,
      [null, 'c', null, null, null, 'a', 'b'],
    ],
    [
      'watching a full table: N - 1 turns',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(p),
      true,
      6,
      ['g', 'a', 'b', 'c', 'd', 'e', 'f'],
    ],
    [
      'watching, place 0 free',
      [null, p('a'), null, null, null, null, null],
      true,
      0,
      [null, 'a', null, null, null, null, null],
    ],
  ])('%s', (_name, places, watching, rotation, ids) => {
    // At a full table the search stops at the last index without testing it, so seven taken places
    // give rotation 6 and 'g' comes first.
    const turned = turnPlaces(places, 'me', watching);
    expect(turned.rotation).toBe(rotation);
    expect(turned.places.map((e) => e?.id ?? null)).toEqual(ids);
  });

  it.each([
    [1, 3, 7, 5],
    [3, 3, 7, 0],
    [0, 6, 7, 1],
    [6, 0, 7, 6],
    [2, 9, 7, 0],
    [-1, 0, 7, 6],
  ])(
    'server place %i after %i turns of %i is view position %i (a true modulo)',
    (index, rotation, n, position) => {
      // toBe tells 0 from -0, so the row (2, 9, 7) also demands a plain 0, where JavaScript's -7 %
      // 7 would give -0.
      expect(viewPosition(index, rotation, n)).toBe(position);
    },
  );
});

describe('the deal order follows the dealer', () => {
  const ids = ['me', 'a', null, 'b', 'c', null, 'd'];
  // For dealer 'b' two turns bring b to the front and one more sends it to the end, leaving c
  // first. The limit is the seven places, not the five occupied ones: an unknown dealer gives
  // eight shifts of five ids, the same as three.
  it.each<[string | undefined, string[]]>([
    ['b', ['c', 'd', 'me', 'a', 'b']],
    ['me', ['a', 'b', 'c', 'd', 'me']],
    ['d', ['me', 'a', 'b', 'c', 'd']],
    // A dealer who is not seated: turned once per place (seven) and once more.
    ['gone', ['c', 'd', 'me', 'a', 'b']],
    [undefined, ['c', 'd', 'me', 'a', 'b']],
  ])('dealer %s', (dealer, order) => {
    expect(dealOrder(ids, dealer)).toEqual(order);
  });

  it('an empty table deals nobody', () => {
    // The early return matters here, because shifting an empty list would push undefined into the
    // order.
    expect(dealOrder([null, null], 'a')).toEqual([]);
  });
});

describe('community cards', () => {
  // A lone table card needs the round: TURN means slot 4, anything else, even a missing round,
  // slot 5. Counts that fit no street, such as two table cards or three remaining ones, lay
  // nothing.
  it.each<[Record<string, unknown>, [string, number][]]>([
    [
      { tableCards: ['as', 'kd', '2c'], round: 'FLOP' },
      [
        ['as', 1],
        ['kd', 2],
        ['2c', 3],
      ],
    ],
    [
      { tableCards: ['as', 'kd', '2c', '9h'] },
      [
        ['as', 1],
        ['kd', 2],
        ['2c', 3],
        ['9h', 4],
      ],
    ],
    [{ tableCards: ['9h'], round: 'TURN' }, [['9h', 4]]],
    [{ tableCards: ['9h'], round: 'RIVER' }, [['9h', 5]]],
    [{ tableCards: ['9h'] }, [['9h', 5]]],
    [
      { remCards: ['as', 'kd', '2c', '9h', '3s'] },
      [
        ['as', 1],
        ['kd', 2],
        ['2c', 3],
        ['9h', 4],
        ['3s', 5],
      ],
    ],
    [
      { remCards: ['9h', '3s'] },
      [
        ['9h', 4],
        ['3s', 5],
      ],
    ],
    [{ remCards: ['3s'] }, [['3s', 5]]],
    [{ tableCards: ['9h', '3s'] }, []],
    [{ remCards: ['9h', '3s', '4s'] }, []],
    [{}, []],
  ])('%j', (message, deals) => {
    expect(boardDeals(message).map((d) => [d.code, d.slot])).toEqual(deals);
  });

  // Time is 0.5 s per card laid, so five cards take 2.5 s; with a single player there is no
  // showdown and no wait.
  it.each<[Record<string, unknown>, number]>([
    [{ players: [{}, {}], remCards: ['9h', '3s'] }, 1],
    [{ players: [{}, {}], remCards: ['as', 'kd', '2c', '9h', '3s'] }, 2.5],
    [{ players: [{}], remCards: ['9h', '3s'] }, 0],
    [{ players: [{}, {}], remCards: [] }, 0],
  ])('remaining cards of %j take %s s', (result, seconds) => {
    expect(remainingCardsTime(result)).toBe(seconds);
  });
});

describe('seat states and the table between hands', () => {
  it.each([
    [1, ''],
    [2, 'S.Blind'],
    [3, 'B.Blind'],
    [4, 'Check'],
    [5, 'Bet'],
    [6, 'Call'],
    [7, 'Raise'],
    [8, 'Allin'],
    [9, ''],
    [0, ''],
  ])('state %i shows "%s"', (state, tag) => {
    expect(seatStateTag(state)).toBe(tag);
  });

  // The cut-off at 1000 ms comes before rounding, so 1400 ms rounds to 1 while exactly 1000 ms
  // gives 0.
  it.each([
    [1000, 0],
    [1400, 1],
    [2600, 3],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a wait of %s ms counts down from %i', (ms, n) => {
    expect(nextGameSeconds(ms)).toBe(n);
  });
});

describe('the seven-seat family record', () => {
  it('holds a result 8 s, 3 s without a winner; a bet, fold or show 0.5 s, a leave 1 s', () => {
    // The argument of result says whether the hand ended without a winner, so true gives the
    // shorter hold.
    expect([POKER7.holds.result(false), POKER7.holds.result(true)]).toEqual([8, 3]);
    expect([POKER7.holds.bet, POKER7.holds.fold, POKER7.holds.show, POKER7.holds.left]).toEqual([
      0.5, 0.5, 0.5, 1,
    ]);
  });

  it('has seven places, clockwise from the bottom, the table middle on the inner side of each', () => {
    expect(POKER7.places.map((p) => p.inner)).toEqual([-1, 1, 1, 1, -1, -1, -1]);
    // A pot direction with x = 0 has no side, so the comparison falls back to inner and passes;
    // any other x must have the same sign as inner.
    for (const place of POKER7.places)
      expect(Math.sign(place.potDirection.x) || place.inner).toBe(place.inner);
  });
});
