import type { Out } from '../../core/message-check';
import { betType, boardMessages } from '../board/messages';
import { SUPER_COLOR } from './rules';

/** Super colour's results are the winning colours; its result carries nothing of its own. */
export const SuperColorMessages = boardMessages(SUPER_COLOR.betTypes, betType(SUPER_COLOR.betTypes), {});
export type SuperColorResult = Out<typeof SuperColorMessages.S118>;
