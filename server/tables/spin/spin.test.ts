/*
 * Checks the three-card ranking and payouts directly, then drives a whole spin table through
 * requests and the messages it answers with. The table tests share one setup: a fixed seed, timers
 * that move when a test advances them, and a player who has already joined. Spins are compared
 * with the same rules functions the first half pins down, and the chip tests add the player's
 * balance to the house's net, a sum that must not change.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../../random';
import { moduleTestKit } from '../module-test-kit';
import { manualTimers } from '../table-timers';
import { createSpinTable } from './index';
import { DECK, deal, handKind, payout } from './rules';

describe('spin hands', () => {
  // The ace cases fix both ends of a run: ah 2h 3h has values 1, 2, 3 and qd kd ad sorts to 1, 12,
  // 13, while kc ad 2s sorts to 1, 2, 13 and is no run, since an ace does not wrap. The pair of
  // tens checks a rank written with two characters.
  it.each([
    [['9s', '9d', '9c'], 6],
    [['qd', 'kd', 'ad'], 5],
    [['ah', '2h', '3h'], 5],
    [['4c', '5d', '6s'], 4],
    [['qc', 'kd', 'as'], 4],
    [['kc', 'ad', '2s'], 1],
    [['2h', '9h', 'jh'], 3],
    [['ks', 'kd', '7c'], 2],
    [['10s', '4d', '10c'], 2],
    [['as', '7d', '2c'], 1],
  ])('%j is kind %s', (cards, kind) => {
    expect(handKind(cards)).toBe(kind);
  });

  // Pay does not rise with the kind: on a stake of 1e7 a straight flush (5) wins 75 times the
  // stake, a triplet (6) 50 times.
  it.each([
    [1, 0],
    [2, 1e7],
    [3, 5e7],
    [4, 1e8],
    [5, 7.5e8],
    [6, 5e8],
  ])('kind %s pays %s on a 1 Cr stake', (kind, win) => {
    expect(payout(kind, 1e7)).toBe(win);
  });

  it('deals three different cards of the deck, seeded', () => {
    const a = createRandom(9);
    const b = createRandom(9);
    // Both generators must be drawn in step, one deal each per round, or their sequences would
    // drift apart and the equality below would fail.
    for (let i = 0; i < 50; i++) {
      const cards = deal(a);
      expect(new Set(cards).size).toBe(3);
      for (const c of cards) expect(DECK).toContain(c);
      expect(deal(b)).toEqual(cards);
    }
  });
});

/**
 * Joins before returning, so a test starts with the S103 answer already received and can send
 * spins at once.
 */
function setup(chips = 1e9, interval = 600) {
  const timers = manualTimers();
  const module = createSpinTable({ seed: 21, timers, settings: { autoIntervalMs: interval } });
  const kit = moduleTestKit(module);
  const p = kit.player(chips);
  p.join();
  return { timers, module, kit, p };
}

describe('the spin table', () => {
  it('joins with its eight stakes and spins by hand', () => {
    const { p, module } = setup();
    expect(p.last('S103')).toMatchObject({ tableId: 'indianpoker_1', selectedBet: 2.5e6, inAutoMode: false });
    expect(p.last('S103')?.bets).toHaveLength(8);
    p.send({ type: 'R112', amount: 5e6 });
    const result = p.last() as {
      type: string;
      cards: string[];
      kind: number;
      amount: number;
      balance: number;
    };
    expect(result).toMatchObject({ type: 'S118', inAutoMode: false });
    expect(result.kind).toBe(handKind(result.cards));
    expect(result.amount).toBe(payout(result.kind, 5e6));
    // The balance in the answer is taken after both steps: the stake goes off and the win comes
    // on.
    expect(result.balance).toBe(1e9 - 5e6 + result.amount);
    expect(p.player.chips + module.house.net).toBe(1e9);
  });

  // Each refusal is compared with toEqual, so S112 must carry no other field, and the balance must
  // stay at 1e8.
  it.each([
    ['a stake that is not offered', { amount: 1234 }],
    ['no stake', {}],
    ['a stake above the balance', { amount: 5e8 }],
  ])('refuses a spin with %s', (_, fields) => {
    const { p } = setup(1e8);
    p.send({ type: 'R112', ...fields });
    expect(p.last()).toEqual({ type: 'S112' });
    expect(p.player.chips).toBe(1e8);
  });

  // Just the boolean true turns auto mode on; 'yes' is answered like false. A stake of 7 is
  // reported as invalid, while 5e8 against 1e8 chips is reported as a lack of balance.
  it.each([
    [{ amount: 1e7, auto: true }, { inAutoMode: true }],
    [
      { amount: 7, auto: true },
      { invalidBet: true, inAutoMode: false },
    ],
    [
      { amount: 5e8, auto: true },
      { nobalance: true, inAutoMode: false },
    ],
    [{ amount: 1e7, auto: false }, { inAutoMode: false }],
    [{ amount: 1e7, auto: 'yes' }, { inAutoMode: false }],
  ])('R113 %j is answered %j', (fields, answer) => {
    const { p } = setup(1e8);
    p.send({ type: 'R113', ...fields });
    expect(p.last()).toEqual({ type: 'S113', ...answer });
  });

  it('auto mode spins on its own, takes a new stake, and stops when the chips run out', () => {
    const { p, timers, module } = setup(1e8, 600);
    p.send({ type: 'R113', amount: 1e7, auto: true });
    // One millisecond short of the interval: turning auto mode on must not spin at once.
    timers.advance(599);
    expect(p.got.filter((m) => m.type === 'S118')).toHaveLength(0);
    timers.advance(1);
    expect(p.last()).toMatchObject({ type: 'S118' });
    p.send({ type: 'R113', amount: 2e7, auto: true });
    p.send({ type: 'R112', amount: 2e7 });
    // a hand spin in auto mode is refused and ends auto mode
    expect(p.last()).toEqual({ type: 'S112' });
    // Auto mode has to be asked for again here, because the refused hand spin ended it.
    p.send({ type: 'R113', amount: 2e7, auto: true });
    // Time for up to 200 spins, so wins along the way can prolong the run before the chips fall
    // below one stake of 2e7.
    timers.advance(600 * 200);
    // the last message ends auto mode: a spin that leaves too little, or the refusal of the next one
    expect(p.last()).toMatchObject({ inAutoMode: false });
    expect(module.session(p.player.id)?.auto).toBe(false);
    expect(p.player.chips).toBeLessThan(2e7);
    expect(timers.pending()).toBe(0);
    expect(p.player.chips + module.house.net).toBe(1e8);
  });

  it('conserves chips over 1000 spins and stops auto mode when the player leaves', () => {
    const { p, timers, module } = setup(1e12, 600);
    // The stakes add up to 1e10, a hundredth of the starting chips, so no spin can be refused for
    // lack of balance.
    for (let i = 0; i < 1000; i++) p.send({ type: 'R112', amount: 1e7 });
    expect(p.got.filter((m) => m.type === 'S118')).toHaveLength(1000);
    expect(p.player.chips + module.house.net).toBe(1e12);
    // Messages without a kind give undefined and are dropped; the set left must hold all six
    // kinds, which the fixed seed makes repeatable.
    const kinds = new Set(p.got.map((m) => m.kind).filter((k) => k !== undefined));
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    p.send({ type: 'R113', amount: 1e7, auto: true });
    p.send({ type: 'R110' });
    expect(p.last()).toEqual({ type: 'S110', pandl: p.player.chips - 1e12, chips: p.player.chips });
    expect(timers.pending()).toBe(0);
    // After leaving, the request is no longer taken, which send reports as false.
    expect(p.send({ type: 'R112', amount: 1e7 })).toBe(false);
  });

  it('a closed connection stops auto mode; the next join shows the last spin', () => {
    const { p, timers, kit } = setup(1e9, 600);
    p.send({ type: 'R113', amount: 1e7, auto: true });
    timers.advance(600);
    const spin = p.last('S118');
    // Unlike R110, the connection goes without a leave request, and the pending auto spin must
    // still be cancelled.
    p.drop();
    expect(timers.pending()).toBe(0);
    const again = kit.reconnect(p);
    again.join();
    expect(again.last('S103')).toMatchObject({ cards: spin?.cards, kind: spin?.kind, amount: spin?.amount });
  });
});
