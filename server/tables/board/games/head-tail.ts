/*
 * Draws side 0 or 1 and reports that one number as history entry, code, winning bet type and S118
 * field.
 */
import type { Out } from '../../../../src/core/message-check';
import type { HeadTailMessages } from '../../../../src/housegames/head-tail/messages';
import { HEAD_TAIL } from '../../../../src/housegames/head-tail/rules';
import { drawnHistory, type ServerGame } from '../server-game';

type Fields = Partial<Out<typeof HeadTailMessages.S118>>;

/** A fair toss. */
export const headTailGame: ServerGame<number> = {
  rules: HEAD_TAIL,
  roundOdds: () => null,
  draw(random) {
    const side = random.int(0, 1);
    const fields: Fields = { winningBet: side };
    return { history: side, winningTypes: [side], code: side, fields };
  },
  // headTailGame is read only when this runs, after the constant has been assigned.
  startHistory: (random) => drawnHistory(headTailGame, random),
};
