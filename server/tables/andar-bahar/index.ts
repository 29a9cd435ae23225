import { ANDAR_BAHAR_REQUESTS } from '../../../src/tables/andar-bahar/requests';
import type { ServerConnection } from '../../connection';
import type { RequestContext } from '../../context';
import type { PlayerRecord } from '../../players';
import { createRandom, freshSeed } from '../../random';
import { stakeOf } from '../stakes';
import type { TableModule } from '../table-module';
import { type AbGameType, type AbSettings, defaultSettings, type StakeSetting } from './settings';
import { AbTable, type Ledger } from './table';

export { type AbSettings, defaultSettings } from './settings';
export { AbTable } from './table';

/**
 * The stand-in's Andar Bahar and Card War tables. The lobby's stake tile joins "andarbahar" with a boot;
 * the boot picks the game and who banks (settings). A "cardwar" join opens a house Card War table.
 */
export interface AndarBaharTables {
  readonly modules: AbModule[];
  readonly settings: AbSettings;
  readonly ledger: Ledger;
  /** Open tables, oldest first. */
  tables(): AbTable[];
  tableOf(connection: ServerConnection): AbTable | null;
  /** Every chip this module can see: the players' balances, the bots', the house's and the stakes. */
  totalChips(players: readonly PlayerRecord[]): number;
}

export function createAndarBaharTables(overrides: Partial<AbSettings> = {}): AndarBaharTables {
  const settings: AbSettings = { ...defaultSettings(), ...overrides };
  const ledger: Ledger = { house: 0 };
  const open = new Map<string, AbTable>();
  let tableNumber = 0;

  const stakeFor = (gameType: string, boot: number): StakeSetting => {
    if (gameType === 'cardwar') return { game: 'cardwar', bank: 'house' };
    return settings.stakes[boot] ?? { game: 'andarbahar', bank: 'house' };
  };

  const newTable = (
    game: AbGameType,
    boot: number,
    bank: 'house' | 'bot' | PlayerRecord,
    log: (l: string) => void,
  ) => {
    const n = ++tableNumber;
    const table = new AbTable({
      tableId: `${game}_${boot}_${n}`,
      game,
      boot,
      settings,
      ledger,
      random: createRandom(settings.seed !== undefined ? settings.seed + n : freshSeed()),
      bank,
      log,
      onClosed: (t) => open.delete(t.tableId),
    });
    open.set(table.tableId, table);
    log(`${table.tableId} opened (${typeof bank === 'string' ? bank : `banked by ${bank.id}`})`);
    return table;
  };

  const tableOf = (connection: ServerConnection): AbTable | null => {
    const id = connection.table?.tableId;
    const table = id ? open.get(id) : undefined;
    return table?.has(connection) ? table : null;
  };

  // A boot is one of the stakes this server offers; any other joins the lowest.
  const stakes = Object.keys(settings.stakes)
    .map(Number)
    .sort((a, b) => a - b);
  const bootOf = (message: Record<string, unknown>): number => stakeOf(message, stakes, stakes[0] ?? 1000);

  /** Seats, banks or watches a player at a table of this stake (not `avoid`), and answers with its state. */
  const place = (
    request: Omit<RequestContext, 'message'>,
    gameType: string,
    boot: number,
    watch: boolean,
    avoid: AbTable | null,
  ): void => {
    const { player, connection } = request;
    const stake = stakeFor(gameType, boot);
    if (!watch && player.chips < boot) {
      request.reply({ type: 'S103', nobalance: true });
      return;
    }
    if (!watch && stake.bank === 'players' && player.chips >= settings.bankerMinimum * boot) {
      const table = newTable(stake.game, boot, player, request.server.log);
      request.reply(table.join(connection, player, 'bank'));
      return;
    }
    const fits = (t: AbTable) =>
      t !== avoid && !t.closed && t.game === stake.game && t.boot === boot && (watch || t.freePlaces > 0);
    const table =
      [...open.values()].find(fits) ??
      newTable(stake.game, boot, stake.bank === 'players' ? 'bot' : 'house', request.server.log);
    request.reply(table.join(connection, player, watch ? 'watch' : 'seat'));
  };

  const module = (gameType: 'andarbahar' | 'cardwar'): AbModule => ({
    gameType,
    andarBahar: () => self,
    requests: ANDAR_BAHAR_REQUESTS,
    refuse(request, type) {
      const table = tableOf(request.connection);
      if (type === 'R111') table?.refuseBet(request.connection);
      else if (type === 'R124') request.reply({ type: 'S124' });
      else if (type === 'R103') request.reply({ type: 'S103', nobalance: true });
    },
    join(request, watch) {
      tableOf(request.connection)?.leave(request.connection);
      place(request, gameType, bootOf(request.message), watch, null);
    },
    handle(request) {
      const { connection, message } = request;
      const table = tableOf(connection);
      if (!table) return false;
      if (message.type === 'R110') {
        const result = table.leave(connection);
        if (result) request.reply(result);
        return true;
      }
      if (message.type === 'R109') {
        // Another table of the same stake; a banker opens a new bank.
        const wasBanker = table.bankedBy?.id === request.player.id;
        const watching = !wasBanker && message.watching === true;
        table.leave(connection);
        place(request, table.game, table.boot, watching, table);
        return true;
      }
      return table.handle(connection, message);
    },
    leave(request) {
      tableOf(request.connection)?.leave(request.connection);
    },
  });

  const self: AndarBaharTables = {
    modules: [],
    settings,
    ledger,
    tables: () => [...open.values()],
    tableOf,
    totalChips(players) {
      let sum = ledger.house;
      for (const p of players) sum += p.chips;
      for (const t of open.values()) sum += t.botChips + t.chipsOnTable + t.bankHeld;
      return sum;
    },
  };
  self.modules.push(module('andarbahar'), module('cardwar'));
  return self;
}

/** A module of these tables; tests (and browser tests through the server's hook) reach the tables by it. */
export interface AbModule extends TableModule {
  andarBahar(): AndarBaharTables;
}

export function isAbModule(module: TableModule | undefined): module is AbModule {
  return typeof (module as Partial<AbModule> | undefined)?.andarBahar === 'function';
}
