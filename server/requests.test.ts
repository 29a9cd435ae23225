/*
 * Checks request shapes from two sides. One part scans the client's source text for quoted request
 * types and demands that the session or a table module declares a shape for each. Another builds
 * tables on a manual clock, joins players through the test kit, sends malformed or misplaced
 * requests, and compares chips, answers and log lines before and after. A last test gives the
 * session type names that plain objects inherit. Table tests make their own module and clock,
 * while the scan's file list and registry are shared and only read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SESSION_REQUESTS } from '../src/core/requests';
import { lobbyBasicHandlers } from './lobby-basics';
import { PlayerStore } from './players';
import { handleRequest, LOBBY_SIDE_REQUESTS } from './session';
import { defaultTables } from './stand-in-server';
import { createAndarBaharTables } from './tables/andar-bahar';
import { createBoardModule } from './tables/board/board-module';
import { superColorGame } from './tables/board/games/super-color';
import { createCashOutTable } from './tables/cash-out';
import { type CricketTable, createCricketTable } from './tables/cricket';
import {
  type ModulePlayer,
  moduleTestKit,
  recordingConnection,
  testServerContext,
} from './tables/module-test-kit';
import { createSpinTable } from './tables/spin';
import type { TableModule } from './tables/table-module';
import { type ManualTimers, manualTimers } from './tables/table-timers';
import { TEST_TIMINGS, TeenPattiHouse } from './tables/teen-patti';

const ROOT = join(__dirname, '..');

/** Every client source file (tests left out), by its path from the repository root. */
function clientFiles(dir = join(ROOT, 'src')): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Paths are stored relative to `ROOT`, so `typesUnder` can match them against prefixes that
    // begin with `src/`.
    if (entry.isDirectory()) out.push(...clientFiles(path));
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(relative(ROOT, path));
  }
  return out;
}

/**
 * The request types a file names: every quoted "R" and three digits in it (a request literal, a kind
 * that stands for one, a type compared against). Naming more than it sends only makes the check stricter.
 */
function requestTypesIn(file: string): Set<string> {
  const text = readFileSync(join(ROOT, file), 'utf8');
  // The backreference demands the same quote mark on both sides, so 'R103' yields R103 while
  // 'R1034' yields nothing. The set folds repeated mentions into one.
  return new Set([...text.matchAll(/(['"`])(R\d{3})\1/g)].map((m) => m[2]));
}

/**
 * Unites the types named by the files whose path starts with at least one prefix. The prefixes end
 * in a slash, so a folder whose name merely begins the same way is not drawn in.
 */
function typesUnder(files: string[], ...prefixes: string[]): Set<string> {
  const out = new Set<string>();
  for (const f of files)
    if (prefixes.some((p) => f.startsWith(p))) for (const t of requestTypesIn(f)) out.add(t);
  return out;
}

describe('request shapes', () => {
  const files = clientFiles();
  const registry = defaultTables();
  const modules = registry.gameTypes().map((g) => registry.get(g) as TableModule);
  // An unknown game type, or a module without `requests`, gives an empty set, so every type its
  // scene files name is then reported as missing.
  const moduleTypes = (gameType: string) => new Set(Object.keys(registry.get(gameType)?.requests ?? {}));

  it('finds the client senders, and no file builds a request type at run time', () => {
    // The coverage checks below look for leftovers, so a scan that found nothing would let them
    // pass. Requiring known types here guards against that.
    const sent = typesUnder(files, 'src/');
    // a sanity floor: the lobby, the tables and the house games all send
    for (const t of ['R100', 'R103', 'R110', 'R111', 'R112', 'R124', 'R183', 'R172'])
      expect(sent).toContain(t);
    for (const f of files) {
      const text = readFileSync(join(ROOT, f), 'utf8');
      // `requestTypesIn` sees only complete literals. A type glued together, as in 'R' + n or a
      // template starting with R and a placeholder, would escape it, so both forms are banned from
      // client code.
      expect(text, f).not.toMatch(/(['"`])R\1\s*\+|`R\$\{/);
    }
  });

  it('every request type a client file sends has a shape the stand-in checks', () => {
    // A type passes if any one of the three sources declares it, whichever table it belongs to.
    // The per-table test that follows is the stricter one.
    const checked = new Set([
      ...Object.keys(SESSION_REQUESTS),
      ...Object.keys(LOBBY_SIDE_REQUESTS),
      ...modules.flatMap((m) => Object.keys(m.requests ?? {})),
    ]);
    const missing = [...typesUnder(files, 'src/')].filter((t) => !checked.has(t));
    expect(missing).toEqual([]);
    // every table the stand-in serves checks what it takes
    expect(modules.filter((m) => !m.requests).map((m) => m.gameType)).toEqual([]);
  });

  it.each([
    ['classic', ['src/tables/teen-patti/', 'src/tables/kit/']],
    ['andarbahar', ['src/tables/andar-bahar/']],
    [
      'supercolor',
      [
        'src/housegames/board/',
        'src/housegames/super-color/',
        'src/housegames/king-queen/',
        'src/housegames/head-tail/',
        'src/housegames/wingo/',
        'src/housegames/seven-up/',
        'src/housegames/zelva-race/',
      ],
    ],
    ['aviator', ['src/housegames/cash-out/', 'src/housegames/shared/']],
    ['indianpoker', ['src/housegames/spin/', 'src/housegames/shared/']],
    ['cricket', ['src/housegames/cricket/', 'src/housegames/shared/']],
    ...['poker7', 'teenpattipoker', 'zelvapoker', 'pokera', 'allinpoker', 'pokerc', 'poker'].map(
      (g): [string, string[]] => [g, ['src/tables/poker/']],
    ),
  ])('what the %s scene files send, its table checks', (gameType, prefixes) => {
    // Only this table's own shapes count here: a type checked just by the session or by another
    // table is still missing. A folder listed for several games, such as the shared one, must
    // therefore be covered by each of them.
    const shapes = moduleTypes(gameType);
    const missing = [...typesUnder(files, ...prefixes)].filter((t) => !shapes.has(t));
    expect(missing).toEqual([]);
  });
});

// ---- wrong shapes at every table ----

const BAD_AMOUNTS: [string, unknown][] = [
  ['a text', '500'],
  ['a negative', -500],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['a huge', 1e300],
  ['a fraction', 2500.5],
];

interface TableCase {
  name: string;
  make(clock: ManualTimers): TableModule;
  join: Record<string, unknown>;
  /** Runs the table until a valid bet of `bet` would be taken. */
  open(clock: ManualTimers, other: ModulePlayer): void;
  /**
   * The amount is `unknown` so that texts, objects and NaN can be put where a number belongs.
   */
  bet(amount: unknown): Record<string, unknown>;
  /** A valid bet, taken from the other player's chips. */
  good: ((module: TableModule) => Record<string, unknown>) | null;
  /** What the prober is answered for a refused bet (undefined: the table answers nothing). */
  refusal?: Record<string, unknown>;
  chips: number;
}

const openBoard = (clock: ManualTimers) => clock.advance(2100);
const CR = 10_000_000;

const TABLES: TableCase[] = [
  {
    name: 'Teen Patti',
    make: (clock) =>
      new TeenPattiHouse({ timings: TEST_TIMINGS, timers: clock, seed: 3, bots: 0 }).modules()[0],
    join: { type: 'R103', gameType: 'classic', boot: 200 },
    open: () => {},
    bet: (amount) => ({ type: 'R111', amount }),
    good: null,
    chips: 1_000_000,
  },
  {
    name: 'Andar Bahar',
    make: (clock) => createAndarBaharTables({ seed: 5, clock, bots: 0 }).modules[0],
    // a house table: the stake of 1,000,000 is banked by the house
    join: { type: 'R103', gameType: 'andarbahar', boot: 1_000_000 },
    open: (clock, other) => {
      // Steps the clock until the other player has received an S104, for at most 200 steps of 100,
      // or 20,000 in all, so a table that never sends one cannot hang the test.
      for (let i = 0; i < 200 && !other.last('S104'); i++) clock.advance(100);
      clock.advance(2000);
    },
    bet: (amount) => ({ type: 'R111', amount, betType: 'andar' }),
    good: () => ({ type: 'R111', amount: 1_000_000, betType: 'bahar' }),
    refusal: { type: 'S112' },
    chips: 1e9,
  },
  {
    name: 'a board game',
    make: (clock) => createBoardModule(superColorGame, { seed: 1, timers: clock, bots: 0 }),
    join: { type: 'R103', gameType: 'supercolor', boot: 5000 },
    open: openBoard,
    bet: (amount) => ({ type: 'R112', amount, betType: 1 }),
    good: () => ({ type: 'R112', amount: 5000, betType: 2 }),
    refusal: { type: 'S112', failed: true },
    chips: 1_000_000,
  },
  {
    name: 'cash-out',
    make: (clock) => createCashOutTable({ seed: 2, timers: clock }),
    join: { type: 'R103', gameType: 'aviator' },
    open: () => {},
    bet: (amount) => ({ type: 'R112', betType: 0, amount }),
    good: () => ({ type: 'R112', betType: 0, amount: 2_500_000 }),
    refusal: { type: 'S112', failed: true },
    chips: 1e9,
  },
  {
    name: 'spin',
    make: (clock) => createSpinTable({ seed: 4, timers: clock }),
    join: { type: 'R103', gameType: 'indianpoker' },
    open: () => {},
    bet: (amount) => ({ type: 'R112', amount }),
    good: () => ({ type: 'R112', amount: 5e6 }),
    refusal: { type: 'S112' },
    chips: 1e9,
  },
  {
    name: 'cricket',
    make: (clock) => createCricketTable({ seed: 17, timers: clock }),
    join: { type: 'R103', gameType: 'cricket' },
    open: () => {},
    // The stake travels in `amt` here and not in `amount`, which is why the "no amount" case
    // blanks both keys.
    bet: (amount) => ({ type: 'R112', md: 'm1', od: 1, oc: 'x', amt: amount }),
    // Match and odds ids come from the module's own feed, so this bet can only be built once the
    // table exists. It prefers odds with `isl` set and falls back to the first entry.
    good: (module) => {
      const match = (module as CricketTable).feed.matches[0];
      const odd = match.odds.find((o) => o.isl) ?? match.odds[0];
      return { type: 'R112', md: match.mid, od: odd.oid, oc: odd.ot1, amt: CR };
    },
    refusal: { type: 'S112', failed: true },
    chips: 50 * CR,
  },
];

describe('the stand-in refuses a request of the wrong shape at every table', () => {
  it.each(TABLES)('$name: bad amounts and wrong fields are refused, every chip kept, others served', (c) => {
    const clock = manualTimers(Date.UTC(2024, 0, 1));
    const module = c.make(clock);
    const logs: string[] = [];
    const kit = moduleTestKit(module, (line) => logs.push(line));
    const me = kit.player(c.chips);
    const other = kit.player(c.chips);
    me.join(c.join);
    other.join(c.join);
    c.open(clock, other);
    // Read after joining and opening, so whatever those steps cost is already out of the baseline.
    // The later checks compare with this one figure, so small losses adding up over several
    // refusals would show as well.
    const mine = me.player.chips;

    // Eight cases in all: the six bad amounts, a bet whose amount keys are present but undefined,
    // and an object in place of a number.
    const bad: [string, Record<string, unknown>][] = [
      ...BAD_AMOUNTS.map(([what, amount]): [string, Record<string, unknown>] => [what, c.bet(amount)]),
      ['no amount', { ...c.bet(1), amount: undefined, amt: undefined }],
      ['an object', c.bet({ $gt: 0 })],
    ];
    for (const [what, request] of bad) {
      // Both marks are taken before sending, so the checks below see only what this one request
      // caused: exactly one more "refused" log line and the answers added since.
      const before = me.got.length;
      const refusedBefore = logs.filter((l) => l.includes('refused')).length;
      expect(me.send(request), what).toBe(true);
      expect(logs.filter((l) => l.includes('refused')).length, what).toBe(refusedBefore + 1);
      const answers = me.got.slice(before);
      // Only the newest answer is matched, and extra fields in it are allowed. A table without a
      // `refusal` must send nothing at all.
      if (c.refusal) expect(answers.at(-1), what).toMatchObject(c.refusal);
      else expect(answers, what).toEqual([]);
      expect(me.player.chips, what).toBe(mine);
    }

    // A player who never joined this table moves nothing with a bet of the right shape.
    const stranger = kit.player(c.chips);
    // Teen Patti has no `good` bet, so the fallback sends its ordinary bet of 1,000,000. The
    // stranger has a connection but never joined.
    stranger.send(c.good?.(module) ?? c.bet(1_000_000));
    expect(stranger.player.chips).toBe(c.chips);

    // The table still serves the other player, and the prober too.
    if (c.good) {
      // Stakes differ from table to table, so the test asks only that the chips went down, which
      // proves that the earlier refusals did not block a valid bet.
      const theirs = other.player.chips;
      other.send(c.good(module));
      expect(other.player.chips).toBeLessThan(theirs);
    }
    // a leave with a broken field still leaves
    me.send({ type: 'R110', clX: 'x' });
    // No bet of the prober was accepted, so the leave reports a `pandl` of 0 and the chips still
    // equal the baseline.
    expect(me.last('S110')).toMatchObject({ pandl: 0 });
    expect(me.player.chips).toBe(mine);
  });

  it.each([
    ['Teen Patti', TABLES[0]],
    ['Andar Bahar', TABLES[1]],
  ])('%s: a stand-up for another table, and a bet from a watcher, move nothing', (_, c) => {
    const clock = manualTimers();
    const kit = moduleTestKit(c.make(clock));
    const me = kit.player(c.chips);
    const watcher = kit.player(c.chips);
    me.join(c.join);
    const tableId = me.last('S103')?.tableId;
    // `type` has to follow the spread, or the R103 of the join request would win and the watcher
    // would be seated as a player.
    watcher.watch({ ...c.join, type: 'R163' });
    expect(watcher.last('S163')?.tableId).toBe(tableId);
    c.open(clock, me);

    // The extra digit makes an id that differs from the player's own table. The next check
    // searches the whole history for an S163, so the one found at the end can only answer the
    // valid stand-up.
    me.send({ type: 'R163', tableId: `${String(tableId)}9` });
    expect(me.got.some((m) => m.type === 'S163')).toBe(false);
    me.send({ type: 'R319', tableId: 'andarbahar_1000_999' });
    expect(me.connection.table?.tableId).toBe(tableId);

    const watcherChips = watcher.player.chips;
    watcher.send({ type: 'R111', amount: 1_000_000, betType: 'andar' });
    expect(watcher.player.chips).toBe(watcherChips);
    // and the own table's stand-up still works
    me.send({ type: 'R163', tableId });
    expect(me.last('S163')?.tableId).toBe(tableId);
  });

  it('a dealer change at a table costs the boot, never the amount the client names', () => {
    const clock = manualTimers();
    const module = createAndarBaharTables({ seed: 5, clock, bots: 0 }).modules[0];
    const kit = moduleTestKit(module);
    const me = kit.player(1e9);
    const other = kit.player(1e9);
    me.join({ type: 'R103', gameType: 'andarbahar', boot: 1_000_000 });
    other.join({ type: 'R103', gameType: 'andarbahar', boot: 1_000_000 });
    // The client names 1, but the boot of 1,000,000 is charged, leaving 999,000,000. The other
    // player is told the charged amount as well.
    me.send({ type: 'R124', dealerId: 'dealer2', amount: 1 });
    expect(me.player.chips).toBe(1e9 - 1e6);
    expect(other.last('S124')).toMatchObject({ playerId: me.player.id, dealerId: 'dealer2', amount: 1e6 });
    for (const amount of [-5, 1e300, '1000', Number.NaN]) {
      me.send({ type: 'R124', dealerId: 'dealer3', amount });
      expect(me.last(), String(amount)).toEqual({ type: 'S124' });
    }
    // a dealer not offered, and the same dealer again, are refused with a bare S124
    me.send({ type: 'R124', dealerId: 'dealer9', amount: 0 });
    expect(me.last()).toEqual({ type: 'S124' });
    // dealer2 is still the current dealer, because the dealer3 requests above were all refused.
    // The balance check after this shows that just one change was paid for.
    me.send({ type: 'R124', dealerId: 'dealer2', amount: 1000 });
    expect(me.last()).toEqual({ type: 'S124' });
    expect(me.player.chips).toBe(1e9 - 1e6);
  });
});

describe('the session with odd request types', () => {
  it('takes "__proto__", "constructor" and other inherited names for no request at all', () => {
    const players = new PlayerStore();
    const player = players.signIn('dev', 'odd');
    const got: unknown[] = [];
    const connection = recordingConnection(player.id, (m: unknown) => got.push(m));
    const server = testServerContext(players);
    const options = { answerPings: () => true, tables: defaultTables(), handlers: { ...lobbyBasicHandlers } };
    // A plain object answers to these names through its prototype: looking up "constructor" in a
    // handler table finds a function, not undefined. The session must neither throw on them nor
    // send any answer.
    for (const type of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
      expect(() => handleRequest(server, options, connection, { type }), type).not.toThrow();
    }
    expect(got).toEqual([]);
  });
});
