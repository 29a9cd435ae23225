import { randomDigitExcept, randomInt } from '../../core/local-settings';

export const SPOTS_PER_TYPE = 10;

/**
 * Which spots of each bet type hold a lying coin. A coin aimed at a taken spot takes the first free one;
 * with all ten taken it is not laid.
 */
export class BoardCoinSpots {
  private readonly taken: boolean[][];

  constructor(readonly betTypes: number) {
    this.taken = Array.from({ length: betTypes }, () => new Array<boolean>(SPOTS_PER_TYPE).fill(false));
  }

  /** The spot the coin lies on, or −1 when it is not laid. */
  lay(type: number, spot: number): number {
    const row = this.taken[type];
    if (!row) return -1;
    const at = spot >= 0 && spot < SPOTS_PER_TYPE && !row[spot] ? spot : row.indexOf(false);
    if (at < 0) return -1;
    row[at] = true;
    return at;
  }

  isTaken(type: number, spot: number): boolean {
    return this.taken[type]?.[spot] === true;
  }

  count(type: number): number {
    return this.taken[type]?.filter(Boolean).length ?? 0;
  }

  clear(): void {
    for (const row of this.taken) row.fill(false);
  }
}

/** The two spots a bet's two coins aim at: a random one and another one. */
export function betCoinTargets(random?: () => number): [number, number] {
  const first = randomInt(0, 9, random);
  return [first, randomDigitExcept(first, random)];
}

/** How many coins a join answer lays on a box that already holds stakes. */
export function joinCoinCount(random?: () => number): number {
  return randomInt(5, 8, random);
}
