import { SPOTS_PER_TYPE } from './board-coins';
import type { PayoutKind } from './board-rules';

/** What the payout needs of a result; the view answers `hasNode` from its seats and button. */
export interface PayoutInput {
  readonly kind: PayoutKind;
  readonly betTypes: number;
  /** The winning bet types in the game's order (one for the shared payout); invalid ones are skipped. */
  readonly winningTypes: readonly number[];
  readonly winners: Readonly<Record<string, number>>;
  /** Per bet type, the keys that won on it (lists payout only). */
  readonly winnersByBetType?: Readonly<Record<string, readonly string[]>>;
  readonly ownId: string;
  /** The player's own winnings. */
  readonly ownWin: number;
  hasNode(key: string): boolean;
}

/** One paid coin: it flies from the paying point to a spot of a box, then to its winner. */
export interface PayoutCoin {
  readonly betType: number;
  readonly spot: number;
  /** Wait before it flies to the box, and before it flies on to its winner. */
  readonly delayToBox: number;
  readonly delayToKey: number;
  readonly key: string;
}

export interface PayoutPlan {
  readonly coins: readonly PayoutCoin[];
  /** `showWin` calls, in order. */
  readonly wins: readonly { readonly key: string; readonly amount: number }[];
  /** Coins each counted winner receives (shared payout). */
  readonly coinsPerWinner: number;
}

export const NO_PAYOUT: PayoutPlan = { coins: [], wins: [], coinsPerWinner: 0 };
const COIN_GAP = 0.05;
/** Coins per key and list in the lists payout. */
export const LIST_COINS = 4;

function validType(type: number, betTypes: number): boolean {
  return Number.isInteger(type) && type >= 0 && type < betTypes;
}

/** The own winnings: `iWon` when the server sent it, else the own entry of `winners`. */
export function ownWinnings(
  iWon: number | undefined,
  winners: Readonly<Record<string, number>>,
  ownId: string,
) {
  const amount = typeof iWon === 'number' ? iWon : winners[ownId];
  return typeof amount === 'number' && amount > 0 ? amount : 0;
}

/**
 * Who is paid and how many coins move. Only keys that are paid are counted, so every coin laid on the
 * winning box flies on to a winner: a negative or zero amount, a key without a node and the own id in
 * `winners` (the own amount is `ownWin`) count for nothing.
 */
export function planPayout(input: PayoutInput): PayoutPlan {
  const paid = (key: string) =>
    key === input.ownId ? input.ownWin > 0 : (input.winners[key] ?? 0) > 0 && input.hasNode(key);
  return input.kind === 'shared' ? sharedPlan(input, paid) : listsPlan(input, paid);
}

function sharedPlan(input: PayoutInput, paid: (key: string) => boolean): PayoutPlan {
  const type = input.winningTypes[0];
  if (type === undefined || !validType(type, input.betTypes)) return NO_PAYOUT;
  const keys = Object.keys(input.winners).filter((k) => k !== input.ownId && paid(k));
  const wins = keys.map((key) => ({ key, amount: input.winners[key] }));
  if (paid(input.ownId)) {
    keys.push(input.ownId);
    wins.push({ key: input.ownId, amount: input.ownWin });
  }
  if (keys.length === 0) return NO_PAYOUT;
  const m = Math.min(8, Math.floor((SPOTS_PER_TYPE * input.betTypes) / keys.length));
  const coins: PayoutCoin[] = [];
  keys.forEach((key, k) => {
    for (let j = 0; j < m; j++) {
      const n = k * m + j;
      const spot = n % SPOTS_PER_TYPE;
      coins.push({ betType: type, spot, delayToBox: COIN_GAP * spot, delayToKey: COIN_GAP * j, key });
    }
  });
  return { coins, wins, coinsPerWinner: m };
}

function listsPlan(input: PayoutInput, paid: (key: string) => boolean): PayoutPlan {
  const coins: PayoutCoin[] = [];
  for (const type of input.winningTypes) {
    if (!validType(type, input.betTypes)) continue;
    const listed = input.winnersByBetType?.[String(type)] ?? [];
    const keys = [...new Set(listed)].filter(paid);
    for (const key of keys) {
      for (let j = 0; j < LIST_COINS; j++) {
        coins.push({ betType: type, spot: j, delayToBox: COIN_GAP * j, delayToKey: COIN_GAP * j, key });
      }
    }
  }
  if (coins.length === 0) return NO_PAYOUT;
  const wins: { key: string; amount: number }[] = [];
  for (const key of Object.keys(input.winners)) {
    if (key === input.ownId) continue;
    if (paid(key)) wins.push({ key, amount: input.winners[key] });
  }
  if (paid(input.ownId)) {
    // The own bubble keeps its place in the map's order when the own id is there.
    const at = Object.keys(input.winners)
      .filter((k) => k === input.ownId || paid(k))
      .indexOf(input.ownId);
    wins.splice(at < 0 ? wins.length : at, 0, { key: input.ownId, amount: input.ownWin });
  }
  return { coins, wins, coinsPerWinner: LIST_COINS };
}
