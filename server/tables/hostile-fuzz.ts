// A hostile-request fuzzer of the stand-in's table modules: random players on random connections send
// joins, leaves, table requests with hostile fields and replays, drop or lose their connections, and
// the server hears some closes late; the chips are counted after every step.
import type { ServerConnection } from '../connection';
import { defaultLobbySettings, defaultLoginConfig, type ServerContext } from '../context';
import { type PlayerRecord, PlayerStore } from '../players';
import { createRandom, type Random } from '../random';
import { handleRequest } from '../session';
import { type AndarBaharTables, createAndarBaharTables } from './andar-bahar/index';
import type { BoardModule } from './board/board-module';
import { boardTableModules } from './board/index';
import type { BoardTable } from './board/round-engine';
import { type CashOutTable, createCashOutTable } from './cash-out/index';
import { type CricketTable, createCricketTable } from './cricket/index';
import { TEST_TIMINGS as POKER_TIMINGS, type PokerHouse, registerPoker } from './poker/index';
import { createSpinTable, type SpinTable } from './spin/index';
import type { TableModule } from './table-module';
import { TableRegistry } from './table-registry';
import { type ManualTimers, manualTimers } from './table-timers';
import { TEST_TIMINGS, TeenPattiHouse } from './teen-patti/index';

type Msg = Record<string, unknown> & { type: string };

/** Which modules a run plays against. */
export type FuzzGame = 'teenpatti' | 'andarbahar' | 'cashout' | 'spin' | 'cricket' | 'board' | 'poker';
export const FUZZ_GAMES: readonly FuzzGame[] = [
  'teenpatti',
  'andarbahar',
  'cashout',
  'spin',
  'cricket',
  'board',
  'poker',
];

export interface FuzzOptions {
  seed: number;
  /** Requests and events to run. */
  steps: number;
  /** The games whose modules join the registry (every one unless told). */
  games?: readonly FuzzGame[];
  players?: number;
}

export interface FuzzResult {
  steps: number;
  requests: number;
  sent: number;
  /** Simulated time run (ms). */
  ms: number;
  /** Poker hands played, and bets of the fuzz's players that a poker table took. */
  pokerHands: number;
  pokerBets: number;
}

interface FakeConnection {
  id: number;
  playerId: string | null;
  table: { gameType: string; tableId: string } | null;
  closed: boolean;
  /** The client is gone but the server has not heard yet. */
  lost: boolean;
  /** The moves last offered to this connection (a poker turn or hand start). */
  offer?: unknown;
  send(message: unknown): void;
}

const GAME_TYPES: Record<FuzzGame, string[]> = {
  teenpatti: ['classic', 'muflis', 'hukum', 'millionaire', 'minipoker', 'triplet', 'joker', 'superblind'],
  andarbahar: ['andarbahar', 'cardwar'],
  cashout: ['aviator'],
  spin: ['indianpoker'],
  cricket: ['cricket'],
  board: ['supercolor', 'kingqueen', 'headtail', 'wingo', 'sevenup', 'zelvarace'],
  poker: ['poker7', 'teenpattipoker', 'zelvapoker', 'pokera', 'allinpoker', 'pokerc', 'poker'],
};

/** Requests only the poker tables take: top-ups and the seat reservation. */
const POKER_TYPES = ['R112', 'R114', 'R121', 'R122', 'R126', 'R127'];
const POKER_GAME_TYPES = new Set(GAME_TYPES.poker);

const TABLE_TYPES = [
  'R103',
  'R106',
  'R109',
  'R110',
  'R111',
  'R112',
  'R113',
  'R114',
  'R115',
  'R116',
  'R117',
  'R123',
  'R124',
  'R125',
  'R163',
  'R165',
  'R172',
  'R183',
  'R319',
];

/** Values a hostile client puts where a number, a name or a flag belongs. */
const HOSTILE: unknown[] = [
  -1,
  0,
  0.5,
  1,
  2,
  3,
  4,
  5,
  1e308,
  -1e308,
  2 ** 53,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '100',
  '',
  null,
  undefined,
  true,
  {},
  [],
  [100],
  'andar',
  'bahar',
  'bet',
  'tiebet',
  'dealer2',
  'gift01',
];

/** Amounts near what the tables offer, so that many requests are taken. */
const AMOUNTS = [
  100, 200, 400, 800, 1000, 2000, 4000, 5000, 10_000, 20_000, 100_000, 200_000, 1_000_000, 10_000_000,
  20_000_000,
];

/** A number sent to a client must be finite: JSON turns the others into null. */
function badNumber(value: unknown, depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : String(value);
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const v of Array.isArray(value) ? value : Object.values(value)) {
    const bad = badNumber(v, depth + 1);
    if (bad) return bad;
  }
  return null;
}

/** Everything a run needs: the modules, a session over them, and the count of every chip. */
export function createFuzzServer(seed: number, games: readonly FuzzGame[] = FUZZ_GAMES) {
  const clock: ManualTimers = manualTimers();
  const registry = new TableRegistry();
  const players = new PlayerStore();
  const connections: FakeConnection[] = [];
  const server: ServerContext = {
    players,
    log: () => {},
    config: defaultLoginConfig(),
    lobby: defaultLobbySettings(),
    now: () => clock.now(),
    connectionsOf: (id) =>
      connections.filter((c) => c.playerId === id && !c.closed) as unknown as ServerConnection[],
  };
  const has = (g: FuzzGame) => games.includes(g);
  const house = has('teenpatti')
    ? new TeenPattiHouse({ seed, timers: clock, timings: TEST_TIMINGS, botSocial: 0.1 })
    : null;
  const ab: AndarBaharTables | null = has('andarbahar')
    ? createAndarBaharTables({
        seed: seed + 1,
        clock,
        // the players' bank at a reachable balance, so players bank too
        bankerMinimum: 50,
      })
    : null;
  const cashOut: CashOutTable | null = has('cashout')
    ? createCashOutTable({ seed: seed + 2, timers: clock, settings: { waitingMs: 800, crashedMs: 300 } })
    : null;
  const spin: SpinTable | null = has('spin')
    ? createSpinTable({ seed: seed + 3, timers: clock, settings: { autoIntervalMs: 50 } })
    : null;
  const cricket: CricketTable | null = has('cricket')
    ? createCricketTable({ seed: seed + 4, timers: clock, settings: { updateMs: 300, settleChance: 0.2 } })
    : null;
  const boards: BoardModule[] = has('board') ? boardTableModules({ seed: seed + 5, timers: clock }) : [];
  const pokerRegistry = new TableRegistry();
  const poker: PokerHouse[] = has('poker')
    ? registerPoker(pokerRegistry, {
        seed: seed + 6,
        timers: clock,
        // bots at a pace the players' requests can keep up with
        timings: { ...POKER_TIMINGS, botThinkMs: [20, 300], dealMs: 100, resultMs: 200, nextGameWaitMs: 100 },
        bots: 3,
      })
    : [];
  const modules: TableModule[] = [
    ...(house?.modules() ?? []),
    ...(ab?.modules ?? []),
    ...(cashOut ? [cashOut] : []),
    ...(spin ? [spin] : []),
    ...(cricket ? [cricket] : []),
    ...boards,
    ...pokerRegistry.gameTypes().flatMap((t) => pokerRegistry.get(t) ?? []),
  ];
  for (const m of modules) registry.register(m);
  // Board tables that empty out leave the module's list and stop; their house and bots still count.
  const boardTables = new Set<BoardTable>();
  let retiredBoards = 0;
  const boardChips = (t: BoardTable) =>
    t.chipsInPlay() + t.botChips() + t.ledger.house - t.ledger.botsJoined + t.ledger.botsLeft;

  /** Chips held by the tables and their houses (bots count as the house's). */
  const tableChips = (): number => {
    let sum = 0;
    if (house) {
      for (const t of house.tables.values()) {
        const l = t.ledger as unknown as { inBy: Record<string, number>; outBy: Record<string, number> };
        const sumOf = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);
        const pot = t.hand?.pot ?? 0;
        const bots = t.places.reduce((a, s) => a + (s && !t.humans.includes(s) ? t.chipsOf(s) : 0), 0);
        const toHouse = sumOf(l.outBy) - (l.outBy['player left'] ?? 0);
        const fromHouse = sumOf(l.inBy) - (l.inBy['player sat'] ?? 0);
        sum += pot + bots + toHouse - fromHouse;
      }
    }
    if (ab) sum += ab.totalChips([]);
    if (cashOut) {
      sum += cashOut.round.house.net;
      for (const seat of cashOut.round.seats.values())
        for (const p of seat.panels) if (p.kind !== 'none') sum += p.amount;
    }
    if (spin) sum += spin.house.net;
    if (cricket) sum += cricket.feed.house.net + cricket.feed.openStakes();
    const listed = new Set(boards.flatMap((b) => b.tables));
    for (const t of listed) boardTables.add(t);
    for (const t of boardTables) {
      if (listed.has(t)) sum += boardChips(t);
      else {
        retiredBoards += boardChips(t);
        boardTables.delete(t);
      }
    }
    // Poker: stacks, pots and held reservations, what the house took, less what its bots brought.
    for (const h of poker)
      for (const t of h.tables.values()) {
        const c = t.chipsOnTable();
        const out = t.ledger.outBy;
        const outTotal = Object.values(out).reduce((a, b) => a + b, 0);
        sum += c.stacks + c.pot + c.reserved + outTotal - (out.leave ?? 0) - (t.ledger.inBy.bot ?? 0);
      }
    return sum + retiredBoards;
  };

  return {
    clock,
    registry,
    players,
    server,
    connections,
    house,
    ab,
    cashOut,
    spin,
    cricket,
    boards,
    poker,
    tableChips,
  };
}

/**
 * Runs `steps` hostile steps and throws, naming the seed, the step and the last requests, at the first
 * one after which the chips do not add up, a balance is not a whole, finite, non-negative number, or a
 * message carries a number JSON cannot.
 */
export function runHostileFuzz(options: FuzzOptions): FuzzResult {
  const random: Random = createRandom(options.seed);
  const world = createFuzzServer(options.seed, options.games);
  const { clock, registry, players, server, connections } = world;
  const gameTypes = (options.games ?? FUZZ_GAMES).flatMap((g) => GAME_TYPES[g]);
  const people: PlayerRecord[] = [];
  const history: Msg[] = [];
  const trail: string[] = [];
  let start = 0;
  let requests = 0;
  let sent = 0;
  let nextId = 1;
  let fault: string | null = null;
  let pokerBets = 0;

  const session = { answerPings: () => true, tables: registry, handlers: {} };

  const connect = (player: PlayerRecord): FakeConnection => {
    const c: FakeConnection = {
      id: nextId++,
      playerId: player.id,
      table: null,
      closed: false,
      lost: false,
      send(message) {
        if (c.closed) return;
        sent++;
        const m = message as { type?: string; options?: unknown };
        if ((m.type === 'S105' || m.type === 'S104') && m.options !== undefined) c.offer = m.options;
        if (m.type === 'S112' && (m as { playerId?: unknown }).playerId === c.playerId && c.table)
          if (POKER_GAME_TYPES.has(c.table.gameType)) pokerBets++;
        const bad = badNumber(message);
        if (bad && !fault) fault = `sent ${bad} in ${JSON.stringify(message).slice(0, 300)}`;
      },
    };
    connections.push(c);
    return c;
  };

  const close = (c: FakeConnection) => {
    if (c.closed) return;
    c.closed = true;
    connections.splice(connections.indexOf(c), 1);
    const player = c.playerId ? players.get(c.playerId) : undefined;
    const module = c.table ? registry.get(c.table.gameType) : undefined;
    if (module?.leave && player)
      module.leave({ server, connection: c as unknown as ServerConnection, player });
  };

  const request = (c: FakeConnection, message: Msg) => {
    requests++;
    history.push(message);
    if (history.length > 200) history.shift();
    trail.push(`#${c.id} ${JSON.stringify(message)}`);
    if (trail.length > 30) trail.shift();
    handleRequest(server, session, c as unknown as ServerConnection, message as never);
  };

  const hostile = (): unknown => (random.chance(0.6) ? random.pick(AMOUNTS) : random.pick(HOSTILE));

  const tableRequest = (c: FakeConnection): Msg => {
    const atPoker = c.table !== null && POKER_GAME_TYPES.has(c.table.gameType);
    const type = atPoker && random.chance(0.4) ? random.pick(POKER_TYPES) : random.pick(TABLE_TYPES);
    const m: Msg = { type };
    if (random.chance(0.8)) m.amount = hostile();
    if (random.chance(0.6)) m.betType = random.pick([0, 1, 2, 'andar', 'bahar', 'bet', 'tiebet', hostile()]);
    if (type === 'R103' && random.chance(0.5)) m.position = hostile();
    if (type === 'R112' && c.table?.gameType === 'cricket') {
      const match = world.cricket ? random.pick(world.cricket.feed.matches) : null;
      const odd = match ? random.pick(match.odds) : null;
      Object.assign(m, {
        md: match?.mid ?? hostile(),
        od: odd?.oid ?? hostile(),
        oc: odd ? random.pick([odd.ot1, odd.ot2, hostile()]) : hostile(),
        amt: random.pick([10_000_000, 20_000_000, 5e7, hostile()]),
      });
    }
    if (atPoker && (type === 'R103' || type === 'R126') && random.chance(0.7)) m.buyIn = hostile();
    if (atPoker && type === 'R112' && random.chance(0.6)) {
      // A move near what the table offered, so that hands are played and amounts land near the edges.
      const o = c.offer;
      const amounts =
        typeof o === 'number'
          ? [o, o - 1, o + 1]
          : Array.isArray(o)
            ? [...o, o[0] + 1]
            : o && typeof o === 'object'
              ? Object.values(o as Record<string, unknown>).flat()
              : [];
      m.betType = random.pick([4, 6, 7, 8]);
      m.amount = amounts.length > 0 ? random.pick(amounts) : 0;
    }
    if (type === 'R113' && random.chance(0.5)) m.auto = random.pick([true, false, hostile()]);
    if (type === 'R116' || type === 'R183') m.accepted = random.pick([true, false, hostile()]);
    if (type === 'R124') m.dealerId = random.pick(['dealer1', 'dealer2', 'dealer5', hostile()]);
    if (type === 'R125') {
      m.giftId = random.pick(['gift01', 'gift05', 'g', hostile()]);
      m.giftedTo = random.pick([...people.map((p) => p.id), hostile()]);
      if (random.chance(0.3)) m.giftToAll = true;
    }
    if (type === 'R106') m.text = random.pick(['hi', 'x'.repeat(500), hostile()]);
    if (type === 'R109') m.watching = random.pick([true, false, hostile()]);
    if (type === 'R163' || type === 'R319') m.tableId = random.pick([c.table?.tableId, hostile()]);
    return m;
  };

  const check = (step: number, what: string) => {
    let chips = 0;
    for (const p of players.all()) {
      if (!Number.isSafeInteger(p.chips) || p.chips < 0) fault ??= `${p.id} holds ${p.chips} chips`;
      chips += p.chips;
    }
    const total = chips + world.tableChips();
    if (Math.abs(total - start) > 1e-6) fault ??= `the chips add up to ${total}, not ${start}`;
    if (fault) {
      throw new Error(
        `hostile fuzz seed ${options.seed}, step ${step} (${what}): ${fault}\nlast requests:\n${trail.join('\n')}`,
      );
    }
  };

  const playerCount = options.players ?? 6;
  for (let step = 0; step < options.steps; step++) {
    const open = connections.filter((c) => !c.lost);
    const roll = random.float();
    let what: string;
    if (people.length < playerCount && (people.length === 0 || roll < 0.02)) {
      const p = players.signIn('dev', `fuzz-${people.length}`);
      // rich, poor and broke players
      p.chips = random.pick([0, 150, 5_000, 60_000, 1_000_000, 60_000_000, 2_000_000_000]);
      start += p.chips;
      people.push(p);
      connect(p);
      what = 'a new player';
    } else if (open.length === 0 || roll < 0.05) {
      connect(random.pick(people));
      what = 'a new connection';
    } else if (roll < 0.2) {
      const c = random.pick(open);
      const gameType = random.pick(gameTypes);
      const boot = random.chance(0.7) ? random.pick(AMOUNTS) : hostile();
      request(c, { type: random.chance(0.75) ? 'R103' : 'R163', gameType, boot });
      what = 'a join';
    } else if (roll < 0.7) {
      const c = random.pick(open);
      request(c, tableRequest(c));
      what = 'a table request';
    } else if (roll < 0.75 && history.length > 0) {
      const c = random.pick(open);
      request(c, structuredClone(random.pick(history)));
      what = 'a replay';
    } else if (roll < 0.78) {
      close(random.pick(open));
      what = 'a drop';
    } else if (roll < 0.81) {
      // the client is gone; the server hears it later
      random.pick(open).lost = true;
      what = 'a lost link';
    } else if (roll < 0.84) {
      const lost = connections.filter((c) => c.lost);
      if (lost.length > 0) close(random.pick(lost));
      what = 'a late close';
    } else {
      clock.advance(random.pick([1, 10, 50, 200, 1000, 5000]));
      what = 'time';
    }
    check(step, what);
  }
  for (const c of [...connections]) close(c);
  check(options.steps, 'every connection closed');
  world.house?.dispose();
  for (const h of world.poker) h.dispose();
  const pokerHands = world.poker.reduce(
    (s, h) => s + [...h.tables.values()].reduce((a, t) => a + t.hands, 0),
    0,
  );
  return { steps: options.steps, requests, sent, ms: clock.now(), pokerHands, pokerBets };
}
