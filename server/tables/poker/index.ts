import { checkRequest } from '../../../src/core/request-check';
import { POKER_FAMILY_REQUESTS, POKER_REQUESTS, R103 } from '../../../src/tables/poker/requests';
import type { RequestContext } from '../../context';
import { createRandom, freshSeed } from '../../random';
import { offeredStakes, stakeOf } from '../stakes';
import type { TableModule } from '../table-module';
import type { TableRegistry } from '../table-registry';
import { realTimers, type TableTimers } from '../table-timers';
import { POKER_FAMILIES, type PokerFamily } from './family';
import { PokerTable, type PokerTimings, REAL_TIMINGS } from './table';

export { POKER_FAMILIES, POKER7, type PokerFamily } from './family';
export { PokerTable, REAL_TIMINGS, TEST_TIMINGS } from './table';

export interface PokerOptions {
  timings?: Partial<PokerTimings>;
  timers?: TableTimers;
  /** Seed of the first table; each further table takes the next one. */
  seed?: number;
  bots?: number;
  /** The boots a join may ask for; the lobby's stakes of the family by default. */
  stakes?: readonly number[];
  log?(line: string): void;
}

/** Every poker table of one family on a server. */
export class PokerHouse {
  readonly tables = new Map<string, PokerTable>();
  private nextSeed: number;
  private count = 0;
  private botCount = 0;
  private readonly log: (line: string) => void;
  /** The houses of the other families, by game type, for a switch that leads to another family. */
  peers = new Map<string, PokerHouse>();

  constructor(
    readonly family: PokerFamily,
    private readonly options: PokerOptions = {},
  ) {
    this.nextSeed = options.seed ?? freshSeed();
    this.log = options.log ?? (() => {});
  }

  /** The boots this family's tables play at. */
  get stakes(): readonly number[] {
    return this.options.stakes ?? this.family.stakes ?? offeredStakes(this.family.gameType);
  }

  /** The family's stake nearest to a boot of another family (by ratio). */
  nearestStake(boot: number): number {
    let best = this.family.defaultBoot;
    let distance = Number.POSITIVE_INFINITY;
    for (const s of this.stakes) {
      const d = Math.abs(Math.log(s / boot));
      if (d < distance) {
        best = s;
        distance = d;
      }
    }
    return best;
  }

  tableOf(playerId: string): PokerTable | null {
    for (const t of this.tables.values()) if (t.has(playerId)) return t;
    return null;
  }

  private findTable(boot: number, needPlace: boolean, not?: PokerTable): PokerTable {
    for (const t of this.tables.values()) {
      if (t !== not && t.boot === boot && (!needPlace || !t.full)) return t;
    }
    const seed = this.nextSeed++;
    const id = `${this.family.gameType}_${++this.count}`;
    this.log(`poker table ${id} (boot ${boot}, seed ${seed})`);
    const table = new PokerTable(id, this.family, boot, createRandom(seed), {
      timings: { ...REAL_TIMINGS, ...this.options.timings },
      timers: this.options.timers ?? realTimers,
      bots: Math.min(this.options.bots ?? 4, this.family.places - 1),
      nextBotNumber: () => ++this.botCount,
      log: this.log,
    });
    this.tables.set(id, table);
    return table;
  }

  join(request: RequestContext, watch: boolean): void {
    const { player, connection } = request;
    const stakes = this.stakes;
    const boot = stakeOf(
      request.message,
      stakes,
      stakes.includes(this.family.defaultBoot)
        ? this.family.defaultBoot
        : (stakes[0] ?? this.family.defaultBoot),
    );
    const here = this.tableOf(player.id);
    // The buy-in from a watched table carries its game type too: it sits down there.
    if (!watch && here && here.boot === boot && here.placeOf(player.id) < 0) {
      this.sitDown(request, here);
      return;
    }
    // A second join for the seat the player holds changes nothing.
    if (!watch && here && here.boot === boot) {
      // Also the way back after a reconnect: the seat follows the new connection.
      here.reattach(connection, player);
      here.sendState(player.id, 'S103', false);
      return;
    }
    here?.removePlayer(player.id, false);
    if (watch) {
      this.findTable(boot, false).addWatcher(connection, player);
      return;
    }
    this.sitDown(request, this.findTable(boot, true));
  }

  /** Buys in at this table, checked against the game's own buy-in shape. */
  private sitDown(request: RequestContext, table: PokerTable): void {
    const { player, connection } = request;
    const checked = checkRequest({ R103 }, request.message);
    if (!checked.ok) {
      this.log(`poker: refused ${checked.detail} from ${player.id}`);
      request.reply({ type: 'S103', nobalance: true });
      if (!table.has(player.id)) table.addWatcher(connection, player, false);
      return;
    }
    const m = checked.request;
    const why = table.sit(
      connection,
      player,
      m.buyIn as number | undefined,
      m.position as number | undefined,
      m.autoBuyIn === true,
    );
    if (why === null) return;
    this.log(`poker ${table.id}: sit refused (${why}) for ${player.id}`);
    request.reply({ type: 'S103', nobalance: true });
    // A refused first join still shows the table, to buy in again.
    if (!table.has(player.id)) table.addWatcher(connection, player, true);
  }

  handle(request: RequestContext): boolean {
    const { player, connection, message } = request;
    const table = this.tableOf(player.id);
    if (!table) return false;
    const done = (ok: boolean) => {
      if (!ok) this.log(`poker ${table.id}: refused ${message.type} from ${player.id}`);
      return true;
    };
    switch (message.type) {
      case 'R112':
      case 'R114': {
        const ok =
          message.type === 'R114'
            ? table.foldMove(player.id)
            : table.move(player.id, message.betType as number, message.amount as number);
        // A refused move gets the stack and, on the player's turn, the options again.
        if (!ok) table.refit(player.id);
        return done(ok);
      }
      case 'R121':
      case 'R122':
        return done(table.fill(player.id, message.type === 'R122'));
      case 'R126':
        return done(table.reserve(connection, player, message.buyIn as number, message.autoBuyIn === true));
      case 'R127': {
        const ok = table.cancelReservation(player.id);
        if (!ok) request.reply({ type: 'S126' });
        return done(ok);
      }
      case 'R103':
        if (table.placeOf(player.id) < 0) this.sitDown(request, table);
        return true;
      case 'R163':
        if (!table.core.isThisTable(message.tableId)) return done(false);
        if (table.placeOf(player.id) >= 0) table.standUp(player.id);
        else table.sendState(player.id, 'S163', false);
        return true;
      case 'R109': {
        const watching = message.watching === true || table.placeOf(player.id) < 0;
        table.removePlayer(player.id, false);
        // Some families switch to a table of another family: the way their players reach the tables
        // that have no lobby tile.
        const to = (this.family.switchTo && this.peers.get(this.family.switchTo)) || this;
        const next =
          to === this
            ? this.findTable(table.boot, !watching, table)
            : to.findTable(to.nearestStake(table.boot), !watching);
        if (watching || next.sit(connection, player, undefined, undefined) !== null)
          next.addWatcher(connection, player);
        return true;
      }
      case 'R110':
        table.removePlayer(player.id, true);
        connection.table = null;
        return true;
      case 'R319':
        return true;
      default:
        return table.social(player.id, message);
    }
  }

  refuse(request: RequestContext, type: string): void {
    this.log(`poker: refused ${type} from ${request.player.id}`);
    const table = this.tableOf(request.player.id);
    if (type === 'R124') request.reply({ type: 'S124' });
    else if (type === 'R103') request.reply({ type: 'S103', nobalance: true });
    else if (type === 'R126') request.reply({ type: 'S126' });
    else if ((type === 'R112' || type === 'R121' || type === 'R122') && table) {
      // The player's bar is rebuilt from the stack the server holds.
      table.refit(request.player.id);
    }
  }

  module(): TableModule & { readonly house: PokerHouse } {
    return {
      house: this,
      gameType: this.family.gameType,
      requests: POKER_FAMILY_REQUESTS[this.family.gameType] ?? POKER_REQUESTS,
      join: (request, watch) => this.join(request, watch),
      handle: (request) => this.handle(request),
      refuse: (request, type) => this.refuse(request, type),
      leave: (request) => {
        const table = this.tableOf(request.player.id);
        if (table?.heldBy(request.player.id, request.connection))
          table.removePlayer(request.player.id, false);
        request.connection.table = null;
      },
    };
  }

  dispose(): void {
    for (const t of this.tables.values()) t.dispose();
  }
}

/** Adds the poker families to a registry; the seven-seat family first. */
export function registerPoker(
  registry: TableRegistry,
  options: PokerOptions = {},
  families: readonly PokerFamily[] = POKER_FAMILIES,
): PokerHouse[] {
  const houses = families.map(
    (family, i) =>
      // Each family's tables take seeds of their own.
      new PokerHouse(family, {
        ...options,
        seed: options.seed === undefined ? undefined : options.seed + 1_000 * i,
      }),
  );
  const byType = new Map(houses.map((h) => [h.family.gameType, h]));
  for (const house of houses) {
    house.peers = byType;
    registry.register(house.module());
  }
  return houses;
}
