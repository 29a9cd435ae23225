/*
 * Runs a race whose odds are dealt anew each round: the engine announces what roundOdds returns,
 * then passes it to draw, so the odds that pay also weight the winner.
 */
import type { Out } from '../../../../src/core/message-check';
import type { ZelvaRaceMessages } from '../../../../src/housegames/zelva-race/messages';
import { ZELVA_RACE } from '../../../../src/housegames/zelva-race/rules';
import type { Random } from '../../../random';
import { drawnHistory, type ServerGame } from '../server-game';

type Fields = Partial<Out<typeof ZelvaRaceMessages.S118>>;

const ROUND_ODDS = [2, 2.5, 3, 4, 5, 6];

/** The winner, each horse as likely as its odds are short. */
function pickWinner(random: Random, odds: readonly number[]): number {
  // Odds of 2 weigh 0.5 and the six weights sum to 1.85, so that horse wins about 27% of races.
  const weights = odds.map((o) => (o > 0 ? 1 / o : 0));
  let at = random.float() * weights.reduce((a, b) => a + b, 0);
  for (let h = 0; h < weights.length; h++) {
    at -= weights[h];
    if (at < 0) return h;
  }
  // Reached when rounding leaves `at` at zero or above, or when no odds are positive.
  return weights.length - 1;
}

/** Six horses with the round's odds shuffled among them. */
export const zelvaRaceGame: ServerGame<number> = {
  rules: ZELVA_RACE,
  roundOdds: (random) => random.shuffle(ROUND_ODDS),
  draw(random, odds) {
    const winner = pickWinner(random, odds);
    const fields: Fields = { winningBet: winner };
    return { history: winner, winningTypes: [winner], code: winner, fields };
  },
  startHistory: (random) => drawnHistory(zelvaRaceGame, random),
};
