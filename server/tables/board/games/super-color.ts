/*
 * Draws a colour from 0 to 3 and uses that number for history, code and the S118 field as well as
 * the winning type, so a draw of 2 pays bet type 2.
 */
import type { Out } from '../../../../src/core/message-check';
import type { SuperColorMessages } from '../../../../src/housegames/super-color/messages';
import { SUPER_COLOR } from '../../../../src/housegames/super-color/rules';
import { drawnHistory, type ServerGame } from '../server-game';

type Fields = Partial<Out<typeof SuperColorMessages.S118>>;

/** Four colours, one drawn uniformly; it alone pays. */
export const superColorGame: ServerGame<number> = {
  rules: SUPER_COLOR,
  roundOdds: () => null,
  draw(random) {
    const colour = random.int(0, 3);
    const fields: Fields = { winningBet: colour };
    return { history: colour, winningTypes: [colour], code: colour, fields };
  },
  // Naming superColorGame here works because the function runs only after the assignment.
  startHistory: (random) => drawnHistory(superColorGame, random),
};
