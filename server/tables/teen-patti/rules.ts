import { giftPrice, OFFERED_GIFTS } from '../../../src/tables/kit/gift-frames';

// Teen Patti rules of the stand-in table: pure functions, no state.

/** The table types the server assigns; each has its own game type and table ids. */
export const TEEN_PATTI_TYPES = [
  'classic',
  'nolimit',
  'potblind',
  'superblind',
  'minipoker',
  'triplet',
  'muflis',
  'hukum',
  'joker',
  'millionaire',
] as const;
export type TeenPattiType = (typeof TEEN_PATTI_TYPES)[number];

export function isTeenPattiType(value: unknown): value is TeenPattiType {
  return typeof value === 'string' && (TEEN_PATTI_TYPES as readonly string[]).includes(value);
}

export const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k', 'a'] as const;
export const SUITS = ['c', 'd', 'h', 's'] as const;
export const DECK: readonly string[] = Object.freeze(RANKS.flatMap((r) => SUITS.map((s) => r + s)));
export const JOKER_FACE = 'ok';

export function rankOf(code: string): string {
  return code.slice(0, -1);
}

export function suitOf(code: string): string {
  return code.slice(-1);
}

/** 2 → 2 … k → 13, a → 14. */
export function rankValue(code: string): number {
  return RANKS.indexOf(rankOf(code) as (typeof RANKS)[number]) + 2;
}

/** Hand categories, weakest first. */
export const Category = { highCard: 0, pair: 1, colour: 2, sequence: 3, pureSequence: 4, trail: 5 } as const;
export const CATEGORY_NAMES = ['High Card', 'Pair', 'Colour', 'Sequence', 'Pure Sequence', 'Trail'];

/** A hand's strength: its category, then tie-break values, compared in order. */
export interface HandValue {
  category: number;
  ranks: number[];
}

/** A-K-Q is the top sequence, A-2-3 the second, then K-Q-J down to 4-3-2. */
function sequenceValue(sorted: number[]): number | null {
  const [a, b, c] = sorted;
  if (a === 14 && b === 13 && c === 12) return 15;
  if (a === 14 && b === 3 && c === 2) return 14;
  if (a - b === 1 && b - c === 1) return a;
  return null;
}

/** The value of exactly three faces. */
export function valueOfThree(cards: readonly string[]): HandValue {
  const values = cards.map(rankValue).sort((x, y) => y - x);
  const sameSuit = cards.every((c) => suitOf(c) === suitOf(cards[0]));
  const [a, b, c] = values;
  if (a === b && b === c) return { category: Category.trail, ranks: [a] };
  const seq = sequenceValue(values);
  if (seq !== null) return { category: sameSuit ? Category.pureSequence : Category.sequence, ranks: [seq] };
  if (sameSuit) return { category: Category.colour, ranks: values };
  if (a === b) return { category: Category.pair, ranks: [a, c] };
  if (b === c) return { category: Category.pair, ranks: [b, a] };
  return { category: Category.highCard, ranks: values };
}

/** Above 0 when `x` beats `y` in the normal order. */
export function compareValues(x: HandValue, y: HandValue): number {
  if (x.category !== y.category) return x.category - y.category;
  for (let i = 0; i < Math.max(x.ranks.length, y.ranks.length); i++) {
    const d = (x.ranks[i] ?? 0) - (y.ranks[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface RankedHand {
  value: HandValue;
  /** The cards the hand is made of, jokers written as the cards they stand for. */
  bestCards: string[];
  /** The dealt codes that make the hand (mini poker picks three of five). */
  usedCards: string[];
  /** Each joker the player holds → the card it stands for. */
  rpCard: Record<string, string>;
}

export interface RankOptions {
  /** Lowest hand wins (muflis). */
  lowWins?: boolean;
  /** Which dealt codes are wild. */
  isJoker?: (code: string) => boolean;
  /** Cards on the table the player may use (mini poker). */
  tableCards?: readonly string[];
}

/** Above 0 when `a` beats `b` under the table's order. */
export function compareHands(a: RankedHand, b: RankedHand, lowWins = false): number {
  const d = compareValues(a.value, b.value);
  return lowWins ? -d : d;
}

function* combinations<T>(items: readonly T[], k: number, start = 0, chosen: T[] = []): Generator<T[]> {
  if (chosen.length === k) {
    yield [...chosen];
    return;
  }
  for (let i = start; i < items.length; i++) {
    chosen.push(items[i]);
    yield* combinations(items, k, i + 1, chosen);
    chosen.pop();
  }
}

/** The best three-card hand of a player under the table's order, jokers played as whatever serves best. */
export function rankHand(cards: readonly string[], options: RankOptions = {}): RankedHand {
  const pool = [...cards, ...(options.tableCards ?? [])];
  const isJoker = options.isJoker ?? (() => false);
  const better = (x: HandValue, y: HandValue) =>
    options.lowWins ? -compareValues(x, y) : compareValues(x, y);
  let best: RankedHand | null = null;
  const threes = pool.length <= 3 ? [pool.slice()] : [...combinations(pool, 3)];
  for (const three of threes) {
    const wild = three.map((c, i) => (isJoker(c) ? i : -1)).filter((i) => i >= 0);
    const trial = [...three];
    // A joker stands for a card nobody in the hand holds twice.
    const taken = new Set(three.filter((c) => !isJoker(c)));
    const visit = (w: number): void => {
      if (w === wild.length) {
        const value = valueOfThree(trial);
        if (!best || better(value, best.value) > 0) {
          const rpCard: Record<string, string> = {};
          for (const i of wild) rpCard[three[i]] = trial[i];
          best = { value, bestCards: [...trial], usedCards: [...three], rpCard };
        }
        return;
      }
      for (const face of DECK) {
        if (taken.has(face)) continue;
        taken.add(face);
        trial[wild[w]] = face;
        visit(w + 1);
        taken.delete(face);
      }
    };
    visit(0);
  }
  if (!best) throw new Error('rankHand: no cards');
  return best;
}

/** The best single card (1-card all-in): aces high, suits equal. */
export function rankSingle(card: string): RankedHand {
  return {
    value: { category: 0, ranks: [rankValue(card)] },
    bestCards: [card],
    usedCards: [card],
    rpCard: {},
  };
}

/** A strength from 0 to 1 for the hand meter: the category, then the top rank within it. */
export function handStrength(hand: RankedHand, lowWins = false): number {
  const top = hand.value.ranks[0] ?? 2;
  const s = (hand.value.category + Math.min(1, Math.max(0, (top - 2) / 13))) / 6;
  const clamped = Math.min(1, Math.max(0, s));
  return Math.round((lowWins ? 1 - clamped : clamped) * 100) / 100;
}

/**
 * The hand picture's number. The pictures are numbered as the poker hands are, and each three-card
 * category takes its poker counterpart: pair 1, trail (three of a kind) 3, sequence 4, colour (flush) 5,
 * pure sequence 8.
 */
const KIND_OF_CATEGORY = [0, 1, 5, 4, 8, 3];

export function handKind(hand: RankedHand): number {
  return KIND_OF_CATEGORY[hand.value.category] ?? 0;
}

/** The players whose hands are best (several on a tie). */
export function winnersOf<T extends { hand: RankedHand }>(entries: readonly T[], lowWins = false): T[] {
  let top: T[] = [];
  for (const e of entries) {
    if (top.length === 0) top = [e];
    else {
      const d = compareHands(e.hand, top[0].hand, lowWins);
      if (d > 0) top = [e];
      else if (d === 0) top.push(e);
    }
  }
  return top;
}

export interface Payout {
  fee: number;
  /** What each winner receives. */
  share: number;
  /** What the split leaves over (kept by the house, so every chip is accounted for). */
  rest: number;
}

/** The pot less the fee (percent, rounded down), split evenly between the winners. */
export function payout(pot: number, feePercent: number, winners: number): Payout {
  const fee = Math.floor((pot * Math.max(0, feePercent)) / 100);
  const net = pot - fee;
  const n = Math.max(1, winners);
  const share = Math.floor(net / n);
  return { fee, share, rest: net - share * n };
}

/** Limits of a table of one type and boot. */
export interface TableLimits {
  boot: number;
  /** Highest chaal; null at no-limit tables. */
  chaalLimit: number | null;
  /** The pot at which every hand is shown; null at no-limit tables. */
  potLimit: number | null;
  /** Blind bets a player may make before seeing (shown on the info popup). */
  blindLimit: number | null;
  fee: number;
  /** The millionaire table's fixed bet. */
  millionaireBet: number;
}

/** The fixed bet of a 1-card all-in table: one of the stakes the bet buttons picture. */
export function millionaireStake(boot: number): number {
  if (boot <= 1_000) return 500;
  if (boot <= 100_000) return 500_000;
  return 10_000_000;
}

export function tableLimits(type: TeenPattiType, boot: number, fee = 5): TableLimits {
  const noLimit = type === 'nolimit';
  return {
    boot,
    chaalLimit: noLimit ? null : type === 'millionaire' ? millionaireStake(boot) : boot * 128,
    potLimit: noLimit ? null : boot * 1024,
    blindLimit: type === 'potblind' ? null : 4,
    fee,
    millionaireBet: millionaireStake(boot),
  };
}

export interface BettingState {
  /** The blind stake now: a blind player bets 1 to 4 times it, a seen player 2 to 8 times. */
  stake: number;
}

const upTo = (limit: number | null) => (x: number) => limit === null || x <= limit;

/** The blind amounts offered: the stake, twice and four times it, within the chaal limit's half. */
export function blindAmounts(stake: number, limits: TableLimits): number[] {
  const half = limits.chaalLimit === null ? null : Math.floor(limits.chaalLimit / 2);
  const list = [stake, stake * 2, stake * 4].filter(upTo(half));
  return list.length > 0 ? list : [Math.min(stake, half ?? stake)];
}

/** The chaal amounts offered: twice, four and eight times the stake, within the chaal limit. */
export function chaalAmounts(stake: number, limits: TableLimits): number[] {
  const list = [stake * 2, stake * 4, stake * 8].filter(upTo(limits.chaalLimit));
  return list.length > 0 ? list : [limits.chaalLimit ?? stake * 2];
}

/** The stake after a bet: a blind bet sets it, a chaal sets it to half the chaal. */
export function stakeAfter(amount: number, blind: boolean): number {
  return blind ? amount : Math.max(1, Math.floor(amount / 2));
}

/** Types where a player may ask the previous player for a side show. */
export function allowsSideShow(type: TeenPattiType): boolean {
  return type !== 'potblind' && type !== 'superblind' && type !== 'minipoker' && type !== 'millionaire';
}

/** Types where the own cards can be seen before the showdown. */
export function allowsSeeing(type: TeenPattiType): boolean {
  return type !== 'potblind' && type !== 'superblind';
}

/** Mini poker's round: 1 at the deal, one more after every full circle of turns, at most 3. */
export function roundAfterCircle(round: number): number {
  return Math.min(3, round + 1);
}

/** Table cards a player may use in a round (mini poker turns card 1 at round 2, the rest at round 3). */
export function visibleTableCards(tableCards: readonly string[], round: number): string[] {
  if (round >= 3) return [...tableCards];
  if (round === 2) return tableCards.slice(0, 1);
  return [];
}

export function isHukumJoker(jokerRank: string): (code: string) => boolean {
  return (code) => code !== JOKER_FACE && rankOf(code) === jokerRank;
}

/** A gift's price for a giver with these chips, or null for a gift that is not on offer. */
export function priceOfGift(giftId: string, chips: number): number | null {
  const entry = OFFERED_GIFTS.find(([id]) => id === giftId);
  return entry ? giftPrice(entry[1], chips) : null;
}

export const DEALER_IDS = ['dealer1', 'dealer2', 'dealer3', 'dealer4', 'dealer5'] as const;
