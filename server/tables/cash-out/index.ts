/*
 * Wraps one shared round in the table-module interface, translating request messages into round
 * calls and sending back what they return. Messages the round sends by itself go through a sender
 * handed over at the join. Two maps keyed by player id live beside the round: the connection that
 * currently owns the seat, and the chips held when the session began.
 */
import { CASH_OUT_REQUESTS } from '../../../src/housegames/cash-out/requests';
import type { ServerConnection } from '../../connection';
import type { RequestContext } from '../../context';
import { createRandom, freshSeed } from '../../random';
import type { TableModule } from '../table-module';
import { realTimers, type TableTimers } from '../table-timers';
import { CashOutRound, type CashOutSettings, DEFAULT_CASH_OUT_SETTINGS } from './round';

export const CASH_OUT_GAME = 'aviator';

export interface CashOutTableOptions {
  seed?: number;
  timers?: TableTimers;
  settings?: Partial<CashOutSettings>;
}

export interface CashOutTable extends TableModule {
  readonly round: CashOutRound;
}

/** The cash-out game: one table whose rounds every joined player shares. */
export function createCashOutTable(options: CashOutTableOptions = {}): CashOutTable {
  const seed = options.seed ?? freshSeed();
  const round = new CashOutRound(`${CASH_OUT_GAME}_1`, createRandom(seed), options.timers ?? realTimers, {
    ...DEFAULT_CASH_OUT_SETTINGS,
    ...options.settings,
  });
  const connections = new Map<string, ServerConnection>();
  const chipsAtJoin = new Map<string, number>();

  // Leaves `chipsAtJoin` alone, because the R110 answer still reads it after this call.
  const leaveSeat = (playerId: string) => {
    round.leave(playerId);
    connections.delete(playerId);
  };

  return {
    gameType: CASH_OUT_GAME,
    round,
    requests: CASH_OUT_REQUESTS,
    refuse(request, type) {
      // The round's own answer to a bet on no panel: refused, nothing moved.
      const { player } = request;
      if (type === 'R112') request.reply(round.placeBet(player.id, null, null));
      else if (type === 'R113') request.reply(round.cancelBet(player.id, null));
      else if (type === 'R117') request.reply(round.cashOut(player.id, null));
    },
    join(request: RequestContext) {
      const { player, connection } = request;
      connections.set(player.id, connection);
      // Must run before `round.join`, which creates the seat. A player who reconnects while seated
      // keeps the old starting chips, so the session result spans both connections; one whose seat
      // is gone starts afresh.
      if (!chipsAtJoin.has(player.id) || !round.seats.has(player.id))
        chipsAtJoin.set(player.id, player.chips);
      const join = round.join(player.id, player, (message) => {
        // The round holds this sender until the player rejoins or leaves, so the connection may
        // have closed in the meantime.
        if (!connection.closed) connection.send(message as Record<string, unknown>);
      });
      connection.table = { gameType: CASH_OUT_GAME, tableId: round.tableId };
      request.server.log(`#${connection.id} joined ${round.tableId} (seed ${seed})`);
      request.reply({ ...join, tableName: 'Cash-out', playerInfo: player });
    },
    handle(request: RequestContext) {
      const { player, message } = request;
      switch (message.type) {
        case 'R112':
          request.reply(round.placeBet(player.id, message.betType, message.amount));
          return true;
        case 'R113':
          request.reply(round.cancelBet(player.id, message.betType));
          return true;
        case 'R117':
          // `clX` is what the client showed; the server pays on its own multiplier.
          request.reply(round.cashOut(player.id, message.betType));
          return true;
        case 'R110': {
          // Comes before the result is worked out, since leaving can pay chips back: with 1000 at
          // the join and 100 on a waiting bet, the result is 0, not -100.
          leaveSeat(player.id);
          request.connection.table = null;
          const pandl = player.chips - (chipsAtJoin.get(player.id) ?? player.chips);
          chipsAtJoin.delete(player.id);
          request.reply({ type: 'S110', pandl, chips: player.chips });
          return true;
        }
        default:
          return false;
      }
    },
    leave({ player, connection }) {
      // A late close of a replaced connection is ignored; otherwise it would unseat a player who
      // has already come back.
      if (connections.get(player.id) === connection) leaveSeat(player.id);
    },
  };
}
