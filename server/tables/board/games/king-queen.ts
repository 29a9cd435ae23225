import type { Out } from '../../../../src/core/message-check';
import type { KingQueenMessages } from '../../../../src/housegames/king-queen/messages';
import { KING, KING_QUEEN, QUEEN, TIE } from '../../../../src/housegames/king-queen/rules';
import { ALL_FACES } from '../../../../src/tables/kit/card-codes';
import { drawnHistory, type ServerGame } from '../server-game';

type Fields = Partial<Out<typeof KingQueenMessages.S118>>;

/** Ranks from the lowest; the ace is high. */
const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k', 'a'];

export function rankOf(card: string): number {
  return RANKS.indexOf(card.slice(0, -1));
}

/** The side whose card ranks higher wins; equal ranks are a tie. */
export function kingQueenWinner(kingCard: string, queenCard: string): number {
  const k = rankOf(kingCard);
  const q = rankOf(queenCard);
  return k > q ? KING : q > k ? QUEEN : TIE;
}

/** One card to each side from a shuffled deck. */
export const kingQueenGame: ServerGame<number> = {
  rules: KING_QUEEN,
  roundOdds: () => null,
  draw(random) {
    const [kingCard, queenCard] = random.shuffle(ALL_FACES).slice(0, 2);
    const winner = kingQueenWinner(kingCard, queenCard);
    const fields: Fields = { winningBet: winner, cards: [kingCard, queenCard] };
    return { history: winner, winningTypes: [winner], code: winner, fields };
  },
  startHistory: (random) => drawnHistory(kingQueenGame, random),
};
