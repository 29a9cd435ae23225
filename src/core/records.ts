import type { Out } from './message-check';
import type { PlayerInfo, S107, TablePlayer } from './messages';

/** A server message: its `type` and the fields of that type; absent fields are simply missing. */
export interface ServerMessage {
  type: string;
  [field: string]: unknown;
}

export type { FriendEntry, PlayerInfo, TablePlayer, TableState } from './messages';

export interface TeenPattiOptions {
  blind?: number[];
  chaal?: number[];
  fold?: boolean;
  sideshow?: boolean;
  show?: boolean;
}

export interface PokerOptions {
  fold?: boolean;
  check?: boolean;
  call?: number;
  /** [minimum, maximum]; at the "poker" tables an ascending list whose last entry is the highest raise. */
  raise?: number[];
  allin?: number;
  allRaise?: boolean;
  raiseOnly?: number[];
  allinOnly?: boolean;
}

/** The moves offered on a turn: one shape per family (pokera: five all-in amounts; allinpoker: one amount). */
export type ActionOptions = TeenPattiOptions | PokerOptions | number[] | number;

/** Avatar shown for a seat record without one. */
export const DEFAULT_SEAT_AVATAR = '#player.png';

/** The table's type: the text before the first "_" of its id. */
export function tableType(tableId: string): string {
  const cut = tableId.indexOf('_');
  return cut < 0 ? tableId : tableId.slice(0, cut);
}

/** The table types of the seven poker families (each also the prefix of its table ids). */
export const POKER_TABLE_TYPES: readonly string[] = [
  'poker',
  'poker7',
  'teenpattipoker',
  'zelvapoker',
  'pokerc',
  'pokera',
  'allinpoker',
];

/** Poker tables keep the player's chips off the table in `player.chips`. */
export function isPokerTableId(tableId: unknown): boolean {
  return typeof tableId === 'string' && POKER_TABLE_TYPES.some((p) => tableId.startsWith(p));
}

export function seatAvatarId(seat: SeatRecord): string {
  return typeof seat.avatarId === 'string' && seat.avatarId !== '' ? seat.avatarId : DEFAULT_SEAT_AVATAR;
}

export function seatLevel(seat: SeatRecord): number {
  return typeof seat.level === 'number' ? seat.level : 1;
}

/**
 * What a chips credit (S107) changes in the player record, in every scene alike: the purchase counters
 * take a value that is present and not zero (the old one stays otherwise), the bank balance a number, and
 * the chips grow by the amount.
 */
export function takeChipsCredit(player: PlayerInfo, m: Out<typeof S107>): void {
  if (m.purchasedSofar) player.purchasedSofar = m.purchasedSofar;
  if (m.purchases) player.purchases = m.purchases;
  if (m.starterPacks !== undefined && m.starterPacks !== null && m.starterPacks !== 0)
    player.starterPacks = m.starterPacks;
  if (m.bankBalance !== undefined) player.bankBalance = m.bankBalance;
  player.chips += m.amount;
}

/** A seat's record as the stats update reads it: the id and whatever figures it has. */
export type SeatRecord = Partial<TablePlayer> & { id: string };

const MERGED_STATS = [
  'level',
  'gamesPlayed',
  'gamesWon',
  'profit',
  'bestHand',
  'biggestPot',
  'chips',
  'totalChips',
] as const;

export interface StatsUpdate {
  /** The seat record after the merge. */
  seat: SeatRecord;
  /** The VIP badge goes unless the new record says the player is VIP. */
  removeVipBadge: boolean;
}

/**
 * The seat stats update: a value replaces the old one only when present and non-zero (`tableStats` when
 * present), so an update that omits a figure or sends 0 keeps what the seat shows.
 */
export function mergeSeatStats(current: SeatRecord, update: Partial<TablePlayer>): StatsUpdate {
  const seat: SeatRecord = { ...current };
  for (const key of MERGED_STATS) {
    const value = update[key];
    if (value !== undefined && value !== null && value !== 0) (seat as Record<string, unknown>)[key] = value;
  }
  if (update.tableStats !== undefined && update.tableStats !== null) seat.tableStats = update.tableStats;
  return { seat, removeVipBadge: update.isVip !== true };
}

/** Copies the own seat's merged figures into the player record. */
export function copyOwnSeatStats(player: PlayerInfo, seat: SeatRecord, update: Partial<TablePlayer>): void {
  if (seat.level !== undefined) player.level = seat.level;
  if (seat.gamesPlayed !== undefined) player.gamesPlayed = seat.gamesPlayed;
  if (seat.gamesWon !== undefined) player.gamesWon = seat.gamesWon;
  if (seat.bestHand !== undefined) player.bestHand = seat.bestHand;
  if (seat.biggestPot !== undefined) player.biggestPot = seat.biggestPot;
  const chips = typeof seat.totalChips === 'number' ? seat.totalChips : seat.chips;
  if (typeof chips === 'number') player.chips = chips;
  if (player.vip) player.vip.active = update.isVip === true;
}

/** Applies the stats update to a seat and, for the player's own seat, to the player record. */
export function applyStatsUpdate(
  current: SeatRecord,
  update: Partial<TablePlayer>,
  player: PlayerInfo | null,
): StatsUpdate {
  const result = mergeSeatStats(current, update);
  if (player && current.id === player.id) copyOwnSeatStats(player, result.seat, update);
  return result;
}
