import type { Out } from '../../core/message-check';
import { opt } from '../../core/message-check';
import { betType, boardMessages, WinnersByBetType } from '../board/messages';
import { NUMBERS, WINGO } from './rules';

/** Win go's results are drawn numbers; its result adds the group and the winners per bet type. */
export const WingoMessages = boardMessages(WINGO.betTypes, betType(NUMBERS), {
  winningBet: opt(betType(NUMBERS)),
  comboBet: opt(betType(WINGO.betTypes)),
  winnersByBetType: WinnersByBetType,
});
export type WingoResult = Out<typeof WingoMessages.S118>;
