import { STICKERS } from '../../src/core/catalog';
import type { Sent } from '../../src/core/message-check';
import type { S106, S123, S124, S125, S164, S165 } from '../../src/tables/teen-patti/messages';
import type { ServerConnection } from '../connection';
import type { PlayerRecord } from '../players';
import type { TableTimers } from './table-timers';

/** How a player is at a table: in a seat, watching, or holding the bank. */
export type Role = 'seat' | 'watch' | 'bank';

/** A player at the table, on the one connection that holds the place. */
export interface Member {
  readonly player: PlayerRecord;
  readonly connection: ServerConnection;
  role: Role;
  /** The player's chips on arrival, for the leave result. */
  readonly joinChips: number;
}

/** What the core reads of a game's seat. */
export interface CoreSeat {
  readonly id: string;
  readonly name: string;
}

/** Who sits in a place, as the table messages show a player (a bot carries its own). */
export interface SeatPlayer {
  id: string;
  uid: string;
  name: string;
  avatarId: string;
  level: number;
  isVip: boolean;
}

export type Outgoing = { type: string } & Record<string, unknown>;

const DEALERS = ['dealer1', 'dealer2', 'dealer3', 'dealer4', 'dealer5'] as const;
const STICKER_IDS = new Set(STICKERS.map((s) => s.id));
const CHAT_MAX = 120;

export interface TableCoreOptions<S extends CoreSeat> {
  tableId: string;
  gameType: string;
  places: number;
  /** The tip and the dealer change cost this much. */
  boot: number;
  timers: TableTimers;
  log(line: string): void;
  /** The chips a seat holds (a player's record or a bot's purse). */
  chipsOf(seat: S): number;
  /** A seat pays the house (a tip, a gift, a dealer change); the game books it. */
  pay(seat: S, amount: number, why: 'tip' | 'gift' | 'dealer'): void;
  /** The price of one gift for this giver; null for a gift the table does not sell. */
  giftPrice(giftId: string, giver: S): number | null;
  /** False where the table shows no dealer to change (a player's bank). */
  hasDealer?(): boolean;
}

/**
 * What every card table does, whatever its rounds: members on their connections, seat places, watchers,
 * broadcast with an exception, timers that end together, and the social requests (chat, gifts, tips,
 * the dealer change, the watchers list). A game's table keeps one and adds its rounds.
 */
export class TableCore<S extends CoreSeat> {
  readonly places: (S | null)[];
  dealerId: string = DEALERS[0];
  private readonly members = new Map<string, Member>();
  private readonly cancels = new Set<() => void>();
  private stopped = false;

  constructor(private readonly o: TableCoreOptions<S>) {
    this.places = Array.from({ length: o.places }, () => null);
  }

  get tableId(): string {
    return this.o.tableId;
  }

  /** A request's `tableId` names this table, or is left out (the player's own table is meant). */
  isThisTable(tableId: unknown): boolean {
    return tableId === undefined || tableId === '' || String(tableId) === this.o.tableId;
  }

  // ---- members ----

  /** The player joins (or changes role), on this connection; the connection is at this table now. */
  admit(connection: ServerConnection, player: PlayerRecord, role: Role): Member {
    const before = this.members.get(player.id);
    const member: Member = {
      player,
      connection,
      role,
      joinChips: before && before.connection === connection ? before.joinChips : player.chips,
    };
    this.members.set(player.id, member);
    connection.table = { gameType: this.o.gameType, tableId: this.o.tableId };
    return member;
  }

  /** The player is no longer at the table; their connection is let go when it still points here. */
  dismiss(playerId: string): Member | null {
    const member = this.members.get(playerId);
    if (!member) return null;
    this.members.delete(playerId);
    if (member.connection.table?.tableId === this.o.tableId) member.connection.table = null;
    return member;
  }

  member(playerId: string): Member | null {
    return this.members.get(playerId) ?? null;
  }

  /** The member this connection holds; a connection replaced by a newer one holds nothing. */
  memberAt(connection: ServerConnection): Member | null {
    const member = connection.playerId === null ? undefined : this.members.get(connection.playerId);
    if (member?.connection === connection) return member;
    // A connection whose player was signed off still holds what it held.
    for (const m of this.members.values()) if (m.connection === connection) return m;
    return null;
  }

  everyone(): Member[] {
    return [...this.members.values()];
  }

  get memberCount(): number {
    return this.members.size;
  }

  watchers(): Member[] {
    return this.everyone().filter((m) => m.role !== 'seat');
  }

  watchCount(): number {
    return this.watchers().length;
  }

  // ---- places ----

  /** The asked place when it is a whole free place (-1 when it is not), or the first free one. */
  freePlace(preferred?: number): number {
    if (preferred === undefined) return this.places.indexOf(null);
    return Number.isInteger(preferred) &&
      preferred >= 0 &&
      preferred < this.places.length &&
      !this.places[preferred]
      ? preferred
      : -1;
  }

  placeOf(id: string): number {
    return this.places.findIndex((s) => s?.id === id);
  }

  seatOf(id: string): S | null {
    return this.places.find((s) => s?.id === id) ?? null;
  }

  seats(): S[] {
    return this.places.filter((s): s is S => s !== null);
  }

  /** The seat takes the place; a member sitting in it is seated from now on. */
  sit(place: number, seat: S, member?: Member): void {
    this.places[place] = seat;
    if (member) member.role = 'seat';
  }

  /** The seat leaves its place; its member, when it stays, watches. Returns the seat, or null. */
  stand(id: string): S | null {
    const place = this.placeOf(id);
    if (place < 0) return null;
    const seat = this.places[place];
    this.places[place] = null;
    const member = this.members.get(id);
    if (member?.role === 'seat') member.role = 'watch';
    return seat;
  }

  /** Everyone but `except` sees a seat taken at `place` (S103 with the seat's record). */
  showSeat(place: number, player: Readonly<Record<string, unknown>>, except?: string): void {
    this.broadcast({ type: 'S103', player, index: place }, except);
  }

  /** Everyone but `except` sees a seat go (S110), marked busted when it could no longer pay. */
  showLeft(playerId: string, options: { busted?: boolean; except?: string } = {}): void {
    this.broadcast(
      options.busted ? { type: 'S110', playerId, busted: true } : { type: 'S110', playerId },
      options.except,
    );
  }

  /** The leave result a member is answered with: the chips now and what the table won or lost them. */
  leaveResult(member: Member): { type: 'S110'; playerId: string; chips: number; pandl: number } {
    const chips = member.player.chips;
    return { type: 'S110', playerId: member.player.id, chips, pandl: chips - member.joinChips };
  }

  // ---- sending ----

  sendTo(playerId: string, message: Outgoing): void {
    this.members.get(playerId)?.connection.send(message);
  }

  /** One message to every member but `except`; a builder may tailor it per member or skip one (null). */
  broadcast(message: Outgoing | ((member: Member) => Outgoing | null), except?: string): void {
    for (const member of [...this.members.values()]) {
      if (member.player.id === except) continue;
      const m = typeof message === 'function' ? message(member) : message;
      if (m) member.connection.send(m);
    }
  }

  broadcastWatchCount(except?: string): void {
    this.broadcast({ type: 'S164', watchCount: this.watchCount() } satisfies Sent<typeof S164>, except);
  }

  // ---- timers ----

  /** Runs `run` after `ms` unless the table stops first; the returned function cancels it alone. */
  after(ms: number, run: () => void): () => void {
    const cancel = this.o.timers.after(ms, () => {
      this.cancels.delete(cancel);
      if (!this.stopped) run();
    });
    this.cancels.add(cancel);
    return () => {
      this.cancels.delete(cancel);
      cancel();
    };
  }

  now(): number {
    return this.o.timers.now();
  }

  /** Every timer of the table ends here, and none starts again. */
  stop(): void {
    this.stopped = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  get stoppedAll(): boolean {
    return this.stopped;
  }

  // ---- the requests every table answers alike ----

  /** Chat, tip, dealer change, gift and the watchers list; false for any other request. */
  handleShared(playerId: string, request: Readonly<Record<string, unknown>>): boolean {
    switch (request.type) {
      case 'R106':
        this.chat(playerId, request);
        return true;
      case 'R123':
        this.tip(playerId);
        return true;
      case 'R124':
        this.changeDealer(playerId, request.dealerId);
        return true;
      case 'R125':
        this.gift(playerId, request);
        return true;
      case 'R165':
        this.sendTo(playerId, this.viewers());
        return true;
      default:
        return false;
    }
  }

  /** A known sticker or a short text, from a seat or a watcher, to everyone. */
  chat(playerId: string, request: Readonly<Record<string, unknown>>): void {
    const name = this.seatOf(playerId)?.name ?? this.members.get(playerId)?.player.name;
    if (!name) return;
    const sticker =
      typeof request.morvoji === 'string' && STICKER_IDS.has(request.morvoji) ? request.morvoji : undefined;
    const text = typeof request.text === 'string' ? request.text.slice(0, CHAT_MAX) : undefined;
    if (!sticker && !text) return;
    const out: Sent<typeof S106> = { type: 'S106', playerId, name, morvoji: sticker, text, isPrivate: false };
    this.broadcast(out);
  }

  /** The seat tips the dealer the boot; a seat that cannot pay is ignored. */
  tip(playerId: string): void {
    const seat = this.seatOf(playerId);
    const tip = this.o.boot;
    if (!seat || this.o.chipsOf(seat) < tip) return;
    this.o.pay(seat, tip, 'tip');
    this.broadcast({ type: 'S123', playerId, tip } satisfies Sent<typeof S123>);
  }

  /** The seat changes the dealer for the boot; the client's amount is never read. Refused by a bare S124. */
  changeDealer(playerId: string, dealerId: unknown): void {
    const seat = this.seatOf(playerId);
    const price = this.o.boot;
    if (
      !seat ||
      this.o.hasDealer?.() === false ||
      typeof dealerId !== 'string' ||
      !(DEALERS as readonly string[]).includes(dealerId) ||
      dealerId === this.dealerId ||
      this.o.chipsOf(seat) < price
    ) {
      this.sendTo(playerId, { type: 'S124' });
      return;
    }
    this.o.pay(seat, price, 'dealer');
    this.dealerId = dealerId;
    this.broadcast({ type: 'S124', playerId, dealerId, amount: price } satisfies Sent<typeof S124>);
  }

  /** A gift to one seat, to all, or to all but the giver, priced by the table; paid only in full. */
  gift(playerId: string, request: Readonly<Record<string, unknown>>): void {
    const giver = this.seatOf(playerId);
    const giftId = request.giftId;
    if (!giver || typeof giftId !== 'string') return;
    const price = this.o.giftPrice(giftId, giver);
    if (price === null || !Number.isFinite(price) || price < 0) return;
    const toAll = request.giftToAll === true;
    const toAllButMe = !toAll && request.giftToAllButNotMe === true;
    const to = request.giftedTo;
    const target = typeof to === 'string' || typeof to === 'number' ? this.seatOf(String(to)) : null;
    const receivers = toAll ? this.seats().length : toAllButMe ? this.seats().length - 1 : target ? 1 : 0;
    const amount = price * receivers;
    if (receivers <= 0 || amount > this.o.chipsOf(giver)) return;
    this.o.pay(giver, amount, 'gift');
    const sent: Sent<typeof S125> = { type: 'S125', giftedBy: playerId, amount, giftId };
    if (toAll) sent.giftToAll = true;
    else if (toAllButMe) sent.giftToAllButNotMe = true;
    else sent.giftedTo = target?.id;
    this.broadcast(sent);
  }

  viewers(): Sent<typeof S165> {
    return {
      type: 'S165',
      viewers: this.watchers().map((w) => ({ name: w.player.name, avatarId: w.player.avatarId })),
    };
  }
}
