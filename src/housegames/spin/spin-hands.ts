import { formatChips } from '../../core/formats';
import { rankOf } from '../../tables/kit/card-codes';

/** Hand kinds as the server names them. */
export const HIGH_CARD = 1;
export const PAIR = 2;
export const FLUSH = 3;
export const STRAIGHT = 4;
export const STRAIGHT_FLUSH = 5;
export const TRIPLET = 6;

const AFTER_SPIN: Record<number, string> = {
  1: 'HIGH CARD',
  2: 'PAIR',
  3: 'FLUSH',
  4: 'STRAIGHT',
  5: 'STRAIGHT FLUSH',
  6: 'TRIPLET',
};
const FROM_JOIN: Record<number, string> = { ...AFTER_SPIN, 6: '3 OF A KIND' };

/** The hand's name on the result frame after a spin. */
export function handNameAfterSpin(kind: number): string {
  return AFTER_SPIN[kind] ?? 'High Card';
}

/** The hand's name on a board built from a join. */
export function handNameFromJoin(kind: number | undefined): string {
  return (kind !== undefined && FROM_JOIN[kind]) || '';
}

export interface PayoutEntry {
  kind: number;
  name: string;
  multiplier: number;
}

/** The pay table, in its order on the board. */
export const PAYOUT_TABLE: readonly PayoutEntry[] = [
  { kind: PAIR, name: 'PAIR', multiplier: 1 },
  { kind: FLUSH, name: 'FLUSH', multiplier: 5 },
  { kind: STRAIGHT, name: 'STRAIGHT', multiplier: 10 },
  { kind: TRIPLET, name: '3 OF A\nKIND', multiplier: 50 },
  { kind: STRAIGHT_FLUSH, name: 'STRAIGHT\nFLUSH', multiplier: 75 },
];

export function payoutText(entry: PayoutEntry): string {
  return `x${entry.multiplier}`;
}

/** "You got a" once there is a hand to name. */
export function resultTitle(kind: number | undefined): string {
  return kind !== undefined && kind >= 1 ? 'You got a' : 'Good Luck!';
}

export const STAKE_BACK_TEXT = 'Your stake is back!';

/**
 * The line under the hand: a win only when there is one, never "0 won!". With the stake known, what
 * the player gained: a payout that only returns the stake (a pair pays 1 to 1) says so instead.
 */
export function resultText(kind: number | undefined, amount: number | undefined, stake?: number): string {
  if (kind === HIGH_CARD) return 'Try again!';
  if (amount === undefined || !(amount > 0)) return '';
  if (stake === undefined || !(stake > 0)) return `${formatChips(amount, true)} won!`;
  if (amount <= stake) return STAKE_BACK_TEXT;
  return `${formatChips(amount - stake, true)} won!`;
}

/** Which of the three cards win: all of a paying hand above a pair, the paired ones of a pair. */
export function winningCards(cards: readonly (string | null)[], kind: number | undefined): boolean[] {
  if (kind !== undefined && kind >= FLUSH && kind <= TRIPLET) return cards.map((c) => c !== null);
  if (kind !== PAIR) return cards.map(() => false);
  return cards.map(
    (c, i) =>
      c !== null && cards.some((other, j) => j !== i && other !== null && rankOf(other) === rankOf(c)),
  );
}

/** The glow under the table for a hand, or none. */
export function tableGlowFrame(kind: number | undefined): string | null {
  if (kind === FLUSH || kind === STRAIGHT) return 'ip_table_glow_yellow.png';
  if (kind === STRAIGHT_FLUSH || kind === TRIPLET) return 'ip_table_glow_red.png';
  return null;
}

export interface SpinResultView {
  /** The three faces; a missing card shows its back. */
  cards: string[];
  winning: boolean[];
  title: string;
  hand: string;
  text: string;
  /** The pay-table entry to select, or none. */
  payoutKind: number | null;
  glow: string | null;
}

/** What the board shows after a spin. */
export function spinResultView(
  cards: readonly (string | null)[] | undefined,
  kind: number | undefined,
  amount: number | undefined,
  stake?: number,
): SpinResultView {
  const three = [0, 1, 2].map((i) => cards?.[i] ?? null);
  return {
    cards: three.map((c) => c ?? 'cb'),
    winning: winningCards(three, kind),
    title: 'You got a',
    hand: handNameAfterSpin(kind ?? 0),
    text: resultText(kind, amount, stake),
    payoutKind: PAYOUT_TABLE.some((e) => e.kind === kind) ? (kind as number) : null,
    glow: tableGlowFrame(kind),
  };
}
