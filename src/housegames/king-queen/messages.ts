import * as v from 'valibot';
import { type Out, opt, places, type Shape } from '../../core/message-check';
import { betType, boardMessages } from '../board/messages';
import { KING_QUEEN } from './rules';

const CARD = /^(a|[2-9]|10|j|q|k)[cdhs]$/;

/** A face card code ("kh", "10s"); anything else is left out. */
export const FaceCard: Shape<string> = v.pipe(v.string(), v.toLowerCase(), v.regex(CARD));

/** King queen's result adds the two dealt cards, the king's first. */
export const KingQueenMessages = boardMessages(KING_QUEEN.betTypes, betType(KING_QUEEN.betTypes), {
  // A card that is not a face code is an empty place (its back stays).
  cards: opt(places(FaceCard, 2)),
});
export type KingQueenResult = Out<typeof KingQueenMessages.S118>;
