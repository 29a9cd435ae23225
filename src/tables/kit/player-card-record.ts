/** A player's statistics at this table. */
export interface TableStats {
  biggestPot?: number;
  gamesPlayed?: number;
  gamesWon?: number;
  profit?: number;
}

/** What every seat of every table hands to the player card popup. */
export interface PlayerCardRecord {
  id: string;
  uid: string | undefined;
  name: string;
  avatarId: string;
  level: number;
  chips: number;
  /** Teen Patti and poker seats only. */
  totalChips?: number;
  /** Poker seats only. */
  buyIn?: number;
  isVip: boolean;
  biggestPot: number;
  gamesPlayed: number;
  gamesWon: number;
  profit: number;
  allowChat: boolean | undefined;
  allowGift: boolean | undefined;
  tableType: string;
}

export interface SeatCardFields {
  id: string;
  uid?: string;
  name?: string;
  avatarId?: string;
  level?: number;
  chips?: number;
  totalChips?: number;
  buyIn?: number;
  isVip?: boolean;
  tableStats?: TableStats | null;
  allowChat?: boolean;
  allowGift?: boolean;
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * The record of a seat, with the defaults the card relies on: the placeholder avatar, level 1, 0 chips,
 * and 0 for each statistic at this table (also when the seat has none). House-game seats pass
 * `allowChat` and `allowGift` false.
 */
export function playerCardRecord(seat: SeatCardFields, tableType: string): PlayerCardRecord {
  const stats = seat.tableStats ?? {};
  const record: PlayerCardRecord = {
    id: seat.id,
    uid: seat.uid,
    name: typeof seat.name === 'string' ? seat.name : '',
    avatarId: typeof seat.avatarId === 'string' && seat.avatarId !== '' ? seat.avatarId : '#player.png',
    level: num(seat.level, 1),
    chips: num(seat.chips, 0),
    isVip: seat.isVip === true,
    biggestPot: num(stats.biggestPot, 0),
    gamesPlayed: num(stats.gamesPlayed, 0),
    gamesWon: num(stats.gamesWon, 0),
    profit: num(stats.profit, 0),
    allowChat: seat.allowChat,
    allowGift: seat.allowGift,
    tableType,
  };
  if (typeof seat.totalChips === 'number') record.totalChips = seat.totalChips;
  if (typeof seat.buyIn === 'number') record.buyIn = seat.buyIn;
  return record;
}
