/*
 * Draws one number a round and pays two bet types with it, the number itself and the group that
 * groupOf gives.
 */
import type { Out } from '../../../../src/core/message-check';
import type { WingoMessages } from '../../../../src/housegames/wingo/messages';
import { groupOf, WINGO } from '../../../../src/housegames/wingo/rules';
import { drawnHistory, type ServerGame } from '../server-game';

type Fields = Partial<Out<typeof WingoMessages.S118>>;

/** A number 0 to 9; its own box and its group pay. */
export const wingoGame: ServerGame<number> = {
  rules: WINGO,
  // A copy, so the table never holds the shared defaults; being non-null, it also goes out with
  // each S104.
  roundOdds: () => [...WINGO.defaultOdds],
  draw(random) {
    const n = random.int(0, 9);
    const combo = groupOf(n);
    const fields: Fields = { winningBet: n, comboBet: combo };
    return { history: n, winningTypes: [n, combo], code: n, fields };
  },
  startHistory: (random) => drawnHistory(wingoGame, random),
};
