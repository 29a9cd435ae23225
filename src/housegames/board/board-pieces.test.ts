import { describe, expect, it } from 'vitest';
import { BoardCoinSpots, betCoinTargets, joinCoinCount } from './board-coins';
import { BoxAmounts } from './box-amounts';
import { byProfit, listContent, listName, profitLabel, rowCentre } from './players-list';
import { seatsAfterUpdate, seatsAtJoin } from './seating';

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('board coins', () => {
  it('a taken spot sends the coin to the first free one; an eleventh coin is not laid', () => {
    const spots = new BoardCoinSpots(4);
    const laid = Array.from({ length: 12 }, () => spots.lay(2, 3));
    expect(laid).toEqual([3, 0, 1, 2, 4, 5, 6, 7, 8, 9, -1, -1]);
    expect(spots.count(2)).toBe(10);
    expect(spots.count(1)).toBe(0);
    spots.clear();
    expect(spots.count(2)).toBe(0);
  });

  it('a bet throws its two coins at two different spots; a join lays 5 to 8', () => {
    const random = seeded(7);
    for (let i = 0; i < 200; i++) {
      const [a, b] = betCoinTargets(random);
      expect(a).not.toBe(b);
      expect(a >= 0 && a <= 9 && b >= 0 && b <= 9).toBe(true);
      const n = joinCoinCount(random);
      expect(n >= 5 && n <= 8).toBe(true);
    }
  });
});

describe('box amounts', () => {
  it('super colour: total and own apart, each while not 0', () => {
    const box = new BoxAmounts('apart');
    expect(box.labels()).toEqual({ main: null, own: null });
    box.setTotal(25_000);
    expect(box.labels()).toEqual({ main: '25,000', own: null });
    box.addOwn(5_000);
    expect(box.labels()).toEqual({ main: '30,000', own: '5,000' });
    box.clear();
    expect(box.labels()).toEqual({ main: null, own: null });
  });

  it.each([
    ['own-total', 'setTotal 25000', '0/25K'],
    ['own-total', 'setTotal 0', null],
    ['own-total', 'setOwn 0', '0/0'],
    ['own-total', 'addOwn 5000, setTotal 25000', '5K/25K'],
    ['total-or-own', 'setTotal 25000', '25K'],
    ['total-or-own', 'addOwn 5000, setTotal 25000', '5K/25K'],
    ['total-or-own', 'addOwn 5000, setTotal 0', null],
    ['always', '', ''],
    ['always', 'setTotal 25000', '25K'],
    ['always', 'addOwn 5000, setTotal 25000', '5K/25K'],
    ['always', 'addOwn 5000, setTotal 0', '5K/'],
    ['none', 'addOwn 5000, setTotal 25000', null],
    ['apart-positive', 'setTotal -5', null],
  ] as const)('%s after "%s" shows %s', (style, steps, shown) => {
    const box = new BoxAmounts(style);
    for (const step of steps.split(', ').filter(Boolean)) {
      const [op, n] = step.split(' ');
      (box as unknown as Record<string, (n: number) => void>)[op](Number(n));
    }
    expect(box.labels().main).toBe(shown);
  });

  it('a box built with amounts shows them at once', () => {
    expect(new BoxAmounts('own-total', 25_000, 5_000).labels().main).toBe('5K/25K');
    expect(new BoxAmounts('own-total', 0, 0).labels().main).toBeNull();
  });
});

describe('players list', () => {
  it('best profit first, ties in the server order', () => {
    const entries = [
      { name: 'a', profit: 10 },
      { name: 'b', profit: 50 },
      { name: 'c', profit: 10 },
      { name: 'd', profit: -5 },
    ];
    expect(byProfit(entries).map((e) => e.name)).toEqual(['b', 'a', 'c', 'd']);
  });

  it.each([
    [2_500_000, '+ 25 L', { r: 0, g: 255, b: 0 }],
    [-2_500_000, '- 25 L', { r: 255, g: 0, b: 0 }],
    [-750, '- 750', { r: 255, g: 0, b: 0 }],
    [0, '0', { r: 255, g: 255, b: 255 }],
  ])('profit %i reads "%s"', (profit, text, colour) => {
    expect(profitLabel(profit)).toEqual({ text, colour });
  });

  it('names are cut to 18 characters', () => {
    expect(listName('ABCDEFGHIJKLMNOPQRST')).toBe('ABCDEFGHIJKLMNOPQR');
    expect(listName('Asha')).toBe('Asha');
  });

  it.each([
    [3, 486, false],
    [5, 486, false],
    [6, 552, true],
  ])('%i rows: content %i high, scrolls %s', (rows, height, scrolls) => {
    expect(listContent(rows)).toEqual({ height, scrolls });
  });

  it('row 1 lies 52 below the content top, each next 90 lower', () => {
    expect(rowCentre(1, 552)).toEqual({ x: 380, y: 500 });
    expect(rowCentre(2, 552)).toEqual({ x: 380, y: 410 });
  });
});

describe('seating', () => {
  const p = (...ids: string[]) => ids.map((id) => ({ id }));

  it('the first others in list order take the places; the own entry is skipped', () => {
    expect(seatsAtJoin(p('a', 'me', 'b', 'c', 'd', 'e'), 'me', 4)).toEqual(['a', 'b', 'c', 'd']);
    expect(seatsAtJoin(p('me', 'a', 'b', 'c', 'd'), 'me', 3)).toEqual(['a', 'b', 'c']);
    expect(seatsAtJoin(p('a'), 'me', 4)).toEqual(['a', null, null, null]);
  });

  it('two newcomers and one leaver: one newcomer takes the leaver place, the other is not seated', () => {
    const change = seatsAfterUpdate(['a', 'b', 'c', 'd'], p('me', 'a', 'c', 'd', 'x', 'y'), 'me');
    expect(change).toEqual({
      seatIds: ['a', 'x', 'c', 'd'],
      removed: [1],
      added: [{ position: 1, id: 'x' }],
    });
  });

  it('a leaver without a successor leaves a free place that a later newcomer takes', () => {
    const first = seatsAfterUpdate(['a', 'b', 'c', 'd'], p('me', 'a', 'c', 'd'), 'me');
    expect(first).toEqual({ seatIds: ['a', null, 'c', 'd'], removed: [1], added: [] });
    const second = seatsAfterUpdate(first.seatIds, p('me', 'a', 'c', 'd', 'z'), 'me');
    expect(second).toEqual({ seatIds: ['a', 'z', 'c', 'd'], removed: [], added: [{ position: 1, id: 'z' }] });
  });

  it('nobody came or went: nothing changes', () => {
    expect(seatsAfterUpdate(['a', 'b'], p('b', 'a', 'me'), 'me')).toEqual({
      seatIds: ['a', 'b'],
      removed: [],
      added: [],
    });
  });
});
