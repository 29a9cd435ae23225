import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../../connection';
import type { RequestContext, ServerContext } from '../../context';
import { PlayerStore } from '../../players';
import { BOARD_BOOTS, createBoardModule } from './board-module';
import { ManualClock } from './clock';
import { superColorGame } from './games/super-color';
import { boardTableModules } from './index';

type Msg = Record<string, unknown> & { type: string };

function world() {
  const clock = new ManualClock();
  const module = createBoardModule(superColorGame, { seed: 1, clock });
  const store = new PlayerStore();
  const server = { log: () => {}, players: store } as unknown as ServerContext;
  const player = store.signIn('dev', 'one');
  const sent: Msg[] = [];
  const connection = { id: 1, table: null, send: (m: Msg) => sent.push(m) } as unknown as ServerConnection;
  const request = (message: Msg): RequestContext => ({
    server,
    connection,
    player,
    message,
    reply: (m) => connection.send(m),
  });
  return { clock, module, player, sent, connection, request };
}

describe('board table module', () => {
  it('joins a table of the asked boot and answers the table state; an unknown boot takes the lowest', () => {
    const { module, sent, connection, request } = world();
    module.join(request({ type: 'R103', gameType: 'supercolor', boot: 100_000 }), false);
    expect(sent[0]).toMatchObject({
      type: 'S103',
      bootAmount: 100_000,
      betAmounts: [1e5, 2e5, 5e5, 1e6, 2e6, 5e6],
    });
    expect(connection.table).toEqual({ gameType: 'supercolor', tableId: sent[0].tableId });
    module.join(request({ type: 'R103', gameType: 'supercolor', boot: 123 }), true);
    expect(sent.at(-1)).toMatchObject({ type: 'S103', bootAmount: BOARD_BOOTS[0] });
  });

  it('a join without the chips for the boot is refused with nobalance', () => {
    const { module, sent, player, request, connection } = world();
    player.chips = 50_000;
    module.join(request({ type: 'R103', gameType: 'supercolor', boot: 100_000 }), false);
    expect(sent).toEqual([{ type: 'S103', nobalance: true }]);
    expect(connection.table).toBeNull();
  });

  it('bets, players list, switch table and leave', () => {
    const { module, sent, request, clock, player } = world();
    module.join(request({ type: 'R103', gameType: 'supercolor', boot: 5000 }), false);
    const first = sent[0].tableId;
    expect(module.handle!(request({ type: 'R112', amount: 5000, betType: 1 }))).toBe(true);
    expect(sent.at(-1)).toMatchObject({ type: 'S112', failed: true, text: expect.stringMatching(/closed/) });
    clock.advance(2100);
    module.handle!(request({ type: 'R112', amount: 5000, betType: 1 }));
    expect(sent.at(-1)).toMatchObject({ type: 'S105', bets: { [player.id]: [0, 5000, 0, 0] } });
    module.handle!(request({ type: 'R165' }));
    expect(sent.at(-1)).toMatchObject({
      type: 'S165',
      players: expect.arrayContaining([expect.objectContaining({ name: player.name })]),
    });
    module.handle!(request({ type: 'R109' }));
    const switched = sent.at(-1)!;
    expect(switched).toMatchObject({ type: 'S103' });
    expect(switched.tableId).not.toBe(first);
    module.handle!(request({ type: 'R110' }));
    expect(sent.at(-1)).toMatchObject({ type: 'S110', pandl: 0, chips: player.chips });
    expect(module.handle!(request({ type: 'R112', amount: 5000, betType: 1 }))).toBe(false);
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
