/*
 * Derives the head-tail message checks and the result type from the bet type count in `HEAD_TAIL`.
 */
import type { Out } from '../../core/message-check';
import { betType, boardMessages } from '../board/messages';
import { HEAD_TAIL } from './rules';

export const HeadTailMessages = boardMessages(HEAD_TAIL.betTypes, betType(HEAD_TAIL.betTypes), {});
export type HeadTailResult = Out<typeof HeadTailMessages.S118>;
