/*
 * Plays hands of each poker family at a real house with hand-driven timers and players whose
 * connections record what they are sent, then checks the messages, the stacks and the chip totals.
 * One tick of the timers comes first, after which the test looks for an offer in a player's
 * messages, builds a move from it and sends that back through the session's check. Fixed seeds
 * make a run repeatable. The tests read the table's own state through `house.tableOf`, so a player
 * has to join or watch before a table can be found, and a house is disposed of at the end of its
 * test.
 */
import { describe, expect, it } from 'vitest';
import { lobbyBasicHandlers } from '../../lobby-basics';
import { DEFAULT_CHIPS, PlayerStore } from '../../players';
import { createRandom } from '../../random';
import { handleRequest } from '../../session';
import { defaultTables } from '../../stand-in-server';
import { type ModulePlayer, moduleTestKit, recordingConnection, testServerContext } from '../module-test-kit';
import type { TableModule } from '../table-module';
import { TableRegistry } from '../table-registry';
import { manualTimers } from '../table-timers';
import { buyInLimits, POKER_A, POKER_FAMILIES, POKER7, type PokerFamily } from './family';
import { PokerHouse, registerPoker } from './index';
import { FIVE_ALLINS } from './moves';
import { TEST_TIMINGS } from './table';

type Msg = Record<string, unknown>;

describe('the poker families', () => {
  it('differ as this table says', () => {
    // Flattens a record to one line of text. Flags become y or -, and a family without `switchTo`
    // ends in an empty cell, which is why the poker7 row closes with a bare separator.
    const row = (f: PokerFamily) =>
      [
        f.gameType,
        f.places,
        f.posts,
        f.betting,
        f.board,
        f.moves,
        f.postedState,
        [f.tips, f.dealerChoice, f.gifts].map((b) => (b ? 'y' : '-')).join(''),
        f.switchTo ?? '',
      ].join(' | ');
    // The comparison is by position, so reordering `POKER_FAMILIES` fails here just as a changed
    // rule does.
    expect(POKER_FAMILIES.map(row)).toEqual([
      // game type | places | posts | betting | board | moves | posted state | tip, dealer, gifts | switch
      'poker7 | 7 | everyone | turns | streets | slider | 3 | yyy | ',
      'teenpattipoker | 5 | everyone | turns | streets | slider | 3 | y-y | allinpoker',
      'zelvapoker | 9 | everyone | turns | streets | slider | 3 | y-- | pokera',
      'pokera | 7 | everyone | together | flop | fiveAllIns | 1 | yyy | zelvapoker',
      'allinpoker | 7 | everyone | turns | once | oneAllIn | 1 | --- | teenpattipoker',
      'pokerc | 5 | everyone | turns | streets | fixedRaises | 3 | yyy | poker',
      'poker | 5 | blinds | turns | streets | raiseList | 3 | yyy | pokerc',
    ]);
  });

  // The first and the last automatic buy-in of a stake are the family's lowest and highest buy-in there.
  it.each([
    ['poker7', 1_000, 10_000, 100_000, 1_000],
    ['poker7', 2_000_000, 50_000_000, 500_000_000, 5_000_000],
    ['teenpattipoker', 500, 25_000, 250_000, 2_500],
    ['zelvapoker', 4_000_000, 100_000_000, 1_000_000_000, 10_000_000],
    ['pokera', 20_000_000, 250_000_000, 25_000_000_000, 250_000_000],
    ['allinpoker', 200, 10_000, 200_000, 10_000],
    ['allinpoker', 10_000_000, 500_000_000, 10_000_000_000, 500_000_000],
    ['pokerc', 200_000_000, 10_000_000_000, 100_000_000_000, 1_000_000_000],
    ['poker', 5_000_000, 250_000_000, 2_500_000_000, 25_000_000],
  ])('%s at boot %i buys in from %i to %i in steps of %i', (gameType, boot, min, max, step) => {
    const family = POKER_FAMILIES.find((f) => f.gameType === gameType) as PokerFamily;
    // For poker7 at boot 1,000 the lowest is 10 x 1,000 = 10,000, the highest 10 times that, and
    // the step a tenth of the lowest, 1,000. Boot 2,000,000 is not one of the ten-times boots, so
    // its lowest is 25 x 2,000,000 = 50,000,000. For pokera, `stepsOfMin` 1 makes the step as
    // large as the lowest buy-in.
    expect(buyInLimits(family, boot)).toEqual({ min, max, step });
  });

  it('every family has stakes to play at, and a switch leads back', () => {
    for (const family of POKER_FAMILIES) {
      const house = new PokerHouse(family, { timers: manualTimers(), seed: 1 });
      expect(house.stakes.length, family.gameType).toBeGreaterThan(0);
      // A boot the family does not know falls back to the default, so the default has to be a
      // stake the house really plays.
      expect(house.stakes).toContain(family.defaultBoot);
      // Switches come in pairs: pokera leads to zelvapoker and zelvapoker to pokera. Poker7 has no
      // partner and is skipped.
      if (family.switchTo)
        expect(POKER_FAMILIES.find((f) => f.gameType === family.switchTo)?.switchTo).toBe(family.gameType);
    }
  });
});

/** The seat's offer still waiting for an answer: an own turn, or the simultaneous round's hand start. */
function pendingOffer(p: ModulePlayer, answered: Set<Msg>): Msg | null {
  const id = p.player.id;
  // Walks from the newest message back, because only the latest offer can still be open.
  for (let i = p.got.length - 1; i >= 0; i--) {
    const m = p.got[i];
    // A re-rendered turn is passed over: it repeats an offer, and counting it as a new one would
    // get around `answered`, which knows offers by object identity.
    const turn = m.type === 'S105' && !m.reRender && m.playerId === id && m.options !== undefined;
    const start = m.type === 'S104' && m.options !== undefined;
    if (!turn && !start) continue;
    // Stops instead of looking further back: anything older than an answered offer is stale.
    if (answered.has(m)) return null;
    // A turn ends with anyone's move; the simultaneous round with the own move or the board.
    const ends = (x: Msg) =>
      ['S118', 'S104', 'S163', 'S110', 'S120'].includes(String(x.type)) ||
      ((x.type === 'S112' || x.type === 'S114') && (turn || x.playerId === id));
    // Only messages after the offer can close it. In the simultaneous round another player's S112
    // leaves this player's offer open, while in a round of turns it means the turn has moved on.
    return p.got.slice(i + 1).some(ends) ? null : m;
  }
  return null;
}

/** A scripted move for an offer: `bold` always goes all-in, the other mixes its moves. */
function answer(options: unknown, stack: number, bold: boolean, r: number): Msg {
  // The form of the offer tells the family's kind of move: a bare number is the single all-in
  // amount, a list the simultaneous amounts, and an object the options of an ordinary turn.
  if (typeof options === 'number')
    return bold || r < 0.5 ? { type: 'R112', betType: 8, amount: options } : { type: 'R114' };
  if (Array.isArray(options)) {
    // Amounts above the stack would be refused, so they are dropped first; when none is left the
    // only answer is a fold.
    const fits = (options as number[]).filter((a) => a <= stack);
    if (fits.length === 0 || (!bold && r < 0.3)) return { type: 'R114' };
    // `r` has to stay below 1 or the index would run past the list. A player who is not bold has
    // already folded below 0.3, so with five fitting amounts the index starts at floor(0.3 x 5) =
    // 1.
    return {
      type: 'R112',
      betType: 8,
      amount: bold ? fits[fits.length - 1] : fits[Math.floor(r * fits.length)],
    };
  }
  const o = options as {
    check?: true;
    call?: number;
    raise?: number[];
    raiseOnly?: number[];
    allin?: number;
    allinOnly?: number;
  };
  // An offer names its all-in `allin` or `allinOnly`; either is played as bet type 8. If neither
  // is there, a bold player falls through to the mixed moves below.
  const allin = o.allin ?? o.allinOnly;
  if (bold && allin !== undefined) return { type: 'R112', betType: 8, amount: allin };
  // Takes the last of the fixed raises, or else the first entry of `raise`.
  const raise = o.raiseOnly?.[o.raiseOnly.length - 1] ?? o.raise?.[0];
  if (raise !== undefined && r < 0.2) return { type: 'R112', betType: 7, amount: raise };
  // The order sets the mix. With r = 0.1 and a raise on offer the answer is the raise; with r =
  // 0.5 a free check is taken; with r = 0.9 and only a call to choose, the player folds.
  if (o.check) return { type: 'R112', betType: 4, amount: 0 };
  if (o.call !== undefined && r < 0.8) return { type: 'R112', betType: 6, amount: o.call };
  return { type: 'R114' };
}

describe.each(POKER_FAMILIES.map((f) => [f.gameType, f] as const))(
  '%s: 30 seeded hands',
  (gameType, family) => {
    it('with bots and three players of different stacks: side pots, every move answered, every chip kept', () => {
      const timers = manualTimers();
      // Leaves at least one place free beside the three players: a five-seat table gets 1 bot, a
      // seven-seat or nine-seat table 3.
      const bots = Math.min(3, family.places - 4);
      const house = new PokerHouse(family, { timers, seed: 11, bots, timings: TEST_TIMINGS });
      const kit = moduleTestKit(house.module());
      // The players' choices draw from their own generator, separate from the seed given to the
      // house.
      const random = createRandom(5);
      const boot = family.defaultBoot;
      const limits = buyInLimits(family, boot);
      const start = 1e13;
      // Unequal stacks are what make side pots when players go all-in. For poker7 at boot 1,000
      // these are 10,000, 13,000 and 100,000.
      const buyIns = [limits.min, limits.min + 3 * limits.step, limits.max];
      const people = buyIns.map(() => kit.player(start));
      people[0].watch({ type: 'R163', gameType, boot });
      // The watch state lists one entry for each place, empty places included, so its length is
      // the table size and not the number of players.
      expect((people[0].last('S163')?.players as unknown[] | undefined)?.length).toBe(family.places);
      people.forEach((p, i) => {
        p.join({ type: 'R103', gameType, bootAmount: boot, buyIn: buyIns[i] });
        expect(p.last('S103'), gameType).toMatchObject({ watching: false });
      });
      const table = house.tableOf(people[0].player.id);
      if (!table) throw new Error('no table');
      const out = (k: string) => table.ledger.outBy[k] ?? 0;
      // Chips that left the table without going to a player. They are added back in the total
      // below; a new kind of charge in the ledger has to be listed here too or the total comes up
      // short.
      const houseTake = () =>
        ['tip', 'gift', 'dealer', 'reservation', 'fill fee', 'unclaimed'].reduce((s, k) => s + out(k), 0);
      // Bots bring chips that came from none of the three balances. What they brought in, less
      // what they took out, is subtracted so that it does not look like chips from nowhere.
      const botNet = () => (table.ledger.inBy.bot ?? 0) - out('bot');
      const answered = new Set<Msg>();
      let seenStarts = 0;
      // The tick limit turns a table that has stopped dealing into a failed hand count below, not
      // an endless loop.
      for (let tick = 0; tick < 400_000 && table.hands < 30; tick++) {
        timers.advance(1);
        const chips = table.chipsOnTable();
        // The table's own count has to agree at each tick, in the middle of a hand as well as
        // between hands.
        expect(chips.stacks + chips.pot).toBe(chips.held);
        const world =
          people.reduce((s, p) => s + p.player.chips, 0) + chips.stacks + chips.pot + houseTake() - botNet();
        // The total stays at 3 x 1e13. If a bot sits down with 10,000, the stacks grow by 10,000
        // and `botNet` by the same, so the sum does not move.
        expect(world).toBe(people.length * start);
        // The blinds of a new hand: the small one the boot, the big one twice it, nobody else.
        const starts = people[0].got.filter((m) => m.type === 'S104');
        // Runs once for each new hand start and before the three players answer in this tick, so
        // `put` does not yet hold a bet of theirs.
        if (starts.length > seenStarts) {
          seenStarts = starts.length;
          const s104 = starts[starts.length - 1];
          if (family.posts === 'blinds') {
            expect(s104.sbId).not.toBe(s104.bbId);
            // At boot 1,000,000 the small blind has put 1,000,000, the big blind 2,000,000 and
            // each other seat in the hand 0.
            for (const seat of table.core.seats().filter((x) => x.inHand))
              expect(seat.put).toBe(seat.id === s104.sbId ? boot : seat.id === s104.bbId ? 2 * boot : 0);
          } else expect(s104.sbId).toBeUndefined();
        }
        people.forEach((p, i) => {
          const m = pendingOffer(p, answered);
          const seat = table.core.seatOf(p.player.id);
          if (!m || !seat) return;
          // Marked before sending, so that the same offer is not answered again on the next tick.
          answered.add(m);
          // The first player, with the lowest buy-in, is the bold one: a short stack going all-in
          // against deeper ones is what splits the pot.
          const move = answer(m.options, seat.stack, i === 0, random.float());
          const seen = p.got.length;
          expect(p.send(move)).toBe(true);
          // Looks only at what arrived since the send, so an earlier move cannot pass for the
          // answer to this one.
          const shown = p.got.slice(seen).find((x) => x.type === 'S112' || x.type === 'S114');
          expect(shown, `${gameType} ${JSON.stringify({ move, options: m.options })}`).toMatchObject({
            playerId: p.player.id,
          });
        });
        // A busted player buys in again from the watch state.
        people.forEach((p, i) => {
          // Buying in again moves chips from the balance to the stack, which leaves the total
          // checked on the next tick unchanged.
          if (table.placeOf(p.player.id) < 0 && p.last('S163')) {
            p.send({ type: 'R103', gameType, bootAmount: boot, buyIn: buyIns[i] });
            expect(table.placeOf(p.player.id)).toBeGreaterThanOrEqual(0);
          }
        });
      }
      expect(table.hands).toBeGreaterThanOrEqual(30);
      expect(table.sidePotHands, 'hands with side pots').toBeGreaterThan(0);
      // Keeps each message with its receiver, which the check on who may see options needs.
      const got = people.flatMap((p) => p.got.map((m) => ({ m, p })));
      // Options go only to the seat they are for; each family's offer has its own shape.
      for (const { m, p } of got) {
        if (m.type === 'S105' && m.options !== undefined) expect(m.playerId).toBe(p.player.id);
        // Repeated offers have passed the check on their receiver; the checks of shape below are
        // for first offers.
        if (m.type !== 'S105' || m.options === undefined || m.reRender) continue;
        const o = m.options as Msg;
        if (family.moves === 'oneAllIn') expect(typeof o).toBe('number');
        else if (family.moves === 'fixedRaises') {
          // Fixed raises come as `raiseOnly` beside `allinOnly`, and each stays below the all-in,
          // so no raise doubles as one.
          expect(o.raise).toBeUndefined();
          expect(typeof o.allinOnly).toBe('number');
          for (const r of (o.raiseOnly as number[] | undefined) ?? [])
            expect(r).toBeLessThan(o.allinOnly as number);
        } else if (family.moves === 'raiseList' && o.raise) {
          const list = o.raise as number[];
          // Sorts a copy, since sorting in place would reorder the recorded message and make the
          // comparison pass for any order. The list has to rise and end at the all-in amount.
          expect([...list].sort((x, y) => x - y)).toEqual(list);
          expect(list[list.length - 1]).toBe(o.allin);
        } else if (o.raise) expect((o.raise as number[]).length).toBe(2);
      }
      const boards = got.filter(({ m }) => m.type === 'S120').map(({ m }) => m);
      expect(boards.length).toBeGreaterThan(0);
      if (family.betting === 'together') {
        // The hand start carries the flop and the five amounts; no turn is ever sent.
        const offers = got.filter(({ m }) => m.type === 'S104' && m.options);
        expect(offers.length).toBeGreaterThan(0);
        for (const { m } of offers) {
          expect(m.options).toEqual(FIVE_ALLINS.map((k) => k * boot));
          expect((m.tableCards as string[]).length).toBe(3);
        }
        // Re-rendered S105 messages are left out of this claim, as a refused move is answered with
        // one.
        expect(got.some(({ m }) => m.type === 'S105' && !m.reRender)).toBe(false);
      }
      // How many cards come in `remCards`: the turn and river for a board that starts with the
      // flop, all five for a board shown once. Boards dealt by streets send `tableCards` instead.
      const remCards = { streets: undefined, flop: 2, once: 5 }[family.board];
      for (const m of boards)
        if (remCards === undefined) expect(m.tableCards).toBeDefined();
        else expect((m.remCards as string[]).length).toBe(remCards);
      house.dispose();
    });
  },
);

describe.each(POKER_FAMILIES.map((f) => [f.gameType, f] as const))('%s refuses', (gameType, family) => {
  const boot = family.defaultBoot;
  const limits = buyInLimits(family, boot);

  // With poker7 limits of 10,000 to 100,000 in steps of 1,000, the rows ask for 10,001, 9,000 and
  // 101,000 among others. The last row counts on one of the two bots sitting at `places - 2`,
  // which is place 5 there.
  it.each([
    ['a buy-in as text', { buyIn: String(limits.min) }],
    ['a negative buy-in', { buyIn: -limits.min }],
    ['a fractional buy-in', { buyIn: limits.min + 0.5 }],
    ['a buy-in off the steps', { buyIn: limits.min + 1 }],
    ['a buy-in below the lowest', { buyIn: limits.min - limits.step }],
    ['a buy-in above the highest', { buyIn: limits.max + limits.step }],
    ['a buy-in above the balance', { buyIn: limits.min, balance: limits.min - 1 }],
    ['a fractional place', { buyIn: limits.min, position: 0.5 }],
    ['a negative place', { buyIn: limits.min, position: -1 }],
    ['a place past the last', { buyIn: limits.min, position: family.places }],
    ['a place as text', { buyIn: limits.min, position: '0' }],
    ['a taken place', { buyIn: limits.min, position: family.places - 2 }],
  ])('%s, keeping the balance', (_what, request: Msg) => {
    // `balance` sets up the player and is not part of the request, so it is taken out before the
    // rest is sent.
    const { balance, ...fields } = request;
    const timers = manualTimers();
    const house = new PokerHouse(family, { timers, seed: 3, bots: 2, timings: TEST_TIMINGS });
    const kit = moduleTestKit(house.module());
    const p = kit.player(typeof balance === 'number' ? balance : 1e13);
    // Watching first puts the player at a table, so a refusal can be told from never having
    // reached one.
    p.watch({ type: 'R163', gameType, boot });
    const before = p.player.chips;
    // The kit's `join` calls the module directly, without the session's check that `send` goes
    // through, so the odd values reach the house itself.
    p.join({ type: 'R103', gameType, bootAmount: boot, ...fields });
    // Each refusal has this one form, even when the fault is the place and not the balance.
    expect(p.last('S103')).toMatchObject({ nobalance: true });
    // Exactly -1 means still at the table without a place; a player at no table would give
    // undefined and fail.
    expect(house.tableOf(p.player.id)?.placeOf(p.player.id)).toBe(-1);
    expect(p.player.chips).toBe(before);
    house.dispose();
  });

  it('bets outside the offer on the own turn, keeping the stack and the pot, and takes a right one', () => {
    const timers = manualTimers();
    const house = new PokerHouse(family, { timers, seed: 3, bots: 2, timings: TEST_TIMINGS });
    const kit = moduleTestKit(house.module());
    const p = kit.player(1e13);
    p.join({ type: 'R103', gameType, bootAmount: boot, buyIn: limits.min });
    const table = house.tableOf(p.player.id);
    const seat = table?.core.seatOf(p.player.id);
    if (!table || !seat) throw new Error('not seated');
    let offer: Msg | null = null;
    for (let t = 0; t < 100_000 && !offer; t++) {
      timers.advance(1);
      // Advances one tick at a time and stops at the first offer, before the time to answer can
      // run out. Nothing has been answered yet, so an empty set will do.
      offer = pendingOffer(p, new Set());
    }
    if (!offer) throw new Error('no offer');
    // Read after the offer has come, when the blinds are already posted, so any later change would
    // be the work of a refused bet.
    const stack = seat.stack;
    const pot = table.chipsOnTable().pot;
    // Covers wrong types, amounts outside the stack, amounts inside it that are not offered, a bet
    // type not on offer and a missing one. With a stack of 9,000 the near misses are 9,001 and
    // 8,999.
    const bad: Msg[] = [
      { betType: 8, amount: String(stack) },
      { betType: 8, amount: -1 },
      { betType: 8, amount: 1.5 },
      { betType: 8, amount: stack + 1 },
      { betType: 8, amount: stack - 1 },
      { betType: 7, amount: stack + 1 },
      { betType: 7, amount: 1 },
      { betType: 5, amount: 0 },
      { betType: '8', amount: stack },
      { amount: stack },
    ];
    for (const fields of bad) {
      const seen = p.got.length;
      // True here means the module dealt with the request, by refusing it; the checks that follow
      // show that no bet was made.
      expect(p.send({ type: 'R112', ...fields })).toBe(true);
      expect(seat.stack, JSON.stringify(fields)).toBe(stack);
      expect(table.chipsOnTable().pot).toBe(pot);
      expect(p.got.slice(seen).some((m) => m.type === 'S112')).toBe(false);
      // The refusal answers with the stack the server holds, and the offer again.
      expect(p.got.slice(seen).find((m) => m.type === 'S105')).toMatchObject({
        reRender: true,
        chips: stack,
      });
    }
    // Answers the offer received before the ten refusals, which shows they did not use up the
    // turn.
    const move = answer(offer.options, stack, true, 0);
    const seen = p.got.length;
    expect(p.send(move)).toBe(true);
    expect(p.got.slice(seen).find((m) => m.type === 'S112' || m.type === 'S114')).toMatchObject({
      type: move.type === 'R114' ? 'S114' : 'S112',
      playerId: p.player.id,
    });
    house.dispose();
  });
});

describe('the families without a lobby tile', () => {
  it.each([
    ['teenpattipoker', 500, 'allinpoker', 200],
    ['zelvapoker', 4_000_000, 'pokera', 20_000_000],
    ['pokerc', 10_000_000, 'poker', 5_000_000],
    ['allinpoker', 10_000_000, 'teenpattipoker', 5_000_000],
  ])(
    'a switch at %s (boot %i) leads to a %s table at boot %i, seated when the balance allows',
    (from, boot, to, toBoot) => {
      const timers = manualTimers();
      const registry = new TableRegistry();
      // All the families share one registry, since a switch has to find the house of the other
      // game type.
      const houses = registerPoker(registry, { timers, seed: 2, bots: 2, timings: TEST_TIMINGS });
      const kit = moduleTestKit(registry.get(from) as TableModule);
      const p = kit.player(1e13);
      p.join({ type: 'R103', gameType: from, boot });
      expect(p.last('S103')).toMatchObject({ watching: false, bootAmount: boot });
      // The request goes to the module of the old family, yet the seat, the table and the S103
      // that follow belong to the new one.
      p.send({ type: 'R109', watching: false });
      const there = p.last('S103') as Msg;
      // The underscore matters: without it, an id beginning with pokerc would also match poker.
      expect(String(there.tableId).startsWith(`${to}_`)).toBe(true);
      expect(there).toMatchObject({ watching: false, bootAmount: toBoot });
      const house = houses.find((h) => h.family.gameType === to);
      expect(house?.tableOf(p.player.id)?.placeOf(p.player.id)).toBeGreaterThanOrEqual(0);
      expect(p.connection.table?.gameType).toBe(to);
      for (const h of houses) h.dispose();
    },
  );
});

describe('the stand-in with more chips for new players', () => {
  it('lets a new player sit at the highest custom raise stake with its highest automatic buy-in', () => {
    const players = new PlayerStore({ chips: 200_000_000_000 });
    const player = players.signIn('dev', 'rich');
    // A store made without options still gives the default, so the larger amount belongs to the
    // one store above.
    expect(new PlayerStore().signIn('dev', 'new').chips).toBe(DEFAULT_CHIPS);
    const tables = defaultTables();
    const got: Msg[] = [];
    const connection = recordingConnection(player.id, (m: Msg) => got.push(m));
    const server = testServerContext(players);
    const options = { answerPings: () => true, tables, handlers: { ...lobbyBasicHandlers } };
    // Goes through the session's whole request handling, not just one module as the kit does.
    const send = (m: Msg) => handleRequest(server, options, connection, m as never);
    send({ type: 'R163', gameType: 'pokerc', boot: 200_000_000 });
    send({
      type: 'R103',
      gameType: 'pokerc',
      bootAmount: 200_000_000,
      buyIn: 1e11,
      autoBuyIn: true,
      position: 0,
    });
    // 50 x 200,000,000 is a lowest buy-in of 1e10, and ten times that is the 1e11 asked for here,
    // half of the player's balance.
    expect([...got].reverse().find((m) => m.type === 'S103')).toMatchObject({
      watching: false,
      playerInfo: { totalChips: 1e11 },
    });
    // Leaving returns the stack, so the balance is 2e11 again. The requests run one after another
    // without waiting, so no timer can fire between sitting down and leaving.
    send({ type: 'R110' });
    expect(player.chips).toBe(2e11);
    for (const type of tables.gameTypes()) {
      const house = (tables.get(type) as { house?: unknown }).house;
      // The registry holds tables of other games too, so only poker houses are picked out for
      // disposal.
      if (house instanceof PokerHouse) house.dispose();
    }
  });
});

describe('the simultaneous all-in round', () => {
  const boot = 20_000_000;
  // Seats two players without bots at the lowest buy-in and stops at the hand start: each has
  // posted 20,000,000 and has 230,000,000 left.
  const setUp = () => {
    const timers = manualTimers();
    const house = new PokerHouse(POKER_A, { timers, seed: 4, bots: 0, timings: TEST_TIMINGS });
    const kit = moduleTestKit(house.module());
    const [a, b] = [kit.player(1e13), kit.player(1e13)];
    for (const p of [a, b]) p.join({ type: 'R103', gameType: 'pokera', boot, buyIn: 250_000_000 });
    for (let t = 0; t < 1_000 && !a.last('S104'); t++) timers.advance(1);
    const table = house.tableOf(a.player.id);
    if (!table) throw new Error('no table');
    return { timers, house, kit, a, b, table };
  };

  it('nobody betting in time gives every blind back, as a result without a winner', () => {
    const { timers, house, a, table } = setUp();
    expect(a.last('S104')).toMatchObject({ options: FIVE_ALLINS.map((k) => k * boot), elapsedTime: 0 });
    // Neither player sends anything, so the hand can end only by the timers.
    for (let t = 0; t < 1_000 && !a.last('S118'); t++) timers.advance(1);
    expect(a.last('S120')).toMatchObject({ remCards: [expect.any(String), expect.any(String)] });
    expect(a.last('S118')).toMatchObject({ noWinner: true });
    // Each stack is back at 250,000,000: the 20,000,000 posted has been returned in full.
    expect(table.core.seats().map((s) => s.stack)).toEqual([250_000_000, 250_000_000]);
    house.dispose();
  });

  it('one fold ends the round at once: the last player takes the blinds', () => {
    const { timers, house, a, b, table } = setUp();
    a.send({ type: 'R114' });
    // Checked before the timers move: the fold itself brings out the board, while the result below
    // still needs time to pass.
    expect(a.last('S120')).toBeDefined();
    for (let t = 0; t < 1_000 && !a.last('S118'); t++) timers.advance(1);
    expect(a.last('S118')).toMatchObject({
      noWinner: false,
      winners: [{ playerId: b.player.id, amount: 2 * boot }],
    });
    // 250,000,000 less the 20,000,000 posted plus a pot of 40,000,000 makes 270,000,000, one boot
    // up.
    expect(table.core.seatOf(b.player.id)?.stack).toBe(250_000_000 + boot);
    house.dispose();
  });

  it('a player back mid-round gets the flop, the time gone and the offer, until they have acted', () => {
    const { timers, house, kit, a, table } = setUp();
    timers.advance(TEST_TIMINGS.dealMs + TEST_TIMINGS.streetMs + 20);
    const back = kit.reconnect(a);
    // No buy-in is sent: the player still holds the seat, and joining again only attaches the new
    // connection to it.
    back.join({ type: 'R103', gameType: 'pokera', boot });
    const state = back.last('S103') as Msg;
    expect((state.tableCards as string[]).length).toBe(3);
    expect(state.options).toEqual(FIVE_ALLINS.map((k) => k * boot));
    expect(state.elapsedTime).toBe(0);
    back.send({ type: 'R112', betType: 8, amount: 2 * boot });
    expect(table.core.seatOf(a.player.id)?.state).toBe(8);
    // Joins once more after the all-in, to see that the state no longer carries an offer.
    back.join({ type: 'R103', gameType: 'pokera', boot });
    expect(back.last('S103')?.options).toBeUndefined();
    // A second all-in is refused: the seat has acted.
    back.send({ type: 'R112', betType: 8, amount: boot });
    // One boot posted and two bet make three, 60,000,000. Had the second bet counted, it would be
    // four.
    expect(table.core.seatOf(a.player.id)?.put).toBe(3 * boot);
    house.dispose();
  });
});

it('a buy-in of the whole balance between the lowest and the highest is taken, off the steps too', () => {
  const timers = manualTimers();
  const house = new PokerHouse(POKER7, { timers, seed: 4, bots: 1, timings: TEST_TIMINGS });
  const kit = moduleTestKit(house.module());
  const p = kit.player(15_500);
  p.join({ type: 'R103', gameType: 'poker7', boot: 1_000, buyIn: 15_500 });
  // 15,500 is 5,500 above the lowest buy-in and so off the steps of 1,000; it is taken because it
  // equals the balance.
  expect(house.tableOf(p.player.id)?.core.seatOf(p.player.id)?.stack).toBe(15_500);
  expect(p.player.chips).toBe(0);
  house.dispose();
});

describe.each(POKER_FAMILIES.map((f) => [f.gameType, f] as const))('%s at the dealer', (gameType, family) => {
  it('takes a tip, a dealer change and a gift only where the family offers them', () => {
    const timers = manualTimers();
    const house = new PokerHouse(family, { timers, seed: 6, bots: 1, timings: TEST_TIMINGS });
    const kit = moduleTestKit(house.module());
    const p = kit.player(1e13);
    const boot = family.defaultBoot;
    // The highest buy-in leaves the stack large enough that a refusal below comes from the
    // family's rules and not from a lack of chips.
    p.join({ type: 'R103', gameType, boot, buyIn: buyInLimits(family, boot).max });
    const seat = house.tableOf(p.player.id)?.core.seatOf(p.player.id);
    if (!seat) throw new Error('not seated');
    // Judges by the stack alone: a request counts as taken when it costs something. The timers
    // stand still throughout, so no blind or bet can lower the stack in between.
    const paid = (request: Msg) => {
      const before = seat.stack;
      p.send(request);
      return seat.stack < before;
    };
    expect(paid({ type: 'R123' })).toBe(family.tips);
    expect(paid({ type: 'R124', dealerId: 'dealer3', amount: boot })).toBe(family.dealerChoice);
    expect(paid({ type: 'R125', giftId: 'gift01', giftToAll: true })).toBe(family.gifts);
    house.dispose();
  });
});
