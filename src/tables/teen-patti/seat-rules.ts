import type { StatsRecord } from './messages';

/** A seat's figures that the server's statistics update. */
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

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The statistics update of a seat: a figure replaces the old one only when it is present and non-zero,
 * except the chips, which the server may well bring down to 0 (a busted player shows 0, not stale chips).
 * `chipsFresh` says whether the record carried the chips, so stale ones are never written anywhere.
 */
export function mergeSeatFigures(
  seat: SeatFigures,
  record: Partial<StatsRecord>,
): { figures: SeatFigures; chipsFresh: boolean } {
  const out: SeatFigures = { ...seat };
  const keep = <K extends 'level' | 'gamesPlayed' | 'gamesWon' | 'profit' | 'biggestPot'>(key: K) => {
    const v = record[key];
    if (present(v) && v !== 0) out[key] = v as SeatFigures[K];
  };
  keep('level');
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
