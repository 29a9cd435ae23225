/** What one poker family changes at the stand-in table; the seven-seat family is the first record. */
export interface PokerFamily {
  readonly gameType: string;
  readonly places: number;
  /** The boots the family's tables play at; any other boot takes `defaultBoot`. */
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
}

const TEN_TIMES = new Set([1_000, 100_000, 1_000_000]);

export const POKER7: PokerFamily = {
  gameType: 'poker7',
  places: 7,
  defaultBoot: 1_000,
  minBuyIn: (boot) => (TEN_TIMES.has(boot) ? 10 : 25) * boot,
  maxOfMin: 10,
  stepsOfMin: 10,
  reservationFee: 0.2,
  refillFee: 0.25,
  maxFillFee: 0.5,
};

export interface BuyInLimits {
  min: number;
  max: number;
  step: number;
}

export function buyInLimits(family: PokerFamily, boot: number): BuyInLimits {
  const min = family.minBuyIn(boot);
  return { min, max: min * family.maxOfMin, step: Math.max(1, Math.round(min / family.stepsOfMin)) };
}

/** A buy-in the table sells: a step between the limits. */
export function isBuyIn(limits: BuyInLimits, amount: number): boolean {
  return (
    Number.isSafeInteger(amount) &&
    amount >= limits.min &&
    amount <= limits.max &&
    (amount - limits.min) % limits.step === 0
  );
}

/** A charge that is a fraction of the boot, in whole chips. */
export function charge(boot: number, fraction: number): number {
  return Math.ceil(boot * fraction);
}
