/*
 * Drives cash-out rounds on a hand-turned clock with seeded random numbers, so phase changes,
 * crash points and payouts repeat from run to run. The curve and the crash draw are checked alone
 * first, then the round class directly, and last the table module through request messages. A
 * round starts its timers at the first join, so a test seats a player, moves the clock to take-off
 * and only then reads the crash point, which is drawn at that moment. Chip counts can be compared
 * exactly because stakes and payouts are whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../../random';
import { moduleTestKit } from '../module-test-kit';
import { manualTimers } from '../table-timers';
import { drawCrashPoint, multiplierAt, timeToReach } from './curve';
import { createCashOutTable } from './index';
import { CashOutRound, type CashOutSettings } from './round';

const SETTINGS: CashOutSettings = {
  waitingMs: 1000,
  tickMs: 100,
  crashedMs: 500,
  flightSpeed: 1,
  maxCrash: 20,
};

function table(seed = 7, settings: Partial<CashOutSettings> = {}) {
  const timers = manualTimers();
  const round = new CashOutRound('aviator_1', createRandom(seed), timers, { ...SETTINGS, ...settings });
  const inbox = new Map<string, Array<Record<string, unknown>>>();
  // A second call with the same id reuses the seat: the round switches to the new sender but keeps
  // the first wallet, so chips must then be read from the first result.
  const sit = (id: string, chips = 1e10) => {
    const wallet = { chips };
    const got: Array<Record<string, unknown>> = [];
    inbox.set(id, got);
    const join = round.join(id, wallet, (m) => got.push(m as Record<string, unknown>));
    return { wallet, got, join, types: () => got.map((m) => m.type) };
  };
  /** Runs the clock to the next take-off. */
  const toTakeOff = () => {
    // Needs a seated player, since an empty round has no timer and the phase would never change. A
    // crash point of 1 crashes inside take-off itself, so the loop then runs on to a later flight.
    while (round.phase !== 'flight') timers.advance(10);
  };
  return { round, timers, sit, toTakeOff };
}

describe('multiplier curve and crash points', () => {
  // At 1000 ms t is 2.7, so the rise is 0.0475 × 7.29 / 4.55 = 0.0761, and 1.0761 is cut, not
  // rounded, to 1.07.
  it.each([
    [0, 1],
    [1000, 1.07],
    [5130, 3],
    [10_000, 8.61],
  ])('%s ms after take-off the multiplier is %s', (ms, m) => {
    expect(multiplierAt(ms)).toBeCloseTo(m, 2);
  });

  it('rises without end and inverts', () => {
    // The extra millisecond makes up for the cut to two decimals, which could otherwise land one
    // hundredth below m when the inverse falls a hair short.
    for (const m of [1.5, 2, 10, 99.99]) expect(multiplierAt(timeToReach(m) + 1)).toBeGreaterThanOrEqual(m);
    expect(multiplierAt(2100)).toBeGreaterThan(multiplierAt(2000));
  });

  it('draws seeded crash points of two decimals within 1 and the cap', () => {
    const a = createRandom(3);
    const b = createRandom(3);
    // Taking all 2000 points from one generator and comparing the first 20 with its twin shows
    // that the seed alone decides the sequence.
    const points = Array.from({ length: 2000 }, () => drawCrashPoint(a, 50));
    expect(points.slice(0, 20)).toEqual(Array.from({ length: 20 }, () => drawCrashPoint(b, 50)));
    for (const p of points) {
      expect(p).toBeGreaterThanOrEqual(1);
      expect(p).toBeLessThanOrEqual(50);
      // A two-decimal number times 100 is not always exact in floating point, hence the tolerance.
      expect(Math.round(p * 100)).toBeCloseTo(p * 100, 6);
    }
    // With u spread evenly over 0 to 1, a point is below 2 when u < 0.515, about 1030 of 2000, and
    // at least 10 when u ≥ 0.903, about 194. Both bounds leave wide room for the seed.
    expect(points.filter((p) => p < 2).length).toBeGreaterThan(800);
    expect(points.some((p) => p >= 10)).toBe(true);
  });
});

describe('a cash-out round', () => {
  it('waits, takes off, climbs, crashes at the drawn point and waits again', () => {
    const { round, timers, sit } = table();
    const p = sit('p1');
    expect(p.join).toMatchObject({ type: 'S103', tableId: 'aviator_1', duration: 1000, stats: [0, 0, 0] });
    expect(p.join.myBets).toEqual([
      { amount: 0, isCurrent: false },
      { amount: 0, isCurrent: false },
      { amount: 0, isCurrent: false },
    ]);
    timers.advance(1000);
    // The join answer is returned, not sent, and the first waiting phase is not announced, so
    // take-off is the first message in the list.
    expect(p.got[0]).toMatchObject({ type: 'S105', cx: 1 });
    const crashAt = timeToReach(round.crashPoint);
    // The crash is noticed by a tick, up to 100 ms after its exact time. The 200 ms cover that
    // delay yet stay inside the 500 ms crashed phase, so the next waiting phase has not been
    // announced.
    timers.advance(crashAt + 200);
    const ticks = p.got.filter((m) => m.type === 'S111').map((m) => m.cx as number);
    expect(ticks.length).toBeGreaterThan(0);
    expect([...ticks].sort((x, y) => x - y)).toEqual(ticks);
    // Strictly less, because a tick that finds the crash point reached crashes instead of sending
    // its multiplier.
    expect(Math.max(...ticks)).toBeLessThan(round.crashPoint);
    const crash = p.got.find((m) => m.type === 'S114');
    expect(crash).toMatchObject({ sx: round.crashPoint });
    expect(p.types().slice(-2)).toEqual(['S114', 'S118']);
    expect(round.results[0]).toBe(round.crashPoint);
    timers.advance(500);
    expect(p.got.at(-1)).toMatchObject({ type: 'S104', duration: 1000 });
  });

  it('pays a cash-out at the multiplier it last sent, whatever the client says it showed', () => {
    const { round, timers, sit, toTakeOff } = table(11, { maxCrash: 20 });
    const p = sit('p1');
    expect(round.placeBet('p1', 0, 10_000_000)).toEqual({
      type: 'S112',
      betType: 0,
      mode: 'cancel',
      amount: 10_000_000,
    });
    expect(p.wallet.chips).toBe(1e10 - 1e7);
    toTakeOff();
    // Take-off turns the pending bet into a riding one before it sends S105. The empty objects
    // match whatever the other two panels hold and only fix their number.
    expect(p.got.find((m) => m.type === 'S105')).toMatchObject({
      myBets: [{ amount: 1e7, isCurrent: true }, {}, {}],
    });
    // Guards the choice of seed: a very short flight would leave nothing to cash out halfway.
    expect(round.crashPoint).toBeGreaterThan(1.5);
    // The rise follows the square of time, so half the flight time gives a quarter of the rise: a
    // flight crashing at 5.00 would stand at 2.00 here.
    timers.advance(timeToReach(round.crashPoint) / 2);
    // Between two ticks: the multiplier has moved on from the one the label shows.
    const m = p.got.filter((g) => g.type === 'S111').at(-1)?.cx as number;
    expect(m).toBeGreaterThan(1);
    // The two multipliers must differ, or the payout below could not show which one was used.
    expect(round.multiplierNow()).toBeGreaterThan(m);
    const answer = round.cashOut('p1', 0);
    expect(answer).toEqual({
      type: 'S117',
      winX: m,
      winAmount: Math.round(1e7 * m),
      betType: 0,
      mode: 'bet',
      amount: 1e7,
    });
    // The stake left the wallet when the bet was placed, so the payout is the full stake times m,
    // not just the gain.
    expect(p.wallet.chips).toBe(1e10 - 1e7 + Math.round(1e7 * m));
    // The first cash-out emptied the panel, so a repeated request finds nothing riding and cannot
    // pay twice.
    expect(round.cashOut('p1', 0)).toMatchObject({ failed: true, mode: 'bet' });
  });

  it('refuses a cash-out that arrives after the crash time, before the crash went out', () => {
    // no tick after take-off: only the request can find the crash
    const { round, timers, sit, toTakeOff } = table(5, { tickMs: 1e9 });
    const p = sit('p1');
    round.placeBet('p1', 2, 1_000_000_000);
    toTakeOff();
    timers.advance(timeToReach(round.crashPoint) + 1);
    expect(round.phase).toBe('flight');
    // The request compares the clock with the crash point before it looks at the panel. That crash
    // takes the riding stake, so the panel is already empty when the answer is built.
    expect(round.cashOut('p1', 2)).toEqual({ type: 'S117', failed: true, betType: 2, mode: 'bet' });
    expect(round.phase).toBe('crashed');
    expect(p.types().slice(-2)).toEqual(['S114', 'S118']);
    expect(p.wallet.chips).toBe(1e10 - 1e9);
  });

  // The checks run in the order panel, amount, occupied panel, balance. The last row's 5e8 is
  // within panel 1's maximum, so it gets as far as the balance check against 1e8 chips.
  it.each([
    ['an unknown panel', 3, 1e7, { failed: true }],
    ['a text panel', '0', 1e7, { failed: true }],
    ['no amount', 0, undefined, { failed: true, betType: 0 }],
    ['a fraction', 0, 2.5, { failed: true, betType: 0 }],
    ['above the maximum', 0, 500_000_001, { failed: true, betType: 0 }],
    ['more than the balance', 1, 5e8, { nobalance: true, betType: 1 }],
  ])('refuses a bet on %s', (_, betType, amount, answer) => {
    const { round, sit } = table();
    const p = sit('p1', 1e8);
    expect(round.placeBet('p1', betType, amount)).toMatchObject(answer);
    expect(p.wallet.chips).toBe(1e8);
  });

  it('cancels a bet only while it waits for its flight; one bet per panel', () => {
    const { round, sit, toTakeOff } = table();
    const p = sit('p1', 1e9);
    round.placeBet('p1', 1, 5e7);
    expect(round.placeBet('p1', 1, 5e7)).toMatchObject({ failed: true, betType: 1 });
    expect(round.cancelBet('p1', 1)).toEqual({ type: 'S113', betType: 1, mode: 'bet', amount: 5e7 });
    expect(p.wallet.chips).toBe(1e9);
    expect(round.cancelBet('p1', 1)).toMatchObject({ failed: true, betType: 1 });
    round.placeBet('p1', 1, 5e7);
    toTakeOff();
    expect(round.cancelBet('p1', 1)).toMatchObject({ failed: true });
    // a bet placed during the flight rides the next one
    expect(round.placeBet('p1', 0, 25e5)).toMatchObject({ mode: 'cancel' });
    // The refusal repeats mode and amount of the pending bet, so the client can keep showing a bet
    // that may still be cancelled.
    expect(round.cashOut('p1', 0)).toMatchObject({ failed: true, mode: 'cancel', amount: 25e5 });
  });

  it('a join during the flight shows its multiplier and the riding bet; after the crash its point', () => {
    const { round, timers, sit, toTakeOff } = table(2, { maxCrash: 100 });
    sit('p1');
    round.placeBet('p1', 0, 1e7);
    toTakeOff();
    timers.advance(timeToReach(round.crashPoint) / 2);
    expect(round.phase).toBe('flight');
    const again = sit('p1');
    // Exact equality holds because the manual clock stands still between the join and this read. A
    // join reports the live multiplier, not the one of the last tick.
    expect(again.join.cx).toBe(round.multiplierNow());
    expect((again.join.myBets as unknown[])[0]).toEqual({ amount: 1e7, isCurrent: true });
    // Steps of 10 ms cannot jump over the 500 ms crashed phase.
    while (round.phase !== 'crashed') timers.advance(10);
    expect(sit('p2').join).toMatchObject({ sx: round.crashPoint });
  });

  it('conserves chips over 200 seeded rounds of many players', () => {
    const { round, timers, sit } = table(99, { maxCrash: 30 });
    // Separate from the round's generator, so changing what the players do leaves the crash points
    // alone.
    const random = createRandom(1234);
    const players = ['a', 'b', 'c', 'd'].map((id) => ({ id, ...sit(id, 5e10) }));
    // Chips sit in a wallet, on a panel or in the house's net. A stake of 1e7 cashed out at 1.5
    // adds 1.5e7 to the wallet, takes 1e7 off the panel and 0.5e7 from the house, which sums to
    // zero.
    const total = () =>
      players.reduce((sum, p) => sum + p.wallet.chips, 0) +
      [...round.seats.values()].reduce(
        (s, seat) => s + seat.panels.reduce((t, x) => t + ('amount' in x ? x.amount : 0), 0),
        0,
      ) +
      round.house.net;
    const start = total();
    let rounds = 0;
    let collects = 0;
    let lastPhase = round.phase;
    while (rounds < 200) {
      timers.advance(random.int(20, 300));
      // Counts a crash once, on entry. Steps of at most 300 ms cannot miss a phase of 500 ms.
      if (round.phase === 'crashed' && lastPhase !== 'crashed') rounds++;
      lastPhase = round.phase;
      for (const p of players) {
        const betType = random.int(0, 2);
        const roll = random.float();
        // Some of these bets are refused, for example 1e9 on panel 0 or a panel already in use.
        // The total must hold through refusals too.
        if (roll < 0.2) round.placeBet(p.id, betType, random.pick([25e5, 5e7, 1e9, 7e6]));
        else if (roll < 0.25) round.cancelBet(p.id, betType);
        else if (roll < 0.5 && round.cashOut(p.id, betType).winAmount) collects++;
      }
      expect(total()).toBe(start);
    }
    // Keeps the test from passing with hardly any payouts made.
    expect(collects).toBeGreaterThan(50);
    for (const p of players) round.leave(p.id);
    // Leaving empties the panels, so wallets and house alone must now add up to the start.
    expect(players.reduce((sum, p) => sum + p.wallet.chips, 0) + round.house.net).toBe(start);
    expect(round.running).toBe(false);
    expect(timers.pending()).toBe(0);
  });

  it('leaving gives back a waiting bet and cashes out a riding one at the last multiplier sent', () => {
    const { round, timers, sit, toTakeOff } = table(8, { maxCrash: 50 });
    const p = sit('p1', 1e9);
    round.placeBet('p1', 0, 1e7);
    toTakeOff();
    round.placeBet('p1', 1, 5e7);
    timers.advance(timeToReach(round.crashPoint) / 2);
    expect(round.phase).toBe('flight');
    const m = p.got.filter((g) => g.type === 'S111').at(-1)?.cx as number;
    round.leave('p1');
    // The 5e7 bet placed during the flight was still pending and came back whole, so only the
    // riding 1e7 and its payout show.
    expect(p.wallet.chips).toBe(1e9 - 1e7 + Math.round(1e7 * m));
    expect(round.running).toBe(false);
  });
});

describe('the cash-out table module', () => {
  it('joins, bets, cashes out on the server multiplier whatever clX says, and leaves with the session result', () => {
    const timers = manualTimers();
    const module = createCashOutTable({ seed: 4, timers, settings: { ...SETTINGS, maxCrash: 50 } });
    const kit = moduleTestKit(module);
    const p = kit.player(1e9);
    p.join();
    expect(p.last('S103')).toMatchObject({
      tableId: 'aviator_1',
      playerInfo: { id: p.player.id },
      duration: 1000,
    });
    expect(p.connection.table).toEqual({ gameType: 'aviator', tableId: 'aviator_1' });
    expect(p.send({ type: 'R112', betType: 0, amount: 1e7 })).toBe(true);
    expect(p.last()).toEqual({ type: 'S112', betType: 0, mode: 'cancel', amount: 1e7 });
    timers.advance(1000);
    expect(module.round.crashPoint).toBeGreaterThan(1.5);
    timers.advance(timeToReach(module.round.crashPoint) / 2);
    const m = p.last('S111')?.cx as number;
    p.send({ type: 'R117', betType: 0, clX: 1000 });
    expect(p.last()).toMatchObject({ type: 'S117', winX: m, winAmount: Math.round(1e7 * m) });
    p.send({ type: 'R110', clX: 1000 });
    // The result is the payout less the stake, measured against the chips held at the join.
    expect(p.last()).toEqual({ type: 'S110', pandl: Math.round(1e7 * m) - 1e7, chips: p.player.chips });
    expect(p.connection.table).toBeNull();
    expect(module.round.running).toBe(false);
    expect(p.send({ type: 'R999' })).toBe(false);
  });

  it('a closed connection gives back a waiting bet; a newer connection of the player keeps the seat', () => {
    const timers = manualTimers();
    const module = createCashOutTable({ seed: 4, timers, settings: SETTINGS });
    const kit = moduleTestKit(module);
    const p = kit.player(1e9);
    p.join();
    p.send({ type: 'R112', betType: 1, amount: 5e7 });
    const again = kit.reconnect(p);
    again.join();
    // The table now knows the newer connection, so closing the old one must not free the seat or
    // touch the bet.
    p.drop();
    expect(module.round.seats.has(p.player.id)).toBe(true);
    again.drop();
    expect(p.player.chips).toBe(1e9);
    expect(module.round.running).toBe(false);
  });
});
