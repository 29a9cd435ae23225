import type { PlayerInfo } from '../../core/records';

/** The figures a seat shows and keeps, at every card table. */
export interface SeatFigures {
  level: number;
  chips: number;
  totalChips?: number;
  gamesPlayed?: number;
  gamesWon?: number;
  profit: number;
  bestHand?: unknown;
  biggestPot?: number;
  tableStats?: { biggestPot?: number; gamesPlayed?: number; gamesWon?: number; profit?: number };
}

/** What a statistics update may carry (a join's player record, a stats message's entry). */
export interface FiguresUpdate {
  level?: number;
  chips?: number;
  totalChips?: number;
  gamesPlayed?: number;
  gamesWon?: number;
  profit?: number;
  biggestPot?: number;
  bestHand?: unknown;
  tableStats?: SeatFigures['tableStats'];
}

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The statistics update of a seat: a figure replaces the old one only when it is present and non-zero,
 * except the chips, which the server may well bring down to 0 (a busted player shows 0, not stale chips).
 * `chipsFresh` says whether the record carried the chips, so stale ones are never written anywhere.
 */
export function mergeSeatFigures<F extends SeatFigures>(
  seat: F,
  record: FiguresUpdate,
): { figures: F; chipsFresh: boolean } {
  const out: F = { ...seat };
  const keep = <K extends 'gamesPlayed' | 'gamesWon' | 'profit' | 'biggestPot'>(key: K) => {
    const v = record[key];
    if (present(v) && v !== 0) out[key] = v as F[K];
  };
  // A level below 1 is no level.
  if (present(record.level) && record.level >= 1) out.level = record.level;
  keep('gamesPlayed');
  keep('gamesWon');
  keep('profit');
  keep('biggestPot');
  if (
    record.bestHand !== undefined &&
    record.bestHand !== null &&
    record.bestHand !== 0 &&
    record.bestHand !== ''
  )
    out.bestHand = record.bestHand;
  if (record.tableStats) out.tableStats = { ...record.tableStats };
  const chipsFresh = present(record.chips);
  if (chipsFresh) out.chips = record.chips as number;
  if (present(record.totalChips)) out.totalChips = record.totalChips;
  return { figures: out, chipsFresh };
}

/** The figures a seat keeps, copied off it. */
export function seatFiguresOf(seat: SeatFigures): SeatFigures {
  return {
    level: seat.level,
    chips: seat.chips,
    totalChips: seat.totalChips,
    gamesPlayed: seat.gamesPlayed,
    gamesWon: seat.gamesWon,
    profit: seat.profit,
    bestHand: seat.bestHand,
    biggestPot: seat.biggestPot,
    tableStats: seat.tableStats,
  };
}

/** The own player record follows the seat's level and the figures it has (chips are each table's own). */
export function writeRecordFigures(player: PlayerInfo, seat: SeatFigures): void {
  player.level = seat.level;
  if (seat.gamesPlayed !== undefined) player.gamesPlayed = seat.gamesPlayed;
  if (seat.gamesWon !== undefined) player.gamesWon = seat.gamesWon;
  if (seat.bestHand !== undefined) player.bestHand = seat.bestHand;
  if (seat.biggestPot !== undefined) player.biggestPot = seat.biggestPot;
}
