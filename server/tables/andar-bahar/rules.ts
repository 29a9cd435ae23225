import type { Random } from '../../random';

/** Card codes of one deck, rank then suit, as the client draws them. */
const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k', 'a'] as const;
const SUITS = ['c', 'd', 'h', 's'] as const;

export const DECK: readonly string[] = RANKS.flatMap((r) => SUITS.map((s) => r + s));

export function shuffledDeck(random: Random): string[] {
  return random.shuffle(DECK);
}

export function rankOf(card: string): string {
  return card.slice(0, -1);
}

/** 2 lowest, ace highest. */
export function rankValue(card: string): number {
  return RANKS.indexOf(rankOf(card) as (typeof RANKS)[number]) + 2;
}

export type Side = 'andar' | 'bahar';

/** Andar Bahar: cards laid in pairs (bahar first) until one matches the joker's rank. */
export interface AndarBaharDeal {
  winner: Side;
  /** Cards laid on each side, in order. */
  andar: string[];
  bahar: string[];
}

/** Lays cards from the deck's end, bahar then andar, until one of the joker's rank lands. */
export function dealUntilMatch(joker: string, deck: string[]): AndarBaharDeal {
  const rank = rankOf(joker);
  const andar: string[] = [];
  const bahar: string[] = [];
  // A deck without another card of the rank cannot happen with 52 cards; bahar takes the last card then.
  while (deck.length > 0) {
    const b = deck.pop()!;
    bahar.push(b);
    if (rankOf(b) === rank || deck.length === 0) return { winner: 'bahar', andar, bahar };
    const a = deck.pop()!;
    andar.push(a);
    if (rankOf(a) === rank) return { winner: 'andar', andar, bahar };
  }
  return { winner: 'bahar', andar, bahar };
}

export interface AbBet {
  side: Side;
  amount: number;
  /** The betting round it was placed in (0 or 1). */
  round: number;
}

/**
 * What a winning side's bets earn. A bet won by the very first card laid on its side after it pays a
 * quarter; later cards pay 9 to 10 on andar and even money on bahar. Whole chips, rounded down.
 */
export function andarBaharWinnings(bets: readonly AbBet[], winner: Side, winningIndex: number): number {
  let won = 0;
  for (const bet of bets) {
    if (bet.side !== winner) continue;
    // Round 0 bets meet card index 0 of the side first; round 1 bets come after the first pair.
    const firstCard = bet.round > 0 ? 1 : 0;
    const rate = winningIndex === firstCard ? 0.25 : winner === 'andar' ? 0.9 : 1;
    won += Math.floor(bet.amount * rate);
  }
  return won;
}

/** Card War: a player's hand against the dealer's card. */
export type CardWarOutcome = 'win' | 'lose' | 'tie';

export function compareCards(player: string, dealer: string): CardWarOutcome {
  const d = rankValue(player) - rankValue(dealer);
  return d > 0 ? 'win' : d < 0 ? 'lose' : 'tie';
}

export const TIE_PAYS = 10;

/** The most a bank may pay one Card War seat: the main bet, plus ten times the tie bet. */
export function cardWarLiability(main: number, tie: number, war: number): number {
  return main + TIE_PAYS * tie + war / 2;
}

/** The bet amounts offered at a table: boot, doubling up to the limit (sent while betting is open). */
export function betRungs(boot: number, limit: number): number[] {
  const out: number[] = [];
  for (let a = boot; a > 0 && a <= limit && out.length < 40; a *= 2) out.push(a);
  return out;
}

/** The largest rung not above `cap`, or 0. */
export function largestRungUpTo(boot: number, limit: number, cap: number): number {
  let best = 0;
  for (const a of betRungs(boot, limit)) if (a <= cap) best = a;
  return best;
}
