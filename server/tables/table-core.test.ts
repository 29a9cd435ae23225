/*
 * Exercises the table core without a real game: a small seat type, recorded messages and a clock
 * moved by hand stand in for what a game's table supplies. The tests follow members across
 * connections, broadcasts and timers up to the stop, and paid social requests, where chips taken
 * from a seat must turn up in the house total.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../connection';
import { PlayerStore } from '../players';
import { TableCore } from './table-core';
import { manualTimers } from './table-timers';

interface Seat {
  id: string;
  name: string;
  chips: number;
}

/**
 * Builds a core with three places and a boot of 100, which is the price of both a tip and a dealer
 * change. Payments move chips from the seat to house.took; the player record keeps its own count,
 * which these payments leave alone.
 */
function world() {
  const clock = manualTimers();
  const players = new PlayerStore();
  const house = { took: 0 };
  const core = new TableCore<Seat>({
    tableId: 'game_1',
    gameType: 'game',
    places: 3,
    boot: 100,
    timers: clock,
    log: () => {},
    chipsOf: (s) => s.chips,
    pay: (s, amount) => {
      s.chips -= amount;
      house.took += amount;
    },
    giftPrice: (giftId) => (giftId === 'gift01' ? 50 : null),
  });
  let n = 0;
  const person = (name: string, chips: number) => {
    const player = players.signIn('dev', name);
    player.chips = chips;
    const got: Record<string, unknown>[] = [];
    const connection = {
      id: ++n,
      playerId: player.id,
      table: null,
      closed: false,
      send: (m: Record<string, unknown>) => got.push(m),
    } as unknown as ServerConnection;
    const seat: Seat = { id: player.id, name, chips };
    return { player, connection, got, seat };
  };
  return { clock, core, house, person };
}

describe('the table core', () => {
  it('members on their connections: a newer connection holds the place, the older one nothing', () => {
    const { core, person } = world();
    const a = person('a', 1000);
    core.sit(0, a.seat, core.admit(a.connection, a.player, 'seat'));
    expect(a.connection.table).toEqual({ gameType: 'game', tableId: 'game_1' });
    // The spread makes a new object with the same player id. memberAt compares connections by
    // identity, so the copy counts as a different connection.
    const again = { ...a.connection, id: 99, table: null } as unknown as ServerConnection;
    core.admit(again, a.player, 'seat');
    expect(core.memberAt(a.connection)).toBeNull();
    expect(core.memberAt(again)?.player.id).toBe(a.player.id);
    // standing keeps the member as a watcher; leaving lets the connection go
    expect(core.stand(a.player.id)).toBe(a.seat);
    expect(core.watchCount()).toBe(1);
    core.dismiss(a.player.id);
    expect(again.table).toBeNull();
    expect(core.memberCount).toBe(0);
  });

  it('broadcasts to all but the exception, and every timer ends when the table stops', () => {
    const { core, clock, person } = world();
    const a = person('a', 1000);
    const b = person('b', 1000);
    core.admit(a.connection, a.player, 'seat');
    core.admit(b.connection, b.player, 'watch');
    core.broadcast({ type: 'S999' }, a.player.id);
    expect(a.got).toEqual([]);
    expect(b.got).toEqual([{ type: 'S999' }]);
    const ran: string[] = [];
    // Covers three ways a timer can end: the first is cancelled alone, the second fires at 20
    // before the clock reaches 25, and the third, due at 30, is ended by stop.
    const cancelOne = core.after(10, () => ran.push('one'));
    core.after(20, () => ran.push('two'));
    core.after(30, () => ran.push('three'));
    cancelOne();
    clock.advance(25);
    core.stop();
    clock.advance(100);
    expect(ran).toEqual(['two']);
    expect(clock.pending()).toBe(0);
  });

  it('tips, gifts and dealer changes are priced by the table and paid only in full', () => {
    const { core, house, person } = world();
    const a = person('a', 120);
    const b = person('b', 1000);
    core.sit(0, a.seat, core.admit(a.connection, a.player, 'seat'));
    core.sit(1, b.seat, core.admit(b.connection, b.player, 'seat'));
    // A gift to all counts the giver's own seat too, so two seated players make the price 100 and
    // leave 20.
    core.gift(a.player.id, { giftId: 'gift01', giftToAll: true }); // 2 × 50 of 120
    expect(a.seat.chips).toBe(20);
    core.gift(a.player.id, { giftId: 'gift01', giftedTo: b.player.id }); // 50 of 20: refused
    core.gift(a.player.id, { giftId: 'gift99', giftedTo: b.player.id }); // not sold here
    core.tip(a.player.id); // 100 of 20: refused
    expect(a.seat.chips).toBe(20);
    core.changeDealer(b.player.id, 'dealer4');
    expect(core.dealerId).toBe('dealer4');
    core.changeDealer(b.player.id, 'dealer4'); // the dealer already there
    // The refusal goes to the asking player as a bare S124, and no chips are taken.
    expect(b.got.at(-1)).toEqual({ type: 'S124' });
    expect(b.seat.chips).toBe(900);
    // The gift to all and the one dealer change, 100 each; the refused requests added nothing.
    expect(house.took).toBe(200);
    // chat: a known sticker or a short text, never anything else
    core.chat(a.player.id, { morvoji: 'not-a-sticker' });
    core.chat(a.player.id, { text: 'x'.repeat(500) });
    // One S106 arrives: the unknown sticker came without text and was dropped, and the 500
    // characters were cut to 120.
    expect(b.got.filter((m) => m.type === 'S106').map((m) => String(m.text).length)).toEqual([120]);
  });
});
