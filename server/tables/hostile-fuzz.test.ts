import { describe, expect, it } from 'vitest';
import { FUZZ_GAMES, runHostileFuzz } from './hostile-fuzz';

// HOSTILE_FUZZ_STEPS sets the steps per run (a long run: millions); three thousand keep the suite fast.
const STEPS = Number(process.env.HOSTILE_FUZZ_STEPS ?? 3000);
const SEEDS = Number(process.env.HOSTILE_FUZZ_SEEDS ?? 2);

describe('hostile players against the stand-in tables', () => {
  const seeds = Array.from({ length: SEEDS }, (_, i) => 1 + i);
  it.each(FUZZ_GAMES.flatMap((game) => seeds.map((seed) => [game, seed] as const)))(
    '%s, seed %i: the chips add up after every request',
    (game, seed) => {
      const result = runHostileFuzz({ seed, steps: STEPS, games: [game] });
      expect(result.requests).toBeGreaterThan(STEPS / 2);
      // The players' bets are taken too, not only refused.
      if (game === 'poker') expect(result.pokerBets).toBeGreaterThan(0);
    },
    600_000,
  );

  it.each(seeds)(
    'every table at once, seed %i: a player moves between games',
    (seed) => {
      const result = runHostileFuzz({ seed: 100 + seed, steps: STEPS, players: 8 });
      expect(result.requests).toBeGreaterThan(STEPS / 2);
    },
    600_000,
  );
});
