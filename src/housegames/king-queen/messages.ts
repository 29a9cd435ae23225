import { list, type Out, opt } from '../../core/message-check';
import { cardOrBack } from '../../tables/kit/card-codes';
import { betType, boardMessages } from '../board/messages';
import { KING_QUEEN } from './rules';

/** King queen's result adds the two dealt cards, the king's first; an unknown code shows the back. */
export const KingQueenMessages = boardMessages(KING_QUEEN.betTypes, betType(KING_QUEEN.betTypes), {
  cards: opt(list(cardOrBack, 2)),
});
export type KingQueenResult = Out<typeof KingQueenMessages.S118>;
