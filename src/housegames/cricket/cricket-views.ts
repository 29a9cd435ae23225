import { formatChips, formatDateTime12 } from '../../core/formats';
import type { Color3 } from '../../engine/math';
import { type CricketBetRecord, type CricketMatch, type CricketOdd, type OddType, sameId } from './messages';

export const NO_MATCHES_TEXT = 'No Matches scheduled yet.';
export const NO_BETS_TEXT = 'No Bets placed yet.';
export const BET_FAILED_TEXT = 'Failed to place bet. Please try again later.';
export const BET_PLACED_TEXT = 'Bet placed successfully.';
export const PLACING_BET_TEXT = 'Placing Bet';

const TILE_FRAMES: Record<OddType, string> = {
  0: 'ckrunbet.png',
  1: 'cktosswinner.png',
  2: 'ckmatchwinner.png',
};
const LABEL_FRAMES: Record<OddType, string> = {
  0: 'cklblrunbet.png',
  1: 'cklbltosswinner.png',
  2: 'cklblmatchwinner.png',
};

export interface OddTileLook {
  market: string;
  liveIcon: string;
  glow: boolean;
  /** A suspended odd's outcomes and stake controls take no touch. */
  bettable: boolean;
}

export function oddTileLook(odd: CricketOdd, selectedOddId: CricketOdd['oddId'] | undefined): OddTileLook {
  return {
    market: TILE_FRAMES[odd.oddType],
    liveIcon: odd.isLive ? 'ckplayicon.png' : 'ckpauseicon.png',
    glow: sameId(odd.oddId, selectedOddId),
    bettable: odd.isLive,
  };
}

export function marketLabelFrame(odd: CricketOdd): string {
  return LABEL_FRAMES[odd.oddType];
}

/** An outcome tile's odds: two decimals. */
export function oddsText(odds: number): string {
  return (Number.isFinite(odds) ? odds : 0).toFixed(2);
}

/** The mark of an outcome tile. */
export function outcomeMark(selected: boolean): string {
  return selected ? 'ckselecticon.png' : 'ckdeselecticon.png';
}

export const WON_COLOUR: Color3 = { r: 0, g: 255, b: 0 };
export const LOSS_COLOUR: Color3 = { r: 255, g: 0, b: 0 };
export const STATUS_COLOUR: Color3 = { r: 255, g: 255, b: 255 };

export interface HistoryRow {
  date: string;
  title: string;
  matchName: string;
  betOn: string;
  odds: string;
  bet: string;
  status: string;
  statusColour: Color3;
}

/** A placing time the date type cannot read shows nothing rather than a broken date. */
function dateText(createdAt: string | number | undefined): string {
  if (createdAt === undefined) return '';
  const d = new Date(createdAt);
  return Number.isNaN(d.getTime()) ? '' : formatDateTime12(d);
}

/** One row of the bet history. */
export function historyRow(bet: CricketBetRecord): HistoryRow {
  const profit = bet.profit ?? 0;
  const row = {
    date: dateText(bet.createdAt),
    title: bet.title,
    matchName: bet.matchName,
    betOn: bet.betOn,
    odds: bet.odds,
    bet: formatChips(bet.amount),
  };
  if (profit > 0) return { ...row, status: `Won +${formatChips(profit)}`, statusColour: WON_COLOUR };
  if (profit < 0) return { ...row, status: `Loss ${formatChips(profit)}`, statusColour: LOSS_COLOUR };
  return { ...row, status: bet.status, statusColour: STATUS_COLOUR };
}

export const HISTORY_ROW_HEIGHT = 60;
export const HISTORY_VIEW = { width: 1090, height: 480 };

export function historyContentHeight(rows: number): number {
  return Math.max(HISTORY_VIEW.height, rows * HISTORY_ROW_HEIGHT);
}

/** Ticker: all texts in one line, five blanks apart; none when there are no texts. */
export function tickerText(reasons: readonly string[] | undefined): string | null {
  if (!reasons || reasons.length === 0) return null;
  return reasons.join('     ');
}

export const TICKER_SPEED = 172;

/** Seconds of one pass: from the right edge until its right end leaves the left one. */
export function tickerPassSeconds(designWidth: number, textWidth: number): number {
  return (designWidth + Math.max(0, textWidth)) / TICKER_SPEED;
}

export const LIST_ROW = 80;
export const LIST_WIDTH = 400;

export type ListRow =
  | { kind: 'match'; match: CricketMatch; y: number }
  | { kind: 'odd'; odd: CricketOdd; y: number };

/** The match list from the top: a header per match, then its odds; y is each row's centre from the top. */
export function matchListRows(matches: readonly CricketMatch[]): ListRow[] {
  const rows: ListRow[] = [];
  let y = LIST_ROW / 2;
  for (const match of matches) {
    rows.push({ kind: 'match', match, y });
    y += LIST_ROW;
    for (const odd of match.odds) {
      rows.push({ kind: 'odd', odd, y });
      y += LIST_ROW;
    }
  }
  return rows;
}

export function matchListContentHeight(matches: readonly CricketMatch[], designHeight: number): number {
  const rows = matches.reduce((n, m) => n + 1 + m.odds.length, 1);
  return Math.max(designHeight - 80, rows * LIST_ROW);
}

/**
 * The odd a rebuilt list selects: the new record of the selected odd when the list still holds it
 * (`kept`), else the first odd of the list, else none.
 */
export function pickSelection(
  matches: readonly CricketMatch[],
  selected: CricketOdd | null,
): { odd: CricketOdd | null; kept: boolean } {
  if (selected) {
    for (const m of matches) {
      const found = m.odds.find((o) => sameId(o.oddId, selected.oddId));
      if (found) return { odd: found, kept: true };
    }
  }
  return { odd: matches.find((m) => m.odds.length > 0)?.odds[0] ?? null, kept: false };
}

/** An S112's odd, when the list still holds that match and odd. */
export function findOdd(
  matches: readonly CricketMatch[],
  matchId: unknown,
  oddId: unknown,
): CricketOdd | null {
  const m = matches.find((x) => sameId(x.matchId, matchId as CricketOdd['matchId']));
  return m?.odds.find((o) => sameId(o.oddId, oddId as CricketOdd['oddId'])) ?? null;
}
