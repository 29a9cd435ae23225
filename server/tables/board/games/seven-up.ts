import type { Out } from '../../../../src/core/message-check';
import type { SevenUpMessages } from '../../../../src/housegames/seven-up/messages';
import { ABOVE_SEVEN, BELOW_SEVEN, SEVEN, SEVEN_UP } from '../../../../src/housegames/seven-up/rules';
import { drawnHistory, type ServerGame } from '../server-game';

type Fields = Partial<Out<typeof SevenUpMessages.S118>>;

/**
 * The bet types a throw wins: below, at or above seven; the total's number box (3 to 6 and 8 to 11);
 * the double's box. −1 where a throw wins none of that kind.
 */
export function sevenUpWinners(a: number, b: number): [number, number, number] {
  const total = a + b;
  const side = total < 7 ? BELOW_SEVEN : total === 7 ? SEVEN : ABOVE_SEVEN;
  const number = total >= 3 && total <= 6 ? total : total >= 8 && total <= 11 ? total - 1 : -1;
  const double = a === b ? 10 + a : -1;
  return [side, number, double];
}

/** Two dice. */
export const sevenUpGame: ServerGame<[number, number]> = {
  rules: SEVEN_UP,
  roundOdds: () => [...SEVEN_UP.defaultOdds],
  draw(random) {
    const pair: [number, number] = [random.int(1, 6), random.int(1, 6)];
    const [bet1, bet2, bet3] = sevenUpWinners(...pair);
    const fields: Fields = { winBets: { result: pair, bet1, bet2, bet3 } };
    return { history: pair, winningTypes: [bet1, bet2, bet3].filter((t) => t >= 0), code: 0, fields };
  },
  startHistory: (random) => drawnHistory(sevenUpGame, random),
};
