import type { Vec2 } from '../../engine/math';

/** The table types of the six board games, as their table ids begin. */
export type BoardType = 'supercolor' | 'kingqueen' | 'headtail' | 'wingo' | 'sevenup' | 'zelvarace';

/** How a box looks after `highlightWinners`: the betting look, lit as a winner, or dimmed. */
export type BoxLight = 'normal' | 'lit' | 'dim';

/** What `highlightWinners` shows: every box normal, or the winning types lit and the rest dimmed. */
export type Highlight =
  | { readonly normal: true }
  | { readonly normal: false; readonly types: readonly number[] };

export const NORMAL_LIGHT: Highlight = { normal: true };

export function lightOf(highlight: Highlight, type: number): BoxLight {
  if (highlight.normal) return 'normal';
  return highlight.types.includes(type) ? 'lit' : 'dim';
}

/** Tags of the view's round pictures; the games with many boxes move them past their box tags. */
export interface BoardTags {
  readonly firstBox: number;
  readonly countdown: number;
  readonly startBanner: number;
  readonly stopBanner: number;
}

export const TEMPLATE_TAGS: BoardTags = {
  firstBox: 1003,
  countdown: 1009,
  startBanner: 1010,
  stopBanner: 1011,
};

export const BOARD_COIN_TAG = 2000;
export const CHIP_BUTTON_TAG = 7871;
export const HISTORY_STRIP_TAG = 8871;

/** The tag of the payout's coin number `n`. */
export function payoutCoinTag(n: number): number {
  return BOARD_COIN_TAG + n;
}

/** The tag of a coin lying on spot `spot` of bet type `type`. */
export function boardCoinTag(type: number, spot: number): number {
  return BOARD_COIN_TAG + 100 * type + spot;
}

/**
 * How the winners are paid: "shared" gives each counted winner m = min(8, ⌊coins / winners⌋) coins of
 * the winning box; "lists" gives each winning key four coins from each winning box it is listed on.
 */
export type PayoutKind = 'shared' | 'lists';

/** The rules of one board game that both the client and the stand-in server read. */
export interface BoardRules {
  readonly type: BoardType;
  readonly betTypes: number;
  readonly defaultOdds: readonly number[];
  /** The letter after the odds on a box ("2X", "9.6x"). */
  readonly oddsSuffix: 'X' | 'x';
  /** Places for other players; the own seat has the next position. */
  readonly otherSeats: number;
  readonly tags: BoardTags;
  /** Ten points per bet type where coins lie. */
  readonly coinSpots: readonly (readonly Vec2[])[];
  readonly payout: PayoutKind;
  /** Seconds of the start banner (the ring and countdown begin after it). */
  readonly startBannerSeconds: number;
  /** How many past results the strip has room for (the server keeps this many). */
  readonly historyLength: number;
  /** The chip row's custom event. */
  readonly chipEvent: 'sc_toggle_bet_event' | 'wg_toggle_bet_event' | 'su_toggle_bet_event';
  /** How long the result animation plays before the payout (0 for a result it cannot show). */
  resultSeconds(winningBet: number): number;
}

/** The common one-second payout steps, and the hold before the boxes clear. */
export const PAYOUT_STEP_SECONDS = 1;
export function payoutClearSeconds(kind: PayoutKind): number {
  return kind === 'shared' ? 2.5 : 4;
}

/** From the start of the payout to its end: with winners 4.5 s (shared) or 6 s (lists), without 1 s. */
export function payoutSeconds(kind: PayoutKind, withWinners: boolean): number {
  return withWinners ? 2 * PAYOUT_STEP_SECONDS + payoutClearSeconds(kind) : PAYOUT_STEP_SECONDS;
}

/** From a result's arrival to the release of the next message: the animation, then the payout. */
export function resultHoldSeconds(rules: BoardRules, winningBet: number, withWinners: boolean): number {
  return rules.resultSeconds(winningBet) + payoutSeconds(rules.payout, withWinners);
}

/** How long the stop banner holds the next message. */
export const STOP_HOLD_SECONDS = 1;

/** A per-type list of `count` entries: the server's values where they are given, else the fallback. */
export function perType(
  values: readonly number[] | undefined,
  count: number,
  fallback: readonly number[] | number,
) {
  const out: number[] = [];
  for (let t = 0; t < count; t++) {
    const given = values?.[t];
    if (typeof given === 'number' && Number.isFinite(given)) out.push(given);
    else out.push(typeof fallback === 'number' ? fallback : (fallback[t] ?? 0));
  }
  return out;
}

/** Odds as a box shows them: at most two decimals, then the game's letter ("9.6x", "11X"). */
export function oddsLabel(odds: number, suffix: string): string {
  const shown = Number.isFinite(odds) ? Math.round(odds * 100) / 100 : 0;
  return `${shown}${suffix}`;
}

/** Ten points from an anchor and ten offsets. */
export function spotsAround(anchor: Vec2, offsets: readonly (readonly [number, number])[]): Vec2[] {
  return offsets.map(([x, y]) => ({ x: anchor.x + x, y: anchor.y + y }));
}

export function points(list: readonly (readonly [number, number])[]): Vec2[] {
  return list.map(([x, y]) => ({ x, y }));
}
