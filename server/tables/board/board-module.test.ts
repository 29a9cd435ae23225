/*
 * Plays a board module as clients would: kit players send requests and collect the replies, with
 * the super colour game on a fixed seed. Time comes from a hand-driven clock, so a round moves on
 * only when a test advances it. The cases follow a player through joining, betting, switching and
 * leaving, then check which connection's close may end a place at a table.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestKit } from '../module-test-kit';
import { manualTimers } from '../table-timers';
import { BOARD_BOOTS, createBoardModule } from './board-module';
import { superColorGame } from './games/super-color';
import { boardTableModules } from './index';

/**
 * The default chips cover the 5,000 and 100,000 boots but not the two higher ones.
 */
function world(chips = 1_000_000) {
  const clock = manualTimers();
  const module = createBoardModule(superColorGame, { seed: 1, timers: clock });
  const one = moduleTestKit(module).player(chips);
  return { clock, module, one };
}

describe('board table module', () => {
  it('joins a table of the asked boot and answers the table state; an unknown boot takes the lowest', () => {
    const { one } = world();
    one.join({ type: 'R103', gameType: 'supercolor', boot: 100_000 });
    const state = one.last('S103')!;
    expect(state).toMatchObject({ bootAmount: 100_000, betAmounts: [1e5, 2e5, 5e5, 1e6, 2.5e6, 5e6] });
    expect(one.connection.table).toEqual({ gameType: 'supercolor', tableId: state.tableId });
    // R163 joins just as R103 does. The connection already has a table, so the module leaves that
    // one before seating the player at the lowest boot.
    one.join({ type: 'R163', gameType: 'supercolor', boot: 123 });
    expect(one.last('S103')).toMatchObject({ bootAmount: BOARD_BOOTS[0] });
  });

  it('a join without the chips for the boot is refused with nobalance', () => {
    const { one } = world(50_000);
    one.join({ type: 'R103', gameType: 'supercolor', boot: 100_000 });
    expect(one.got).toEqual([{ type: 'S103', nobalance: true }]);
    expect(one.connection.table).toBeNull();
  });

  it('bets, players list, switch table and leave', () => {
    const { one, clock } = world();
    one.join({ type: 'R103', gameType: 'supercolor', boot: 5000 });
    const first = one.last('S103')!.tableId;
    // True says only that the module handled the request; the refusal itself arrives as the S112
    // reply.
    expect(one.send({ type: 'R112', amount: 5000, betType: 1 })).toBe(true);
    expect(one.last()).toMatchObject({ type: 'S112', failed: true, text: expect.stringMatching(/closed/) });
    // Betting is still closed right after the join, and 2100 ms later it is open.
    clock.advance(2100);
    one.send({ type: 'R112', amount: 5000, betType: 1 });
    // The stakes are indexed by bet type, so 5000 on type 1 fills the second slot.
    expect(one.last()).toMatchObject({ type: 'S105', bets: { [one.player.id]: [0, 5000, 0, 0] } });
    one.send({ type: 'R165' });
    expect(one.last()).toMatchObject({
      type: 'S165',
      players: expect.arrayContaining([expect.objectContaining({ name: one.player.name })]),
    });
    one.send({ type: 'R109' });
    const switched = one.last()!;
    expect(switched).toMatchObject({ type: 'S103' });
    // The switch passes the current table as the one to avoid, so a new table opens although the
    // first has room.
    expect(switched.tableId).not.toBe(first);
    one.send({ type: 'R110' });
    // The bet stayed at the first table; the second one was left even.
    expect(one.last()).toMatchObject({ type: 'S110', pandl: 0, chips: 1_000_000 - 5000 });
    // Leaving cleared the connection's table, so handle finds none and returns false without a
    // reply.
    expect(one.send({ type: 'R112', amount: 5000, betType: 1 })).toBe(false);
  });

  it('a dropped connection leaves the table', () => {
    const { one, module } = world();
    one.join({ type: 'R103', gameType: 'supercolor', boot: 5000 });
    expect(module.tables[0].humans).toBe(1);
    one.drop();
    // An emptied table is removed only while others are open, so this single one can still be
    // read.
    expect(module.tables[0].humans).toBe(0);
    expect(module.tables[0].phase).toBe('idle');
  });

  it('six modules, one per board game', () => {
    expect(boardTableModules().map((m) => m.gameType)).toEqual([
      'supercolor',
      'kingqueen',
      'headtail',
      'wingo',
      'sevenup',
      'zelvarace',
    ]);
  });
});

describe('a late close of an old connection', () => {
  it('leaves alone the place the player took again on a new connection, bets and all', () => {
    const clock = manualTimers();
    const module = createBoardModule(superColorGame, { seed: 1, timers: clock });
    const kit = moduleTestKit(module);
    const old = kit.player(1_000_000);
    old.join({ type: 'R103', gameType: 'supercolor', boot: 5000 });
    clock.advance(2100);
    old.send({ type: 'R112', amount: 5000, betType: 1 });
    const table = module.tables[0];
    // The same player now has a second connection while the first is not yet closed.
    const fresh = kit.reconnect(old);
    fresh.join({ type: 'R103', gameType: 'supercolor', boot: 5000 });
    // The second join made the new connection the holder, so this close must not remove the
    // player.
    old.drop();
    expect(table.playersList().some((p) => p.name === old.player.name)).toBe(true);
    const heard = fresh.got.length;
    clock.advance(30_000);
    expect(fresh.got.length).toBeGreaterThan(heard);
    // the new connection's close does end it
    fresh.drop();
    expect(table.playersList().some((p) => p.name === old.player.name)).toBe(false);
  });
});
