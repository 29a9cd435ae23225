import { BOARD_REQUESTS } from '../../../src/housegames/board/requests';
import type { ServerConnection } from '../../connection';
import type { RequestContext } from '../../context';
import { createRandom, freshSeed } from '../../random';
import type { TableModule } from '../table-module';
import { realTimers, type TableTimers } from '../table-timers';
import { BoardTable, type BoardTimings } from './round-engine';
import type { ServerGame } from './server-game';

/** The boots of the lobby's stake tiles; a join for any other boot takes the lowest. */
export const BOARD_BOOTS = [5_000, 100_000, 2_500_000, 100_000_000];
/** Human players per table before a new table opens. */
const HUMANS_PER_TABLE = 6;

export interface BoardModuleOptions {
  seed?: number;
  timers?: TableTimers;
  timings?: Partial<BoardTimings>;
  bots?: number;
}

export interface BoardModule extends TableModule {
  /** The open tables, oldest first (for tests and logs). */
  readonly tables: BoardTable[];
}

/**
 * The stand-in module of one board game: tables per boot, joining (a watch request joins too: the
 * board games have no watch mode), bets, the players list, switching table and leaving.
 */
export function createBoardModule(game: ServerGame, options: BoardModuleOptions = {}): BoardModule {
  const gameType = game.rules.type;
  const tables: BoardTable[] = [];
  const seed = options.seed ?? freshSeed();
  let opened = 0;
  /** The connection and table that hold each player's place; only that connection's close ends it. */
  const holders = new Map<string, { connection: ServerConnection; table: BoardTable }>();

  const tableOf = (request: Pick<RequestContext, 'connection'>) =>
    tables.find((t) => t.id === request.connection.table?.tableId);

  function open(boot: number, log: (line: string) => void): BoardTable {
    const n = ++opened;
    const table = new BoardTable(game, {
      tableId: `${gameType}_${boot}_${n}`,
      boot,
      random: createRandom(seed + n),
      timers: options.timers ?? realTimers,
      timings: options.timings,
      bots: options.bots,
      log,
    });
    tables.push(table);
    return table;
  }

  function seat(
    request: RequestContext,
    boot: number,
    avoid: BoardTable | null,
    back: BoardTable | null = null,
  ): void {
    const { player, connection, server } = request;
    if (player.chips < boot) {
      request.reply({ type: 'S103', nobalance: true });
      return;
    }
    const table =
      back ??
      tables.find((t) => t !== avoid && t.boot === boot && t.humans < HUMANS_PER_TABLE) ??
      open(boot, server.log);
    connection.table = { gameType, tableId: table.id };
    holders.set(player.id, { connection, table });
    table.join(player, { send: (m) => connection.send(m) });
    server.log(`#${connection.id} ${player.id} at ${table.id}`);
  }

  function leave(
    request: Pick<RequestContext, 'connection' | 'player'>,
  ): { pandl: number; chips: number } | null {
    const table = tableOf(request);
    request.connection.table = null;
    return table ? leaveTable(table, request.player.id) : null;
  }

  function leaveTable(table: BoardTable, playerId: string): { pandl: number; chips: number } | null {
    if (holders.get(playerId)?.table === table) holders.delete(playerId);
    const left = table.leave(playerId);
    if (table.humans === 0 && tables.length > 1 && tables.includes(table))
      tables.splice(tables.indexOf(table), 1);
    return left;
  }

  return {
    gameType,
    tables,
    requests: BOARD_REQUESTS,
    refuse(request, type) {
      if (type === 'R112')
        request.reply({ type: 'S112', failed: true, text: 'That bet is not offered here.' });
    },
    join(request) {
      const asked = Number(request.message.boot ?? request.message.bootAmount);
      const boot = BOARD_BOOTS.includes(asked) ? asked : BOARD_BOOTS[0];
      if (tableOf(request)) leave(request);
      // Back on a new connection: the place the old one held goes first.
      const held = holders.get(request.player.id);
      let back: BoardTable | null = null;
      if (held && held.connection !== request.connection) {
        if (held.connection.table?.tableId === held.table.id) held.connection.table = null;
        // The same table takes the player back with the round's bets; another one ends the old place.
        if (held.table.boot === boot && tables.includes(held.table)) back = held.table;
        else leaveTable(held.table, request.player.id);
      }
      seat(request, boot, null, back);
    },
    handle(request) {
      const table = tableOf(request);
      if (!table) return false;
      const { message, player } = request;
      switch (message.type) {
        case 'R112': {
          const refusal = table.bet(player.id, message.amount, message.betType);
          if (refusal) request.reply({ type: 'S112', failed: true, text: refusal });
          return true;
        }
        case 'R165':
          request.reply({ type: 'S165', players: table.playersList() });
          return true;
        case 'R110': {
          const left = leave(request);
          request.reply({ type: 'S110', pandl: left?.pandl ?? 0, chips: player.chips });
          return true;
        }
        case 'R109':
          leave(request);
          seat(request, table.boot, table);
          return true;
        default:
          return false;
      }
    },
    leave(request) {
      const held = holders.get(request.player.id);
      request.connection.table = null;
      if (held?.connection === request.connection) leaveTable(held.table, request.player.id);
    },
  };
}
