import { TEEN_PATTI_REQUESTS } from '../../../src/tables/teen-patti/requests';
import type { RequestContext } from '../../context';
import { createRandom, freshSeed } from '../../random';
import { offeredStakes, stakeOf } from '../stakes';
import type { TableModule } from '../table-module';
import type { TableRegistry } from '../table-registry';
import { realTimers, type TableTimers } from '../table-timers';
import { isTeenPattiType, TEEN_PATTI_TYPES, type TeenPattiType } from './rules';
import { REAL_TIMINGS, type TableSettings, TeenPattiTable, type TeenPattiTimings } from './table';

export { TEEN_PATTI_TYPES, type TeenPattiType } from './rules';
export { REAL_TIMINGS, TEST_TIMINGS, TeenPattiTable, type TeenPattiTimings } from './table';

export interface TeenPattiOptions {
  timings?: Partial<TeenPattiTimings>;
  timers?: TableTimers;
  /** Seed of the first table; each further table takes the next one. A fresh seed when absent. */
  seed?: number;
  bots?: number;
  botSocial?: number;
  fee?: number;
  levelEvery?: number;
  /** Which table type a join for this game type gets (the server assigns mini poker, triplet …). */
  assign?(gameType: string, boot: number): TeenPattiType;
  /** The boots a join may ask for; any other boot takes the default (200, or the lowest). The lobby's stakes by default. */
  stakes?: readonly number[];
  log?(line: string): void;
}

const DEFAULT_BOOT = 200;
/** The stakes of the Teen Patti tiles; a type without tiles of its own plays at these. */
const TEEN_PATTI_STAKES = offeredStakes('classic');

/** The place a sit asks for: none (any free place), or a number that must name a whole free place. */
function placeOf(position: unknown): number | undefined {
  if (position === undefined || position === null) return undefined;
  return typeof position === 'number' ? position : Number.NaN;
}

/** Every Teen Patti table of one server, of every type; one module per game type shares them. */
export class TeenPattiHouse {
  readonly tables = new Map<string, TeenPattiTable>();
  private readonly settings: TableSettings;
  private nextSeed: number;
  private count = 0;
  private bots = 0;

  constructor(private readonly options: TeenPattiOptions = {}) {
    this.settings = {
      timings: { ...REAL_TIMINGS, ...options.timings },
      timers: options.timers ?? realTimers,
      bots: options.bots ?? 4,
      botSocial: options.botSocial ?? 0.04,
      fee: options.fee ?? 5,
      levelEvery: options.levelEvery ?? 5,
      nextBotNumber: () => ++this.bots,
      log: options.log ?? (() => {}),
    };
    this.nextSeed = options.seed ?? freshSeed();
  }

  modules(): TableModule[] {
    return TEEN_PATTI_TYPES.map((gameType) => this.module(gameType));
  }

  /** The table a player is at (seated or watching). */
  tableOf(playerId: string): TeenPattiTable | null {
    for (const t of this.tables.values()) if (t.has(playerId)) return t;
    return null;
  }

  private newTable(type: TeenPattiType, boot: number): TeenPattiTable {
    const seed = this.nextSeed++;
    const id = `${type}_${++this.count}`;
    this.settings.log(`teen patti table ${id} (boot ${boot}, seed ${seed})`);
    const table = new TeenPattiTable(id, type, boot, createRandom(seed), this.settings);
    this.tables.set(id, table);
    return table;
  }

  /** A table of this type and boot with a free place (or any, to watch), other than `not`. */
  private findTable(
    type: TeenPattiType,
    boot: number,
    needPlace: boolean,
    not?: TeenPattiTable,
  ): TeenPattiTable {
    for (const t of this.tables.values()) {
      if (t === not || t.type !== type || t.boot !== boot) continue;
      if (!needPlace || t.freePlace() >= 0) return t;
    }
    return this.newTable(type, boot);
  }

  private typeFor(gameType: string, boot: number): TeenPattiType {
    const assigned = this.options.assign?.(gameType, boot);
    if (isTeenPattiType(assigned)) return assigned;
    return isTeenPattiType(gameType) ? gameType : 'classic';
  }

  join(request: RequestContext, watch: boolean, gameType: string): void {
    const { player, connection } = request;
    const stakes =
      this.options.stakes ??
      (offeredStakes(gameType).length > 0 ? offeredStakes(gameType) : TEEN_PATTI_STAKES);
    const boot = stakeOf(request.message, stakes, stakes.includes(DEFAULT_BOOT) ? DEFAULT_BOOT : stakes[0]);
    const type = this.typeFor(gameType, boot);
    this.tableOf(player.id)?.removePlayer(player.id, 'none');
    if (!watch && player.chips < boot) {
      request.reply({ type: 'S103', nobalance: true });
      return;
    }
    const table = this.findTable(type, boot, !watch);
    if (watch) table.addWatcher(connection, player);
    else table.seatHuman(connection, player);
  }

  /** A friend's table by its id: a free place when there is one and the chips cover the boot, else watching. */
  joinTable(request: RequestContext, tableId: string): boolean {
    const { player, connection } = request;
    const table = this.tables.get(tableId);
    if (!table) return false;
    this.tableOf(player.id)?.removePlayer(player.id, 'none');
    if (player.chips < table.boot || !table.seatHuman(connection, player))
      table.addWatcher(connection, player);
    return true;
  }

  handle(request: RequestContext): boolean {
    const { player, connection, message } = request;
    const table = this.tableOf(player.id);
    if (!table) return false;
    const place = table.placeOf(player.id);
    const move = (done: boolean) => {
      if (!done) this.settings.log(`teen patti ${table.id}: refused ${message.type} from ${player.id}`);
      return true;
    };
    switch (message.type) {
      case 'R111':
      case 'R112':
        return move(
          typeof message.amount === 'number' && table.bet(place, message.amount, message.type === 'R111'),
        );
      case 'R113':
        return move(table.see(place));
      case 'R114':
        return move(table.pack(place));
      case 'R115':
        return move(table.requestSideShow(place));
      case 'R116':
        return move(table.answerSideShow(place, message.accepted === true));
      case 'R117':
        return move(table.show(place));
      case 'R106':
      case 'R123':
      case 'R124':
      case 'R125':
      case 'R165':
        return table.social(player.id, message);
      case 'R103':
        // Sitting down from watch mode, at a chosen place or any.
        if (place >= 0) return true;
        if (player.chips < table.boot) request.reply({ type: 'S103', nobalance: true });
        else if (!table.seatHuman(connection, player, placeOf(message.position)))
          request.reply({ type: 'S103', nobalance: true });
        return true;
      case 'R163':
        // Standing up is at the own table only.
        if (!table.core.isThisTable(message.tableId)) return move(false);
        if (place >= 0) table.standUp(connection, player);
        return true;
      case 'R109': {
        const watching = message.watching === true || place < 0;
        table.removePlayer(player.id, 'none');
        const next = this.findTable(table.type, table.boot, !watching, table);
        if (!watching && player.chips >= next.boot) next.seatHuman(connection, player);
        else next.addWatcher(connection, player);
        return true;
      }
      case 'R110':
        table.removePlayer(player.id, 'leave');
        connection.table = null;
        return true;
      case 'R319':
        // Teen Patti tables have no banker; the leave request that follows does the rest.
        return true;
      default:
        return false;
    }
  }

  /** A request of the wrong shape: a move is refused as any refused move (the turn runs on). */
  refuse(request: RequestContext, type: string): void {
    this.settings.log(`teen patti: refused ${type} from ${request.player.id}`);
    if (type === 'R124') request.reply({ type: 'S124' });
    else if (type === 'R103') request.reply({ type: 'S103', nobalance: true });
  }

  leave(playerId: string): void {
    this.tableOf(playerId)?.removePlayer(playerId, 'none');
  }

  dispose(): void {
    for (const t of this.tables.values()) t.dispose();
  }

  private module(gameType: TeenPattiType): TableModule {
    return {
      gameType,
      requests: TEEN_PATTI_REQUESTS,
      refuse: (request, type) => this.refuse(request, type),
      join: (request, watch) => this.join(request, watch, gameType),
      joinTable: (request, tableId) => this.joinTable(request, tableId),
      handle: (request) => this.handle(request),
      leave: (request) => {
        // A late close of an old connection leaves alone a seat the player took again on a new one.
        const table = this.tableOf(request.player.id);
        if (table?.heldBy(request.player.id, request.connection))
          table.removePlayer(request.player.id, 'none');
        request.connection.table = null;
      },
    };
  }
}

/** The module of a Teen Patti game type, with the house behind it (the scripting hook reaches it so). */
export type TeenPattiModule = TableModule & { readonly house: TeenPattiHouse };

/** Adds the Teen Patti modules of every type to a registry, all sharing one set of tables. */
export function registerTeenPatti(registry: TableRegistry, options: TeenPattiOptions = {}): TeenPattiHouse {
  const house = new TeenPattiHouse(options);
  for (const module of house.modules()) registry.register(Object.assign(module, { house }));
  return house;
}
