/*
 * Plays whole Teen Patti hands in memory, on a manual clock and a seeded house, and checks the
 * messages and chip totals that come out. A scripted player sends requests to the house, stores
 * each message it gets, and in auto mode answers its own turns from those messages in a microtask.
 * The run helper moves the clock in small steps and lets such answers finish before the next step,
 * so players and table timers interleave in a fixed way. Tests that need exact control switch auto
 * off and send each request by hand. The chip checks compare the ledger with the seats plus the
 * pot.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../../connection';
import type { RequestContext, ServerContext } from '../../context';
import { type PlayerRecord, PlayerStore } from '../../players';
import { type ManualTimers, manualTimers } from '../table-timers';
import { TEEN_PATTI_TYPES, TEST_TIMINGS, TeenPattiHouse, type TeenPattiType } from './index';

type Msg = Record<string, unknown> & { type: string };

/** A scripted player: a fake connection that records what it gets and answers its own turns. */
class Player {
  /**
   * Broadcasts and direct replies both land here in order of arrival, so tests read the answer to
   * a request with at(-1).
   */
  readonly inbox: Msg[] = [];
  readonly connection: ServerConnection;
  readonly record: PlayerRecord;
  /**
   * While true, the player reacts to its messages. When false it sends nothing by itself, and a
   * turn it gets runs out after turnMs.
   */
  auto = true;

  constructor(
    readonly house: TeenPattiHouse,
    store: PlayerStore,
    name: string,
  ) {
    this.record = store.signIn('dev', name);
    // send is a method of the connection object, so inside it `this` would be the connection and
    // not the player.
    const self = this;
    this.connection = {
      table: null,
      send(message: unknown) {
        self.inbox.push(message as Msg);
        if (self.auto) self.react(message as Msg);
      },
    } as unknown as ServerConnection;
  }

  /**
   * Imitates the server's dispatch. R103 and R163 with a gameType join the house as player or as
   * watcher; without one, such as a sit at the table already watched, they go to handle like all
   * other requests.
   */
  request(message: Msg): void {
    const ctx = {
      server: {} as ServerContext,
      connection: this.connection,
      player: this.record,
      message,
      reply: (m: Record<string, unknown>) => this.connection.send(m),
    } as RequestContext;
    if (message.type === 'R103' && message.gameType) this.house.join(ctx, false, message.gameType as string);
    else if (message.type === 'R163' && message.gameType)
      this.house.join(ctx, true, message.gameType as string);
    else this.house.handle(ctx);
  }

  /** A plain policy: see the cards at once, chaal the least, show with two left, accept side shows. */
  private react(m: Msg): void {
    // The table puts options only in the copy of S105 that goes to the player in turn, so their
    // presence confirms that a move is wanted.
    if (m.type === 'S105' && m.playerId === this.record.id && m.options) {
      const o = m.options as { blind?: number[]; chaal?: number[]; show?: boolean; sideshow?: boolean };
      // The answer is deferred so that it does not run inside the table's own broadcast, before
      // startTurn has set the turn timer.
      queueMicrotask(() => {
        if (o.show) this.request({ type: 'R117' });
        else if (o.sideshow && this.inbox.length % 3 === 0) this.request({ type: 'R115' });
        else if (o.blind) this.request({ type: 'R111', amount: o.blind[0] });
        else if (o.chaal) this.request({ type: 'R112', amount: o.chaal[0] });
      });
    }
    // Seeing needs no turn, so the request can go out as soon as the hand starts.
    if (m.type === 'S104') queueMicrotask(() => this.request({ type: 'R113' }));
    if (m.type === 'S115' && m.opponentId === this.record.id)
      queueMicrotask(() => this.request({ type: 'R116', accepted: true }));
  }

  count(type: string): number {
    return this.inbox.filter((m) => m.type === type).length;
  }
}

function house(seed: number, timers: ManualTimers) {
  return new TeenPattiHouse({ timings: TEST_TIMINGS, timers, seed, botSocial: 0.2 });
}

/**
 * Small steps matter: a jump of 200 ms would pass the 100 ms turn limit before the player could
 * answer. The first await lets answers queued by the timers run, the second lets through what
 * those answers queued.
 */
async function run(timers: ManualTimers, ms: number, step = 5): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    timers.advance(step);
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe('stand-in Teen Patti table', () => {
  it.each(TEEN_PATTI_TYPES.map((t) => [t]))(
    'plays 50 hands at %s with a player and four bots, conserving every chip',
    async (type: TeenPattiType) => {
      const timers = manualTimers();
      const h = house(7, timers);
      const store = new PlayerStore();
      const me = new Player(h, store, `p-${type}`);
      me.request({ type: 'R103', gameType: type, boot: 100 });
      const table = h.tableOf(me.record.id);
      expect(table?.places.filter(Boolean).length).toBe(5);
      const state = me.inbox.find((m) => m.type === 'S103');
      expect(state?.tableId).toBe(table?.id);
      // handsPlayed goes up when a hand starts, so reaching 51 means that at least 50 hands are
      // over. The 400 rounds of 200 ms cap the wait at 80,000 ms of table time.
      for (let i = 0; i < 400 && (table?.handsPlayed ?? 0) < 51; i++) {
        await run(timers, 200);
        // Checked every 200 ms in whatever phase the hand is, so chips must add up in the middle
        // of a hand as well as between hands.
        expect(table?.ledger.held).toBe(table?.chipsOnTable());
      }
      expect(table?.handsPlayed).toBeGreaterThan(50);
      // Every hand that started ended with a result.
      expect(me.count('S118')).toBeGreaterThanOrEqual(50);
      // The hand in play when the loop stops has sent its S104 but may not have sent its S118.
      expect(me.count('S104') - me.count('S118')).toBeLessThanOrEqual(1);
      h.dispose();
    },
  );

  it('a side show at classic: asked, answered, the loser packs', async () => {
    const timers = manualTimers();
    const h = house(11, timers);
    const store = new PlayerStore();
    const me = new Player(h, store, 'ss');
    me.request({ type: 'R103', gameType: 'classic', boot: 100 });
    await run(timers, 30_000);
    const asked = me.inbox.filter((m) => m.type === 'S115');
    const answered = me.inbox.filter((m) => m.type === 'S116');
    expect(asked.length).toBeGreaterThan(0);
    // The last request may still wait for its answer when the test stops.
    expect(answered.length).toBeGreaterThanOrEqual(asked.length - 1);
    // A refused side show is also answered with S116, but without a winner, so this picks out an
    // accepted one.
    const accepted = answered.find((m) => m.winner);
    expect(accepted).toBeDefined();
    h.dispose();
  });

  it('watch, sit, stand up, switch table and leave', async () => {
    const timers = manualTimers();
    const h = house(3, timers);
    const store = new PlayerStore();
    const me = new Player(h, store, 'w');
    me.auto = false;
    me.request({ type: 'R163', gameType: 'muflis', boot: 100 });
    const watched = me.inbox.at(-1) as Msg;
    expect(watched.type).toBe('S163');
    expect(watched.watching).toBe(true);
    expect(watched.watchCount).toBe(1);
    const first = h.tableOf(me.record.id);
    me.request({ type: 'R165' });
    expect((me.inbox.at(-1) as Msg).viewers).toEqual([
      { name: me.record.name, avatarId: me.record.avatarId },
    ]);
    // Without a gameType this is a sit at the table being watched.
    me.request({ type: 'R103' });
    const sat = me.inbox.find((m) => m.type === 'S103' && m.tableId === first?.id);
    expect(sat?.watching).toBe(false);
    expect(first?.placeOf(me.record.id)).toBeGreaterThanOrEqual(0);
    me.request({ type: 'R163', tableId: first?.id });
    expect((me.inbox.at(-1) as Msg).type).toBe('S163');
    me.request({ type: 'R109', watching: true });
    const watchedOther = me.inbox.at(-1) as Msg;
    expect(watchedOther.type).toBe('S163');
    expect(watchedOther.tableId).not.toBe(first?.id);
    // A new table fills its bots from place 0 upwards and seats four at most, so place 4 is free
    // here.
    me.request({ type: 'R103', position: 4 });
    expect(h.tableOf(me.record.id)?.placeOf(me.record.id)).toBe(4);
    me.request({ type: 'R109', watching: false });
    const switched = me.inbox.at(-1) as Msg;
    expect(switched.type).toBe('S103');
    expect(switched.tableId).not.toBe(watchedOther.tableId);
    me.request({ type: 'R110' });
    expect((me.inbox.at(-1) as Msg).type).toBe('S110');
    expect(h.tableOf(me.record.id)).toBeNull();
    h.dispose();
  });

  it('a player who leaves mid-hand packs, and the hand goes on without them', async () => {
    const timers = manualTimers();
    const h = house(5, timers);
    const store = new PlayerStore();
    const me = new Player(h, store, 'mid');
    const other = new Player(h, store, 'other');
    // This player only watches, so its inbox shows what the others at the table are told when the
    // second player leaves.
    me.request({ type: 'R163', gameType: 'classic', boot: 100 });
    const table = h.tableOf(me.record.id);
    me.auto = false;
    other.request({ type: 'R103', gameType: 'classic', boot: 100 });
    expect(h.tableOf(other.record.id)).toBe(table);
    await run(timers, 300);
    expect(table?.hand).not.toBeNull();
    other.request({ type: 'R110' });
    // The player who leaves is not told about the pack, so it has to be looked for in the
    // watcher's inbox.
    expect(me.inbox.some((m) => m.type === 'S114' && m.playerId === other.record.id)).toBe(true);
    expect(me.inbox.some((m) => m.type === 'S110' && m.playerId === other.record.id)).toBe(true);
    await run(timers, 5_000);
    expect(table?.ledger.held).toBe(table?.chipsOnTable());
    expect(me.count('S118')).toBeGreaterThan(0);
    h.dispose();
  });

  it('refuses moves out of turn and amounts it did not offer', () => {
    const timers = manualTimers();
    const h = house(9, timers);
    const store = new PlayerStore();
    const me = new Player(h, store, 'cheat');
    me.auto = false;
    me.request({ type: 'R103', gameType: 'classic', boot: 100 });
    const table = h.tableOf(me.record.id);
    const place = table?.placeOf(me.record.id) ?? -1;
    // No hand runs yet, so even an ordinary amount is refused.
    expect(table?.bet(place, 100, true)).toBe(false);
    // One ms past the wait starts the hand. Its deal lasts 10 + 5 * 2 = 20 ms more, so no seat has
    // the turn yet.
    timers.advance(TEST_TIMINGS.nextGameWaitMs + 1);
    expect(table?.hand).not.toBeNull();
    expect(table?.bet(place, 5, true)).toBe(false);
    expect(table?.bet(place, 1e12, true)).toBe(false);
    expect(table?.show(place)).toBe(false);
    expect(table?.ledger.held).toBe(table?.chipsOnTable());
    h.dispose();
  });

  it('the same seed deals the same hands', async () => {
    // Each run builds its own clock, house and player store, so the seed is the only thing the two
    // runs share.
    const deals = async () => {
      const timers = manualTimers();
      const h = house(42, timers);
      const me = new Player(h, new PlayerStore(), 'r');
      me.request({ type: 'R103', gameType: 'hukum', boot: 100 });
      await run(timers, 3_000);
      h.dispose();
      const text = me.inbox
        .filter((m) => m.type === 'S104' || m.type === 'S118')
        .map((m) => JSON.stringify(m));
      // The player's id is replaced by a fixed word, so the comparison does not depend on the id a
      // store hands out.
      return text.map((line) => line.replaceAll(me.record.id, 'me'));
    };
    expect(await deals()).toEqual(await deals());
  });
});

describe('every chip of a Teen Patti table goes somewhere', () => {
  it('at the 1-card table a boot of a player who stood up while everyone else packed is not lost', () => {
    const timers = manualTimers();
    // Without bots the two players are the whole hand, so the test decides every move.
    const h = new TeenPattiHouse({ timings: TEST_TIMINGS, timers, seed: 4, bots: 0, botSocial: 0 });
    const store = new PlayerStore();
    const [goes, stays] = [new Player(h, store, 'goes'), new Player(h, store, 'stays')];
    goes.auto = false;
    stays.auto = false;
    goes.request({ type: 'R103', gameType: 'millionaire', boot: 200 });
    stays.request({ type: 'R103', gameType: 'millionaire', boot: 200 });
    const table = h.tableOf(goes.record.id)!;
    // The hand starts at 10 ms and a deal for two seats ends at 10 + 10 + 2 * 2 = 24 ms. Stopping
    // at 26 ms lands inside the 60 ms of betting.
    timers.advance(TEST_TIMINGS.nextGameWaitMs + TEST_TIMINGS.dealBaseMs + 3 * TEST_TIMINGS.dealPerSeatMs);
    expect(table.hand?.phase).toBe('millionaire');
    goes.request({ type: 'R163', tableId: table.id });
    // The pot holds 2 * 200 = 400. With nobody betting, this seat gets its 200 back and the other
    // 200 must be booked out of the ledger.
    stays.request({ type: 'R114' });
    expect(stays.count('S118')).toBe(1);
    expect(table.ledger.held).toBe(table.chipsOnTable());
    timers.advance(1_000);
    expect(table.ledger.held).toBe(table.chipsOnTable());
    h.dispose();
  });

  // The values cover a fraction, numbers outside 0 to 4, a place a bot already holds (0),
  // not-a-number and strings.
  it.each([0.5, -1, 5, 0, Number.NaN, '1', 'x'])(
    'a sit at place %s is refused; the watcher keeps watching',
    (position) => {
      const timers = manualTimers();
      const h = house(2, timers);
      const me = new Player(h, new PlayerStore(), 'sit');
      me.auto = false;
      me.request({ type: 'R163', gameType: 'classic', boot: 200 });
      const table = h.tableOf(me.record.id)!;
      me.request({ type: 'R103', position });
      expect(me.inbox.at(-1)).toEqual({ type: 'S103', nobalance: true });
      expect(table.watchers.has(me.record.id)).toBe(true);
      // Writing a seat to an index such as 0.5 or -1 would add a key to the array without changing
      // its length, so the keys are compared.
      expect(Object.keys(table.places)).toEqual(['0', '1', '2', '3', '4']);
      // a whole free place is taken
      me.request({ type: 'R103', position: 4 });
      expect(table.placeOf(me.record.id)).toBe(4);
      h.dispose();
    },
  );
});
