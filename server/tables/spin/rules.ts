import { PAYOUT_TABLE } from '../../../src/housegames/spin/spin-hands';
import { ALL_FACES, RANKS, rankOf, suitOf } from '../../../src/tables/kit/card-codes';
import type { Random } from '../../random';

export const DECK = ALL_FACES;

/** Rank values with the ace low; an ace also plays high after the king. */
function value(code: string): number {
  return (RANKS as readonly string[]).indexOf(rankOf(code)) + 1;
}

function isRun(values: number[]): boolean {
  const [a, b, c] = [...values].sort((x, y) => x - y);
  if (b === a + 1 && c === b + 1) return true;
  return a === 1 && b === 12 && c === 13;
}

/** The hand kind of three cards: 1 high card, 2 pair, 3 flush, 4 straight, 5 straight flush, 6 triplet. */
export function handKind(cards: readonly string[]): number {
  const ranks = cards.map(rankOf);
  if (ranks[0] === ranks[1] && ranks[1] === ranks[2]) return 6;
  const flush = cards.every((c) => suitOf(c) === suitOf(cards[0]));
  const run = isRun(cards.map(value));
  if (run && flush) return 5;
  if (run) return 4;
  if (flush) return 3;
  if (new Set(ranks).size < 3) return 2;
  return 1;
}

/** The win of a stake on a kind: the stake times the kind's multiplier; nothing on a high card. */
export function payout(kind: number, stake: number): number {
  const entry = PAYOUT_TABLE.find((e) => e.kind === kind);
  return entry ? stake * entry.multiplier : 0;
}

export function deal(random: Random): string[] {
  return random.shuffle(DECK).slice(0, 3);
}
