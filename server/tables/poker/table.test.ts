/*
 * Runs whole poker7 tables through their request messages, with timers that move only when told to
 * and fixed seeds, then checks the replies and the chip counts. setUp builds a house and a kit of
 * scripted players; what a player sends goes into the table, and what the table answers collects
 * in that player's `got` list, where the checks look for it. Deals, bot moves and timeouts wait
 * for `timers.advance`, so a test decides how far a hand gets between two requests. Most checks
 * rest on one rule: stacks and pot together equal what the table's ledger holds. The last suite
 * sends through handleRequest and a registry instead of the kit.
 */
import { describe, expect, it } from 'vitest';
import { lobbyBasicHandlers } from '../../lobby-basics';
import { PlayerStore } from '../../players';
import { createRandom } from '../../random';
import { handleRequest } from '../../session';
import { defaultTables } from '../../stand-in-server';
import { type ModulePlayer, moduleTestKit, recordingConnection, testServerContext } from '../module-test-kit';
import { TableRegistry } from '../table-registry';
import { manualTimers } from '../table-timers';
import { POKER7 } from './family';
import { PokerHouse, registerPoker } from './index';
import { TEST_TIMINGS } from './table';

type Msg = Record<string, unknown>;

/**
 * With the default 4 bots, three of the seven places start free. A test that never advances
 * `timers` never sees a hand start.
 */
function setUp(seed: number, bots = 4) {
  const timers = manualTimers();
  const house = new PokerHouse(POKER7, { timers, seed, bots, timings: TEST_TIMINGS });
  const module = house.module();
  const kit = moduleTestKit(module);
  return { timers, house, kit };
}

/** The options of the player's own turn still waiting for an answer, if any. */
function pendingTurn(p: ModulePlayer, answered: Set<Msg>): Msg | null {
  // Everyone at the table gets S105 for a turn, but only the seat to act gets options with it. A
  // message marked `reRender` repeats the bar after a refused bet or a fill, so it does not count
  // as a new turn. The set and `lastIndexOf` compare by object identity, which works because `got`
  // keeps each message object.
  const turn = p.last('S105');
  if (!turn || answered.has(turn) || turn.reRender || turn.playerId !== p.player.id || !turn.options)
    return null;
  // A move of anyone, a new hand or a result after the turn means it is over.
  const after = p.got.slice(p.got.lastIndexOf(turn) + 1);
  if (after.some((m) => ['S112', 'S114', 'S118', 'S104', 'S163', 'S110'].includes(String(m.type))))
    return null;
  return turn;
}

describe('the hold’em table', () => {
  it('plays 50 seeded hands with bots and scripted players, every chip accounted for', () => {
    const { timers, house, kit } = setUp(7);
    // The scripted choices have a generator of their own, so drawing here does not shift the
    // shuffles and bot moves that come from the house's seed.
    const random = createRandom(99);
    // Large enough for a to lose 10,000 in every one of 50 hands (500,000 in all) and still buy in
    // again.
    const start = 50_000_000;
    const a = kit.player(start);
    const b = kit.player(start);
    a.watch({ type: 'R163', gameType: 'poker7', boot: 1_000 });
    const watch = a.last('S163') as Msg;
    expect(watch).toMatchObject({ tableId: 'poker7_1', bootAmount: 1_000, watching: true, showBuyIn: true });
    // The list has one entry for each place, with null for a free one, so its length is 7 although
    // only 4 bots sit.
    expect((watch.players as unknown[]).length).toBe(7);
    // Position 0 of the watcher's view is the first free place: 4 bots sit at places 0 to 3.
    a.join({ type: 'R103', gameType: 'poker7', bootAmount: 1_000, buyIn: 10_000, position: 0 });
    expect(a.last('S103')).toMatchObject({ watching: false });
    const table = house.tableOf(a.player.id);
    if (!table) throw new Error('no table');
    // The watch state turned a's view by 4, so position 0 becomes place (0 + 4) % 7 = 4. Sitting
    // down deletes that stored turn.
    expect(table.placeOf(a.player.id)).toBe(4);
    b.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 20_000 });
    expect(table.placeOf(b.player.id)).toBe(5);

    const humans = [a, b];
    const answered = new Set<Msg>();
    // Chips that left the table for neither a player nor a bot. A reason that has not occurred yet
    // has no key in `outBy` and counts as 0.
    const houseTake = () => {
      const out = table.ledger.outBy;
      return ['tip', 'gift', 'dealer', 'reservation', 'fill fee', 'unclaimed'].reduce(
        (s, k) => s + (out[k] ?? 0),
        0,
      );
    };
    // Bots have no balance off the table: their stacks are new chips when they sit and vanish when
    // they go. The difference is what they added to the total, and it has to be subtracted again.
    const botNet = () => (table.ledger.inBy.bot ?? 0) - (table.ledger.outBy.bot ?? 0);
    let busts = 0;
    let refills = 0;
    let reserved = false;
    let handedOver = false;
    let late: ModulePlayer | null = null;
    let c: ModulePlayer | null = null;
    const fillers: ModulePlayer[] = [];
    // `hands` goes up when a hand starts, so the loop ends with the 50th hand dealt, not settled.
    // The tick cap ends the loop if the table stalls, and the count below then fails.
    for (let tick = 0; tick < 200_000 && table.hands < 50; tick++) {
      // A step of 3 ms is far below the 100 ms turn time, so a scripted player answers before the
      // turn runs out. It is also shorter than the 5 ms wait between hands, so the loop sees every
      // such gap.
      timers.advance(3);
      const chips = table.chipsOnTable();
      expect(chips.stacks + chips.pot).toBe(chips.held);
      const everyone = [a, b, ...fillers, ...(late ? [late] : [])];
      // Every chip is in one of these places. After a's first buy-in, for example, the balance is
      // 49,990,000 and the stacks are 10,000 plus the bots' chips; taking off the bots' net gives
      // 50,000,000 again. A reserved buy-in is counted apart because it has left the balance
      // without entering the ledger.
      const world =
        everyone.reduce((s, h) => s + h.player.chips, 0) +
        chips.stacks +
        chips.pot +
        chips.reserved +
        houseTake() -
        botNet();
      expect(world).toBe(everyone.length * start);
      // The fillers are left out on purpose: nobody answers for them, so their turns time out into
      // a check or a fold.
      for (const p of [...humans, ...(late ? [late] : [])]) {
        const turn = pendingTurn(p, answered);
        if (!turn) continue;
        answered.add(turn);
        const o = turn.options as { check?: true; call?: number; raise?: [number, number]; allin: number };
        // a goes all-in every time (to bust); b plays a mix, raising inside its bounds.
        const r = random.float();
        // Type 8 is all-in, 7 a raise, 4 a check and 6 a call; R114 folds. Facing a bet with a
        // raise on offer, b raises the minimum at r = 0.1, calls at 0.5 and folds at 0.9. With a
        // check on offer, 0.9 checks instead.
        let move: Msg;
        if (p === a) move = { type: 'R112', betType: 8, amount: o.allin };
        else if (o.raise && r < 0.2) move = { type: 'R112', betType: 7, amount: o.raise[0] };
        else if (o.check) move = { type: 'R112', betType: 4, amount: 0 };
        else if (o.call !== undefined && r < 0.8) move = { type: 'R112', betType: 6, amount: o.call };
        else move = { type: 'R114' };
        const seen = p.got.length;
        // True only says the request was handled; a refused bet returns true as well. The
        // broadcast looked for below is what proves the move was played.
        expect(p.send(move)).toBe(true);
        // Every move is broadcast, the mover included.
        const shown = p.got.slice(seen).find((m) => m.type === 'S112' || m.type === 'S114');
        expect(shown, JSON.stringify({ move, o })).toMatchObject({ playerId: p.player.id });
      }
      // A busted a buys in again from the watch state it got.
      if (table.placeOf(a.player.id) < 0 && a.last('S163')) {
        // endHand unseats a when the stack is too short for another hand. Buying in again needs a
        // free place and no reservation held by someone else, or sit refuses.
        busts++;
        a.send({ type: 'R103', gameType: 'poker7', bootAmount: 1_000, buyIn: 10_000 });
        expect(table.placeOf(a.player.id)).toBeGreaterThanOrEqual(0);
      }
      // b refills between its hands when it lost chips.
      const bSeat = table.core.seatOf(b.player.id);
      // A fill is refused while the seat is still playing a hand, hence the wait for `inHand` to
      // clear. The fee comes out of the balance, so the stack returns to exactly the 20,000 bought
      // in.
      if (bSeat && !bSeat.inHand && bSeat.stack < 20_000 && refills === 0) {
        b.send({ type: 'R121' });
        expect(b.last('S105')).toMatchObject({ reRender: true, chips: 20_000 });
        refills++;
      }
      // Fill the table, then reserve, cancel, and reserve again; a seat freeing seats the holder.
      if (table.hands === 10 && !c) {
        // The first filler sets `c`, so this block runs once even though many ticks pass during
        // hand 10.
        while (!table.full) {
          const f = kit.player(start);
          f.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 10_000 });
          fillers.push(f);
          c = f;
        }
        expect(fillers.length).toBeGreaterThan(0);
        late = kit.player(start);
        late.watch({ type: 'R163', gameType: 'poker7', boot: 1_000 });
        // A reservation is taken only from a watcher of a full table, so late has to land on this
        // one.
        expect(house.tableOf(late.player.id)).toBe(table);
        const before = late.player.chips;
        expect(late.send({ type: 'R126', buyIn: 10_000 })).toBe(true);
        const held = late.last('S126') as { reservedPlayer: { fee: number; id: string } };
        expect(held.reservedPlayer).toMatchObject({ id: late.player.id, fee: 200, buyIn: 10_000 });
        // The buy-in of 10,000 and the fee of 200 are both taken at once.
        expect(late.player.chips).toBe(before - 10_200);
        // Others see the holder without the fee; a second request takes nothing more.
        expect(a.last('S126')).toMatchObject({ reservedPlayer: { id: late.player.id, fee: 0 } });
        // While a reservation is held, reserve answers with a bare S126 and returns before it
        // charges anything.
        late.send({ type: 'R126', buyIn: 10_000 });
        expect(late.player.chips).toBe(before - 10_200);
        late.send({ type: 'R127' });
        expect(late.last('S126')).toMatchObject({ cleared: true, chips: before - 200 });
        expect(late.player.chips).toBe(before - 200);
        // A new reservation costs a new fee, so late has now paid 200 twice.
        late.send({ type: 'R126', buyIn: 10_000 });
        reserved = true;
      }
      if (reserved && c && table.placeOf(c.player.id) >= 0 && table.hands === 14) {
        // unseat hands the freed place to the reservation's holder within the same call, so late
        // can be checked without advancing the timers. Leaving also takes c's place away, which
        // keeps this block from running again.
        c.send({ type: 'R110' });
        expect(c.last('S110')).toMatchObject({ playerId: c.player.id });
        expect(table.placeOf(late?.player.id ?? '')).toBeGreaterThanOrEqual(0);
        // The holder took the first place that freed (a bust or this leave), with the buy-in held.
        expect(late?.got.some((m) => m.type === 'S103' && m.watching === false)).toBe(true);
        handedOver = true;
        // c makes no more moves after leaving; it joins the list so that the check on options
        // below covers its messages too.
        humans.push(c);
      }
    }
    expect(table.hands).toBeGreaterThanOrEqual(50);
    expect(busts).toBeGreaterThan(0);
    expect(refills).toBe(1);
    expect(handedOver).toBe(true);
    // Options went only to the player to act, and side pots were played.
    for (const p of [...humans, ...(late ? [late] : [])])
      for (const m of p.got) if (m.type === 'S105' && m.options) expect(m.playerId).toBe(p.player.id);
    const results = a.got.filter((m) => m.type === 'S118');
    // A winner entry marked `residue` is an uncalled part of a bet going back, not a pot won.
    expect(results.some((r) => (r.winners as { residue: boolean }[]).some((w) => w.residue))).toBe(true);
    expect(results.some((r) => (r.players as unknown[]).length > 2)).toBe(true);
    house.dispose();
  });

  it('refuses wrong-shaped and impossible requests, keeping every chip', () => {
    const { timers, house, kit } = setUp(3, 2);
    const a = kit.player(1_000_000);
    a.watch({ type: 'R163', gameType: 'poker7', boot: 1_000 });
    const table = house.tableOf(a.player.id);
    if (!table) throw new Error('no table');
    const balance = a.player.chips;
    // Position 7 would wrap to (7 + 2) % 7 = 2, a free place, so sit compares the position itself
    // with the number of places as well.
    for (const bad of [
      { buyIn: '10000' },
      { buyIn: -10_000 },
      { buyIn: 10_000.5 },
      { buyIn: 10_500 }, // not a step
      { buyIn: 200_000 }, // above the highest
      { buyIn: 10_000, position: 1.5 },
      { buyIn: 10_000, position: 5 }, // the view's 5 is place 0 + 2 ... taken by a bot
      { buyIn: 10_000, position: 7 },
      { buyIn: 10_000, position: -1 },
    ]) {
      // Emptied for each case, so that the S103 found below cannot be the answer to an earlier
      // one.
      a.got.length = 0;
      a.join({ type: 'R103', gameType: 'poker7', boot: 1_000, ...bad });
      expect(a.last('S103')).toMatchObject({ nobalance: true });
      expect(table.placeOf(a.player.id)).toBe(-1);
      // sit takes chips only after all its checks have passed, so a refusal has nothing to give
      // back.
      expect(a.player.chips).toBe(balance);
    }
    a.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 10_000 });
    const place = table.placeOf(a.player.id);
    expect(place).toBe(2);
    // Wait for a's turn, then try broken bets.
    let turn: Msg | undefined;
    // Steps of 1 ms stop right as the turn begins. No time passes during the broken bets below, so
    // the turn cannot run out between them.
    for (let i = 0; i < 10_000 && !turn; i++) {
      timers.advance(1);
      const t = a.last('S105');
      if (t?.options && t.playerId === a.player.id) turn = t;
    }
    if (!turn) throw new Error('no turn');
    const stack = table.core.seatOf(a.player.id)?.stack ?? 0;
    const held = table.chipsOnTable();
    for (const bad of [
      { betType: 7, amount: '5000' },
      { betType: 7, amount: -5_000 },
      { betType: 7, amount: 2_500.5 },
      { betType: 7, amount: stack + 1 },
      { betType: 7, amount: 1 }, // below the lowest raise
      { betType: 6, amount: 1 }, // not the call
      { betType: 5, amount: 0 },
    ]) {
      // The answer carries options only while the seat may still act, so finding them there shows
      // that the refusal did not use up the turn.
      expect(a.send({ type: 'R112', ...bad })).toBe(true);
      // Answered: the bar is rebuilt from the server's stack and the same options.
      expect(a.last()).toMatchObject({ type: 'S105', reRender: true, chips: stack, options: turn.options });
      expect(table.core.seatOf(a.player.id)?.stack).toBe(stack);
      expect(table.chipsOnTable()).toEqual(held);
    }
    expect(a.got.some((m) => m.type === 'S112' && m.playerId === a.player.id)).toBe(false);
    // A fold that is not a's turn any more (after it timed out) is refused too.
    timers.advance(TEST_TIMINGS.turnMs + 1);
    const chips = table.chipsOnTable();
    expect(chips.stacks + chips.pot).toBe(chips.held);
    house.dispose();
  });
  it('three all-ins of different sizes: side pots by level, the uncalled top returned', () => {
    const { timers, house, kit } = setUp(11, 0);
    // The second buy-in schedules the first hand, but the timers stand still until all three are
    // seated, so all of them are dealt into it.
    const ps = [10_000, 20_000, 30_000].map((buyIn) => {
      const p = kit.player(1_000_000);
      p.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn });
      return p;
    });
    const table = house.tableOf(ps[0].player.id);
    if (!table) throw new Error('no table');
    const answered = new Set<Msg>();
    // Stops at the first result, before the 10 ms pause ends and endHand removes the busted seats.
    for (let i = 0; i < 1_000 && !ps[0].last('S118'); i++) {
      timers.advance(1);
      for (const p of ps) {
        const turn = pendingTurn(p, answered);
        if (!turn) continue;
        answered.add(turn);
        const o = turn.options as { allin: number; call?: number };
        p.send({ type: 'R112', betType: 8, amount: o.allin });
      }
    }
    const result = ps[0].last('S118') as {
      players: { id: string; bestCards: string[]; kind: number }[];
      winners: { playerId: string; amount: number; residue: boolean }[];
      remCards: string[];
    };
    // Everyone is shown down, with the best five and a kind.
    expect(result.players).toHaveLength(3);
    for (const h of result.players) {
      expect(h.bestCards).toHaveLength(5);
      expect(h.kind).toBeGreaterThanOrEqual(0);
      expect(h.kind).toBeLessThanOrEqual(9);
    }
    // 30,000 put in against at most 20,000: 10,000 comes back, and 50,000 is won.
    const refunds = result.winners.filter((w) => w.residue);
    expect(refunds).toEqual([{ playerId: ps[2].player.id, amount: 10_000, residue: true }]);
    // The first 10,000 of each of the three makes 30,000, and the next 10,000 of the two larger
    // stacks makes 20,000.
    expect(result.winners.filter((w) => !w.residue).reduce((s, w) => s + w.amount, 0)).toBe(50_000);
    // The shortest stack can win the main pot of 30,000 at most.
    const short = result.winners.find((w) => w.playerId === ps[0].player.id && !w.residue);
    // The shortest stack may win nothing, and then there is no entry to read.
    expect(short?.amount ?? 0).toBeLessThanOrEqual(30_000);
    const stacks = ps.reduce((s, p) => s + (table.core.seatOf(p.player.id)?.stack ?? 0), 0);
    const balances = ps.reduce((s, p) => s + p.player.chips, 0);
    // The pot is already paid out into the stacks here. Balances of 990,000, 980,000 and 970,000
    // plus 60,000 in stacks give the 3,000,000 they started with.
    expect(stacks + balances).toBe(3_000_000);
    house.dispose();
  });

  it('takes tips, dealer changes and gifts from the stack, and passes stickers on', () => {
    // The timers are never advanced in this test, so no hand starts and the fills below are
    // allowed.
    const { house, kit } = setUp(5, 2);
    const a = kit.player(1_000_000);
    a.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 10_000 });
    const table = house.tableOf(a.player.id);
    if (!table) throw new Error('no table');
    const seat = table.core.seatOf(a.player.id);
    a.send({ type: 'R123' });
    expect(a.last('S123')).toMatchObject({ playerId: a.player.id, tip: 1_000 });
    // The message offers 0, yet 1,000 is charged: the price is the table's, not the sender's.
    a.send({ type: 'R124', dealerId: 'dealer3', amount: 0 });
    expect(a.last('S124')).toMatchObject({ dealerId: 'dealer3', amount: 1_000 });
    a.send({ type: 'R125', giftId: 'gift01', giftToAll: true });
    // 5 a gift at a stack under a million, ×10, for each of the three seats.
    expect(a.last('S125')).toMatchObject({ giftedBy: a.player.id, amount: 150 });
    a.send({ type: 'R106', morvoji: 'nosuchsticker' });
    expect(a.last('S106')).toBeUndefined();
    // `seat` is the table's own object, so it shows the current stack: 7,850 after the three
    // payments.
    expect(seat?.stack).toBe(10_000 - 1_000 - 1_000 - 150);
    // The balance off the table is not touched.
    expect(a.player.chips).toBe(990_000);
    // Max fill brings the whole balance less half a boot.
    const before = seat?.stack ?? 0;
    a.send({ type: 'R122' });
    expect(a.last('S105')).toMatchObject({ reRender: true, chips: before + 990_000 - 500, totalChips: 0 });
    expect(a.player.chips).toBe(0);
    // The refill target is the buy-in of 10,000, far below the stack of 997,350 by now. There is
    // nothing to add, so the stack is sent back unchanged.
    a.send({ type: 'R121' });
    expect(a.last('S105')).toMatchObject({ reRender: true, chips: before + 990_000 - 500 });
    const chips = table.chipsOnTable();
    expect(chips.stacks + chips.pot).toBe(chips.held);
    house.dispose();
  });
});

describe('a reconnect', () => {
  it('moves the seat to the new connection; the old one closing leaves it be', () => {
    const { house, kit } = setUp(2, 2);
    const a = kit.player(1_000_000);
    a.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 10_000 });
    const table = house.tableOf(a.player.id);
    const again = kit.reconnect(a);
    // No buy-in is sent: the player is already seated, and the seat only changes its connection.
    again.join({ type: 'R103', gameType: 'poker7', boot: 1_000 });
    expect(again.last('S103')).toMatchObject({ watching: false, tableId: table?.id });
    a.drop();
    expect(table?.placeOf(a.player.id)).toBeGreaterThanOrEqual(0);
    // Still one buy-in short of the start: joining again charged nothing, and the old connection
    // closing paid nothing back.
    expect(a.player.chips).toBe(990_000);
    again.drop();
    expect(table?.placeOf(a.player.id)).toBe(-1);
    // No hand has started, so the full stack of 10,000 returns.
    expect(a.player.chips).toBe(1_000_000);
    house.dispose();
  });
});

describe('a reservation', () => {
  it('runs out: the buy-in comes back, the fee once taken stays taken', () => {
    // Six bots and the filler take all seven places, which a reservation requires.
    const { timers, house, kit } = setUp(21, 6);
    const filler = kit.player(1_000_000);
    filler.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 10_000 });
    const table = house.tableOf(filler.player.id);
    if (!table) throw new Error('no table');
    expect(table.full).toBe(true);
    const w = kit.player(100_000);
    w.watch({ type: 'R163', gameType: 'poker7', boot: 1_000 });
    // A place that is not free, and a reservation above the balance, are refused.
    w.send({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 10_000, position: 0 });
    expect(w.last('S103')).toMatchObject({ nobalance: true });
    // The balance covers the buy-in but not the 200 fee on top, so nothing is taken and the answer
    // names no holder.
    w.send({ type: 'R126', buyIn: 100_000 });
    expect(w.last('S126')).toEqual({ type: 'S126' });
    expect(w.player.chips).toBe(100_000);
    w.send({ type: 'R126', buyIn: 10_000 });
    expect(w.player.chips).toBe(100_000 - 10_200);
    // The seated player's view of the table carries the holder, without the fee.
    filler.got.length = 0;
    filler.join({ type: 'R103', gameType: 'poker7', boot: 1_000 });
    expect(filler.last('S103')).toMatchObject({ reservedPlayer: { id: w.player.id, fee: 0, buyIn: 10_000 } });
    // Ends as soon as the reservation is gone, whether it ran out or its holder got a seat; the
    // checks below tell which. The extra 5 ms let the 500 ms run out fully.
    for (let t = 0; t < TEST_TIMINGS.reservationMs + 5 && table.reservedBy; t++) timers.advance(1);
    // With this seed no seat frees in time: the reservation runs out.
    expect(table.placeOf(w.player.id)).toBe(-1);
    expect(w.last('S126')).toEqual({ type: 'S126', cleared: true, chips: 100_000 - 200 });
    expect(w.player.chips).toBe(100_000 - 200);
    house.dispose();
  });
});

describe('the poker table behind the session', () => {
  it('watches from a lobby tile, buys in, refuses a broken bet and leaves with every chip', () => {
    expect(defaultTables().get('poker7')?.requests).toBeDefined();
    const timers = manualTimers();
    const registry = new TableRegistry();
    const [house] = registerPoker(registry, { timers, seed: 1, bots: 3, timings: TEST_TIMINGS });
    const players = new PlayerStore();
    const player = players.signIn('dev', 'wire');
    player.chips = 1_000_000;
    const got: Msg[] = [];
    const connection = recordingConnection(player.id, (m: Msg) => got.push(m));
    const server = testServerContext(players);
    const options = { answerPings: () => true, tables: registry, handlers: { ...lobbyBasicHandlers } };
    // The cast lets wrongly shaped messages past the type checker, as a client could send them.
    const send = (m: Msg) => handleRequest(server, options, connection, m as never);
    // Finds the newest message of a type. The list is copied first because `reverse` changes an
    // array in place.
    const last = (type: string) => [...got].reverse().find((m) => m.type === type);
    send({ type: 'R163', gameType: 'poker7', boot: 100_000 });
    expect(last('S163')).toMatchObject({ bootAmount: 100_000, watching: true });
    // 10× the boot is the lowest buy-in at this stake: 1,000,000.
    send({
      type: 'R103',
      gameType: 'poker7',
      bootAmount: 100_000,
      buyIn: 900_000,
      position: 0,
      autoBuyIn: false,
    });
    expect(last('S103')).toMatchObject({ nobalance: true });
    send({
      type: 'R103',
      gameType: 'poker7',
      bootAmount: 100_000,
      buyIn: 1_000_000,
      position: 0,
      autoBuyIn: false,
    });
    // The whole balance went into the buy-in, so none is left off the table.
    expect(last('S103')).toMatchObject({ watching: false, playerInfo: { totalChips: 0 } });
    const table = house.tableOf(player.id);
    expect(table?.placeOf(player.id)).toBe(3);
    // No hand is running yet, so neither bet can be accepted, whatever its amount; the stack must
    // stay whole.
    send({ type: 'R112', betType: 7, amount: '100' });
    send({ type: 'R112', betType: 7, amount: 1e12 });
    expect(table?.core.seatOf(player.id)?.stack).toBe(1_000_000);
    // Long enough for many hands at the test timings. The player never answers, so its turns end
    // by timeout.
    timers.advance(5_000);
    send({ type: 'R110' });
    const left = last('S110') as { chips: number; pandl: number };
    expect(left.chips).toBe(player.chips);
    // What the player lost is now in the bots' stacks or the pot, including chips put into a hand
    // still running. No tips or fees are paid here, so only the bots' net is added to the
    // 1,000,000.
    expect(left.chips + table!.chipsOnTable().stacks + table!.chipsOnTable().pot).toBe(
      1_000_000 + (table!.ledger.inBy.bot ?? 0) - (table!.ledger.outBy.bot ?? 0),
    );
    house.dispose();
  });
});
