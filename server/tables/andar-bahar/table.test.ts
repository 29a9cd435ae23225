import { describe, expect, it } from 'vitest';
import { checkMessage } from '../../../src/core/message-check';
import { AB_MESSAGES } from '../../../src/tables/andar-bahar/messages';
import type { ServerConnection } from '../../connection';
import { type PlayerRecord, PlayerStore } from '../../players';
import { createRandom, type Random } from '../../random';
import { handleRequest } from '../../session';
import { testServerContext } from '../module-test-kit';
import { TableRegistry } from '../table-registry';
import { type ManualTimers, manualTimers } from '../table-timers';
import { type AbSettings, createAndarBaharTables } from './index';

type Msg = { type: string; [field: string]: unknown };

interface Client {
  player: PlayerRecord;
  connection: ServerConnection;
  inbox: Msg[];
  send(message: Msg): void;
  drop(): void;
  onMessage: ((m: Msg) => void) | null;
}

function setup(overrides: Partial<AbSettings> = {}) {
  const clock = manualTimers();
  const tables = createAndarBaharTables({ seed: 11, clock, ...overrides });
  const registry = new TableRegistry();
  for (const m of tables.modules) registry.register(m);
  const players = new PlayerStore();
  const logs: string[] = [];
  const server = testServerContext(players, { log: (l) => logs.push(l), now: () => clock.now() });
  let nextId = 1;
  const client = (name: string, chips?: number): Client => {
    const player = players.signIn('dev', name);
    if (chips !== undefined) player.chips = chips;
    const c: Client = {
      player,
      inbox: [],
      onMessage: null,
      connection: null as unknown as ServerConnection,
      send: (message) =>
        handleRequest(
          server,
          { answerPings: () => true, tables: registry, handlers: {} },
          c.connection,
          message,
        ),
      drop: () => {
        const module = c.connection.table ? registry.get(c.connection.table.gameType) : undefined;
        module?.leave?.({ server, connection: c.connection, player });
      },
    };
    c.connection = {
      id: nextId++,
      playerId: player.id,
      table: null,
      closed: false,
      send: (m: Msg) => {
        const copy = structuredClone(m);
        c.inbox.push(copy);
        c.onMessage?.(copy);
      },
    } as unknown as ServerConnection;
    return c;
  };
  const total = () => tables.totalChips(players.all());
  return { clock, tables, players, client, logs, total };
}

const mine = (c: Client, type: string) =>
  c.inbox.filter((m) => m.type === type && m.playerId === c.player.id);

/**
 * A player who bets in every round at random, answers a war decision, and counts what it asked and what it
 * was answered. Reactions run later on the table's clock, as a real client's would.
 */
function autoPlay(c: Client, clock: ManualTimers, random: Random) {
  const asked = { R111: 0, R112: 0, R183: 0 };
  let state = 0;
  let boot = 0;
  // A bar that went (war stake, betting closed) sends nothing.
  const later = (ms: number, message: Msg) =>
    clock.after(ms, () => {
      if (message.type !== 'R183' && state > 2) return;
      asked[message.type as keyof typeof asked]++;
      c.send(message);
    });
  c.onMessage = (m) => {
    if (m.type === 'S103' || m.type === 'S163') boot = (m.bootAmount as number) ?? boot;
    const game = String(c.connection.table?.tableId ?? '').split('_')[0];
    if (m.type === 'S104') {
      state = 0;
      if (!random.chance(0.8) || c.player.chips < boot) return;
      const amount = boot * 2 ** random.int(0, 2);
      const betType = game === 'cardwar' ? 'bet' : random.chance(0.5) ? 'andar' : 'bahar';
      later(random.int(800, 6000), { type: 'R111', amount, betType });
    } else if (m.type === 'S111' && m.playerId === c.player.id) {
      state = m.state as number;
      if (game === 'cardwar' && state === 1) {
        if (random.chance(0.4))
          later(random.int(100, 1500), { type: 'R111', amount: boot, betType: 'tiebet' });
        else if (random.chance(0.7)) later(random.int(100, 1500), { type: 'R112' });
      }
    } else if (m.type === 'S112' && m.playerId === c.player.id) {
      state = m.state as number;
    } else if (m.type === 'S113' && state === 1) {
      if (random.chance(0.5))
        later(random.int(1200, 5000), {
          type: 'R111',
          amount: boot,
          betType: random.chance(0.5) ? 'andar' : 'bahar',
        });
      else later(random.int(1200, 5000), { type: 'R112' });
    } else if (m.type === 'S118') {
      const rp = (m.rp as Array<{ id: string; askForWar?: boolean }> | undefined) ?? [];
      if (rp.some((e) => e.id === c.player.id && e.askForWar)) {
        later(
          random.int(8000, 15000),
          random.chance(0.6) ? { type: 'R183', accepted: true } : { type: 'R183' },
        );
      }
    }
  };
  return {
    asked,
    answered: () =>
      mine(c, 'S111').length + mine(c, 'S112').filter((m) => m.state !== 3).length + mine(c, 'S183').length,
    requests: () => asked.R111 + asked.R112 + asked.R183,
  };
}

/** Advances the clock in small steps until `done`, checking that the chips add up after every step. */
function runUntil(t: ReturnType<typeof setup>, done: () => boolean, start: number, limitMs = 4 * 3_600_000) {
  let used = 0;
  while (!done()) {
    t.clock.advance(250);
    used += 250;
    expect(t.total()).toBe(start);
    if (used > limitMs) throw new Error('the table stopped playing');
  }
}

describe('andar bahar and card war tables', () => {
  it.each([
    ['house Andar Bahar', 1_000_000, 5_000_000],
    ['house Card War', 100_000, 5_000_000],
    ['Andar Bahar against a bot banker', 1_000, 100_000],
    ['Card War against a bot banker', 10_000_000, 2_000_000_000],
  ])('%s: 50 seeded rounds, every request answered, chips conserved', (_, boot, chips) => {
    const t = setup();
    const me = t.client('me', chips);
    const start = t.total();
    const play = autoPlay(me, t.clock, createRandom(5));
    me.send({ type: 'R103', gameType: 'andarbahar', boot });
    const table = t.tables.tableOf(me.connection)!;
    expect(table).not.toBeNull();
    runUntil(t, () => table.counts.results >= 50, start);
    // The seat's chips in each result are the player's balance.
    const final = me.inbox.filter((m) => m.type === 'S118').at(-1)!.finalData as Array<{
      id: string;
      chips: number;
    }>;
    expect(final.find((p) => p.id === me.player.id)?.chips).toBe(me.player.chips);
    t.clock.advance(30_000);
    expect(play.requests()).toBeGreaterThan(40);
    expect(play.answered()).toBe(play.requests());
    expect(t.total()).toBe(start);
    // Everything sent passes the client's shapes whole: nothing dropped, nothing set aside.
    const lines: string[] = [];
    for (const m of me.inbox) expect(checkMessage(AB_MESSAGES, m, (l) => lines.push(l))).not.toBeNull();
    expect(lines).toEqual([]);
    const results = me.inbox.filter((m) => m.type === 'S118');
    expect(results.length).toBeGreaterThanOrEqual(50);
    if (table.game === 'cardwar') {
      expect(table.counts.wars).toBeGreaterThan(0);
      expect(results.every((r) => typeof r.bankerCard === 'string')).toBe(true);
    } else {
      expect(results.every((r) => r.noWinner || r.andarWon !== r.baharWon)).toBe(true);
    }
    me.send({ type: 'R110' });
    expect(mine(me, 'S110').at(-1)).toMatchObject({ chips: me.player.chips, pandl: me.player.chips - chips });
    expect(t.total()).toBe(start);
  });

  it.each([
    ['Andar Bahar', 1_000, 'andarbahar'],
    ['Card War', 10_000_000, 'cardwar'],
  ])(
    'a player who can cover it banks %s: 50 rounds against bots, the bank is the balance',
    (_, boot, game) => {
      const t = setup();
      const banker = t.client('banker', 600 * boot);
      const start = t.total();
      banker.send({ type: 'R103', gameType: 'andarbahar', boot });
      const join = banker.inbox[0];
      expect(join).toMatchObject({ type: 'S103', isBanker: true, watching: true });
      expect(String(join.tableId).startsWith(game)).toBe(true);
      expect(join.banker).toMatchObject({ name: banker.player.name, chips: 600 * boot, profit: 0 });
      const table = t.tables.tableOf(banker.connection)!;
      runUntil(t, () => table.counts.results >= 50 || table.closed, start);
      expect(table.closed).toBe(false);
      for (const r of banker.inbox.filter((m) => m.type === 'S118' && !m.noWinner)) {
        const record = r.banker as { chips: number; profit: number };
        expect(record.profit).toBe(record.chips - 600 * boot);
        expect(typeof r.bankerWon).toBe('boolean');
      }
      const lastBank = banker.inbox.filter((m) => m.type === 'S118').at(-1)!.banker as { chips: number };
      expect(lastBank.chips).toBe(banker.player.chips);
      // War decisions at a banker table report the bank.
      for (const d of banker.inbox.filter((m) => m.type === 'S183')) {
        expect(d).toHaveProperty('bankerChips');
        expect(d).toHaveProperty('bankerProfit');
      }
      expect(t.total()).toBe(start);
    },
  );

  it('a disband returns every stake, sends every player to the lobby and keeps the chips', () => {
    const t = setup();
    const banker = t.client('banker', 1_000_000);
    const guest = t.client('guest', 50_000);
    const start = t.total();
    banker.send({ type: 'R103', gameType: 'andarbahar', boot: 1000 });
    guest.send({ type: 'R103', gameType: 'andarbahar', boot: 1000 });
    const table = t.tables.tableOf(banker.connection)!;
    expect(t.tables.tableOf(guest.connection)).toBe(table);
    expect(banker.inbox.some((m) => m.type === 'S103' && m.player !== undefined)).toBe(true);
    // Into the first betting round, with the guest's bet on the table.
    t.clock.advance(3500 + 700 + 100);
    guest.send({ type: 'R111', amount: 2000, betType: 'andar' });
    expect(mine(guest, 'S111')).toHaveLength(1);
    expect(table.chipsOnTable).toBeGreaterThanOrEqual(2000);
    banker.send({ type: 'R319', tableId: table.tableId });
    expect(table.closed).toBe(true);
    expect(guest.player.chips).toBe(50_000);
    expect(mine(guest, 'S110').at(-1)).toMatchObject({ pandl: 0, chips: 50_000 });
    expect(mine(banker, 'S110').at(-1)).toMatchObject({ pandl: 0 });
    expect(t.total()).toBe(start);
  });

  it('a bankrupt player bank closes the table after the round', () => {
    const t = setup({ bankerMinimum: 2, bankruptLimit: 1 });
    const banker = t.client('banker', 1_000_000);
    const start = t.total();
    banker.send({ type: 'R103', gameType: 'andarbahar', boot: 1000 });
    const table = t.tables.tableOf(banker.connection)!;
    runUntil(t, () => table.counts.results >= 1, start);
    const drained = banker.player.chips - 500;
    banker.player.chips = 500;
    runUntil(t, () => table.closed, start - drained);
    expect(mine(banker, 'S110').at(-1)).toHaveProperty('pandl');
  });

  it('takes no client amount on trust', () => {
    const t = setup();
    const me = t.client('me', 5_000);
    me.send({ type: 'R103', gameType: 'andarbahar', boot: 1_000 });
    // 5,000 chips at a players' stake: a bot banks; into the first betting round.
    t.clock.advance(3500 + 700 + 50);
    me.send({ type: 'R111', amount: 1_000_000, betType: 'andar' });
    expect(mine(me, 'S111').at(-1)).toMatchObject({ amount: 5_000, betType: 'andar', state: 1 });
    expect(me.player.chips).toBe(0);
    const other = t.client('other', 50_000);
    other.send({ type: 'R103', gameType: 'andarbahar', boot: 1_000 });
    for (const bad of [
      { type: 'R111', amount: 500, betType: 'andar' },
      { type: 'R111', amount: 2.5e3, betType: 'bet' },
      { type: 'R111', amount: 'lots', betType: 'bahar' },
    ]) {
      other.send(bad);
    }
    // Refused bets end the seat's betting with an answer and take no chips.
    expect(mine(other, 'S111')).toHaveLength(0);
    expect(mine(other, 'S112').length).toBeGreaterThan(0);
    expect(other.player.chips).toBe(50_000);
  });

  it('refuses a join without the boot, seats and unseats a watcher, forfeits on a dropped connection', () => {
    const t = setup();
    const poor = t.client('poor', 500);
    poor.send({ type: 'R103', gameType: 'andarbahar', boot: 1_000_000 });
    expect(poor.inbox).toEqual([{ type: 'S103', nobalance: true }]);

    const watcher = t.client('watcher', 5_000_000);
    const start = t.total();
    watcher.send({ type: 'R163', gameType: 'andarbahar', boot: 100_000 });
    expect(watcher.inbox[0]).toMatchObject({ type: 'S163', watching: true, isBanker: false });
    const table = t.tables.tableOf(watcher.connection)!;
    watcher.send({ type: 'R103' });
    expect(watcher.inbox.filter((m) => m.type === 'S103').at(-1)).toMatchObject({
      type: 'S103',
      tableId: table.tableId,
      watching: false,
    });
    t.clock.advance(3500 + 100);
    watcher.send({ type: 'R111', amount: 100_000, betType: 'bet' });
    expect(mine(watcher, 'S111')).toHaveLength(1);
    watcher.send({ type: 'R163', tableId: table.tableId });
    expect(watcher.inbox.filter((m) => m.type === 'S163').at(-1)).toMatchObject({
      type: 'S163',
      watching: true,
    });
    expect(watcher.player.chips).toBe(4_900_000);
    expect(t.total()).toBe(start);
    watcher.drop();
    expect(table.closed).toBe(true);
    expect(t.total()).toBe(start);
  });

  it('a switch moves the player to another table of the same stake', () => {
    const t = setup();
    const me = t.client('me', 5_000_000);
    me.send({ type: 'R103', gameType: 'andarbahar', boot: 100_000 });
    const first = t.tables.tableOf(me.connection)!;
    me.send({ type: 'R109', watching: false });
    const second = t.tables.tableOf(me.connection)!;
    expect(second.tableId).not.toBe(first.tableId);
    expect(second.game).toBe('cardwar');
    expect(me.inbox.at(-1)).toMatchObject({ type: 'S103', tableId: second.tableId });
    expect(first.closed).toBe(true);
  });
});

describe('a player who banks two tables', () => {
  it.each([
    ['Andar Bahar', 1_000, 'andar'],
    ['Card War', 10_000_000, 'bet'],
  ])('%s: one balance covers both banks, and never goes below nothing', (_name, boot, betType) => {
    const t = setup({ bots: 0 });
    const first = t.client('banker', 500 * boot);
    const second = t.client('banker');
    first.send({ type: 'R103', gameType: 'andarbahar', boot });
    second.send({ type: 'R103', gameType: 'andarbahar', boot });
    const tables = [t.tables.tableOf(first.connection)!, t.tables.tableOf(second.connection)!];
    expect(tables[0]).not.toBe(tables[1]);
    expect(tables.every((table) => table.bankedBy === first.player)).toBe(true);
    // five guests fill the first table, five more sit at the second
    for (let i = 0; i < 10; i++) {
      const guest = t.client(`guest${i}`, 499 * boot);
      guest.send({ type: 'R103', gameType: 'andarbahar', boot });
      // every guest bets the most on the same side, at once
      guest.onMessage = (m) => {
        if (m.type === 'S104')
          t.clock.after(1000, () => guest.send({ type: 'R111', amount: 1024 * boot, betType }));
      };
    }
    const start = t.total();
    let lowest = first.player.chips;
    runUntil(
      t,
      () => {
        lowest = Math.min(lowest, first.player.chips);
        return tables.every((table) => table.counts.results >= 20 || table.closed);
      },
      start,
    );
    expect(lowest).toBeGreaterThanOrEqual(0);
  });
});

describe('a banker who spends elsewhere while a round is open', () => {
  it.each([
    ['Andar Bahar', 1_000],
    ['Card War', 10_000_000],
  ])('%s: the bank still pays every win, the record never goes below nothing', (_name, boot) => {
    const t = setup({ bots: 0 });
    const banker = t.client('banker', 500 * boot);
    const guest = t.client('guest', 499 * boot);
    banker.send({ type: 'R103', gameType: 'andarbahar', boot });
    guest.send({ type: 'R103', gameType: 'andarbahar', boot });
    const table = t.tables.tableOf(banker.connection)!;
    expect(t.tables.tableOf(guest.connection)).toBe(table);
    const start = t.total();
    let spent = 0;
    let lowest = banker.player.chips;
    let guestWins = 0;
    const spend = () => {
      // Another game takes everything the record shows, as a buy-in on a second connection would.
      spent += banker.player.chips;
      banker.player.chips = 0;
    };
    banker.onMessage = (m) => {
      // once the guest's last bet of the round is on the table, and after a war decision
      const last = m.type === 'S183' || (m.type === 'S111' && m.betType !== 'bet');
      if (last && m.playerId === guest.player.id) spend();
      if (m.type === 'S118' && m.banker) {
        // The bank is shown whole: the record and what the table holds of it.
        expect((m.banker as { chips: number }).chips).toBe(banker.player.chips + table.bankHeld);
        const entry = (m.rp as Array<{ id: string; totalAmount?: number; playerWon?: number }>)?.find(
          (e) => e.id === guest.player.id,
        );
        if (entry && (entry.totalAmount ?? entry.playerWon ?? 0) > 0) guestWins++;
      }
    };
    guest.onMessage = (m) => {
      const bet = (amount: number, betType: string) =>
        t.clock.after(500, () => guest.send({ type: 'R111', amount, betType }));
      if (m.type === 'S104') {
        if (table.game === 'cardwar') table.tieNextFor.add(guest.player.id);
        bet(table.game === 'cardwar' ? 100 * boot : 1024 * boot, table.game === 'cardwar' ? 'bet' : 'andar');
      } else if (m.type === 'S111' && m.playerId === guest.player.id && table.game === 'cardwar') {
        if (m.betType === 'bet') bet(10 * boot, 'tiebet');
      } else if (m.type === 'S118') {
        const rp = (m.rp as Array<{ id: string; askForWar?: boolean }> | undefined) ?? [];
        if (rp.some((e) => e.id === guest.player.id && e.askForWar))
          t.clock.after(500, () => guest.send({ type: 'R183', accepted: true }));
      }
    };
    while (table.counts.results < 20 && !table.closed) {
      t.clock.advance(250);
      lowest = Math.min(lowest, banker.player.chips);
      // What was spent left through the record; every other chip is still here.
      expect(t.total() + spent).toBe(start);
      expect(t.clock.now()).toBeLessThan(3_600_000);
    }
    expect(guestWins).toBeGreaterThan(0);
    expect(lowest).toBeGreaterThanOrEqual(0);
    expect(table.bankHeld).toBe(table.closed ? 0 : table.bankCover);
  });
});
