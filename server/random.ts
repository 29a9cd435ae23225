import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

/** A seeded random source: one per table, so a test replays a hand or a round exactly. */
export interface Random {
  /** A whole number in [from, to], both included. */
  int(from: number, to: number): number;
  /** Uniform in [0, 1). */
  float(): number;
  /** True with probability `p`. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** A shuffled copy (Fisher–Yates). */
  shuffle<T>(items: readonly T[]): T[];
}

export function createRandom(seed: number): Random {
  const rng = xoroshiro128plus(seed | 0);
  const int = (from: number, to: number) => (to <= from ? from : uniformInt(rng, from, to));
  const float = () => uniformInt(rng, 0, 0x3fffffff) / 0x40000000;
  return {
    int,
    float,
    chance: (p) => float() < p,
    pick: (items) => items[int(0, items.length - 1)],
    shuffle: (items) => {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = int(0, i);
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

/** A seed for a table that tests did not fix: different per run, still printable for a replay. */
export function freshSeed(): number {
  return Math.floor(Math.random() * 0x7fffffff);
}
