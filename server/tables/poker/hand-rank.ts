import { evaluate, getCardCode, rank } from '@pokertools/evaluator';
import { RANKS, SUITS } from '../../../src/tables/kit/card-codes';

/**
 * Hold'em hand ranking for the stand-in table. The evaluator package scores five to seven cards (lower is
 * stronger) and names nine categories; this module keeps the table's card codes ("10h", "as"), finds the
 * best five of seven and names the royal flush itself.
 */

/** The hand kinds the table sends (0 weakest to 9 strongest), drawn as "handlabel" + kind. */
export const HAND_KINDS = [
  'high card',
  'pair',
  'two pair',
  'three of a kind',
  'straight',
  'flush',
  'full house',
  'four of a kind',
  'straight flush',
  'royal flush',
] as const;
export type HandKindNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

const STRAIGHT_FLUSH = 8;
const ROYAL_FLUSH = 9;

/** Every face of one deck, in the table's codes. */
export const DECK: readonly string[] = Object.freeze(RANKS.flatMap((r) => SUITS.map((s) => `${r}${s}`)));

/** The package's card integer of each table code. */
const CODES = new Map<string, number>(
  DECK.map((card) => {
    const r = card.slice(0, -1);
    const face = r === '10' ? 'T' : r.toUpperCase();
    return [card, getCardCode(`${face}${card.slice(-1)}`)];
  }),
);

function codesOf(cards: readonly string[]): number[] {
  return cards.map((c) => {
    const code = CODES.get(c);
    if (code === undefined) throw new Error(`not a card: ${c}`);
    return code;
  });
}

/** The package names categories from 0 (straight flush) to 8 (high card); the table counts upwards. */
function kindOfCodes(codes: number[]): HandKindNumber {
  return (8 - rank(codes)) as HandKindNumber;
}

export interface RankedHand {
  /** Lower is stronger; equal scores split the pot. */
  score: number;
  kind: HandKindNumber;
  /** The five cards that make the hand (all the cards when there are fewer). */
  best: string[];
}

/** The kind of five cards (or of the best five of up to seven), royal flush named. */
export function handKind(cards: readonly string[]): HandKindNumber {
  return rankHand(cards).kind;
}

/** Ranks two to seven cards: the best five, their kind and a score to compare. */
export function rankHand(cards: readonly string[]): RankedHand {
  if (cards.length < 5) {
    // Before the flop there is no five-card hand: a pair in the hole or a high card.
    const pair = cards.length === 2 && cards[0].slice(0, -1) === cards[1].slice(0, -1);
    return { score: Number.POSITIVE_INFINITY, kind: pair ? 1 : 0, best: [...cards] };
  }
  let best: string[] = cards.slice(0, 5);
  let bestScore = Number.POSITIVE_INFINITY;
  const n = cards.length;
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++)
      for (let c = b + 1; c < n; c++)
        for (let d = c + 1; d < n; d++)
          for (let e = d + 1; e < n; e++) {
            const five = [cards[a], cards[b], cards[c], cards[d], cards[e]];
            const score = evaluate(codesOf(five));
            if (score < bestScore) {
              bestScore = score;
              best = five;
            }
          }
  return { score: bestScore, kind: fiveKind(best), best };
}

/** The kind of exactly five cards. */
export function fiveKind(five: readonly string[]): HandKindNumber {
  const kind = kindOfCodes(codesOf(five));
  if (kind !== STRAIGHT_FLUSH) return kind;
  // The only straight flush holding both an ace and a king runs from ten to ace.
  const ranks = new Set(five.map((c) => c.slice(0, -1)));
  return ranks.has('a') && ranks.has('k') ? ROYAL_FLUSH : STRAIGHT_FLUSH;
}

/** The kind a player holds on this board (hole cards and the cards laid so far). */
export function kindOn(hole: readonly string[], board: readonly string[]): HandKindNumber {
  return rankHand([...hole, ...board]).kind;
}
