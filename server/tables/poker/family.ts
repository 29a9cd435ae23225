import { ZELVAPOKER_WATCH_BOOT } from '../../../src/lobby/game-catalogue';

/**
 * How a family's hand is played, each a rule the one engine reads:
 * - `posts`: "everyone" posts the boot as a big blind of its own; "blinds" posts a small blind (the boot)
 *   and a big blind (twice it) from the two seats after the dealer.
 * - `betting`: "turns" one seat after another; "together" one round in which every seat acts at once.
 * - `board`: "streets" flop, turn and river between rounds; "flop" the flop with the hand start and the
 *   turn and river together when the betting stops; "once" the five cards together after the betting.
 * - `moves`: what a turn offers (see moves.ts).
 */
export interface PokerRules {
  readonly posts: 'everyone' | 'blinds';
  readonly betting: 'turns' | 'together';
  readonly board: 'streets' | 'flop' | 'once';
  readonly moves: 'slider' | 'fiveAllIns' | 'oneAllIn' | 'fixedRaises' | 'raiseList';
  /** The seat state a seat takes when it posts at the hand start (3 "B.Blind", 1 "Blind"). */
  readonly postedState: number;
  /** The seated player may tip the dealer, change the dealer, send gifts. */
  readonly tips: boolean;
  readonly dealerChoice: boolean;
  readonly gifts: boolean;
}

/** What one poker family changes at the stand-in table; the seven-seat family is the first record. */
export interface PokerFamily extends PokerRules {
  readonly gameType: string;
  readonly places: number;
  /** The boots the family's tables play at when the lobby offers none (families without a stake tile). */
  readonly stakes?: readonly number[];
  /** The boot any other boot takes. */
  readonly defaultBoot: number;
  /** The lowest buy-in at a boot. */
  minBuyIn(boot: number): number;
  /** The highest buy-in as a multiple of the lowest. */
  readonly maxOfMin: number;
  /** Buy-ins run from the lowest in steps of the lowest divided by this. */
  readonly stepsOfMin: number;
  /** The reservation charge, a fraction of the boot, taken once from the one who reserves. */
  readonly reservationFee: number;
  /** Refill and max fill cost these fractions of the boot. */
  readonly refillFee: number;
  readonly maxFillFee: number;
  /** Switching table leads to a table of this family (how the families without a tile are reached). */
  readonly switchTo?: string;
}

const TEN_TIMES = new Set([1_000, 100_000, 1_000_000]);

const FEES = { reservationFee: 0.2, refillFee: 0.25, maxFillFee: 0.5 } as const;

/** The hold'em of the seven-seat table, which most families play unchanged. */
const TEMPLATE: PokerRules = {
  posts: 'everyone',
  betting: 'turns',
  board: 'streets',
  moves: 'slider',
  postedState: 3,
  tips: true,
  dealerChoice: true,
  gifts: true,
};

export const POKER7: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'poker7',
  places: 7,
  defaultBoot: 1_000,
  minBuyIn: (boot) => (TEN_TIMES.has(boot) ? 10 : 25) * boot,
  maxOfMin: 10,
  stepsOfMin: 10,
};

export const TEEN_PATTI_POKER: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'teenpattipoker',
  places: 5,
  defaultBoot: 500,
  minBuyIn: (boot) => 50 * boot,
  maxOfMin: 10,
  stepsOfMin: 10,
  dealerChoice: false,
  switchTo: 'allinpoker',
};

export const ZELVA_POKER: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'zelvapoker',
  places: 9,
  stakes: [ZELVAPOKER_WATCH_BOOT],
  defaultBoot: ZELVAPOKER_WATCH_BOOT,
  minBuyIn: (boot) => 25 * boot,
  maxOfMin: 10,
  stepsOfMin: 10,
  dealerChoice: false,
  // the upright table has no way to open the gifts
  gifts: false,
  switchTo: 'pokera',
};

export const POKER_A: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'pokera',
  places: 7,
  stakes: [20_000_000],
  defaultBoot: 20_000_000,
  minBuyIn: (boot) => 12.5 * boot,
  maxOfMin: 100,
  stepsOfMin: 1,
  betting: 'together',
  board: 'flop',
  moves: 'fiveAllIns',
  postedState: 1,
  switchTo: 'zelvapoker',
};

export const ALL_IN_POKER: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'allinpoker',
  places: 7,
  stakes: [200, 200_000, 400_000, 1_000_000, 2_000_000, 5_000_000, 10_000_000],
  defaultBoot: 200,
  minBuyIn: (boot) => 50 * boot,
  maxOfMin: 20,
  stepsOfMin: 1,
  board: 'once',
  moves: 'oneAllIn',
  postedState: 1,
  tips: false,
  dealerChoice: false,
  gifts: false,
  switchTo: 'teenpattipoker',
};

export const CUSTOM_POKER: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'pokerc',
  places: 5,
  defaultBoot: 10_000_000,
  minBuyIn: (boot) => 50 * boot,
  maxOfMin: 10,
  stepsOfMin: 10,
  moves: 'fixedRaises',
  switchTo: 'poker',
};

export const CLASSIC_POKER: PokerFamily = {
  ...TEMPLATE,
  ...FEES,
  gameType: 'poker',
  places: 5,
  stakes: [1_000_000, 2_000_000, 5_000_000],
  defaultBoot: 1_000_000,
  minBuyIn: (boot) => 50 * boot,
  // 500 x boot
  maxOfMin: 10,
  stepsOfMin: 10,
  posts: 'blinds',
  moves: 'raiseList',
  switchTo: 'pokerc',
};

/** Every family, the seven-seat one first: one row each, so a reader sees how they differ. */
export const POKER_FAMILIES: readonly PokerFamily[] = [
  POKER7,
  TEEN_PATTI_POKER,
  ZELVA_POKER,
  POKER_A,
  ALL_IN_POKER,
  CUSTOM_POKER,
  CLASSIC_POKER,
];

export interface BuyInLimits {
  min: number;
  max: number;
  step: number;
}

export function buyInLimits(family: PokerFamily, boot: number): BuyInLimits {
  // 12.5 x an odd boot is not whole: the lowest buy-in is the whole chip above it.
  const min = Math.ceil(family.minBuyIn(boot));
  return { min, max: min * family.maxOfMin, step: Math.max(1, Math.round(min / family.stepsOfMin)) };
}

/**
 * A buy-in the table sells: a step between the limits, or the whole balance when it lies between them
 * (the buy-in popup's last step is the balance when the balance is below the highest buy-in).
 */
export function isBuyIn(limits: BuyInLimits, amount: number, balance?: number): boolean {
  return (
    Number.isSafeInteger(amount) &&
    amount >= limits.min &&
    amount <= limits.max &&
    ((amount - limits.min) % limits.step === 0 || amount === balance)
  );
}

/** A charge that is a fraction of the boot, in whole chips. */
export function charge(boot: number, fraction: number): number {
  return Math.ceil(boot * fraction);
}
