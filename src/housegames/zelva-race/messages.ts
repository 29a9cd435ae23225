/*
 * Builds the race's message checks, with the same six bet types serving as results.
 */
import type { Out } from '../../core/message-check';
import { betType, boardMessages } from '../board/messages';
import { ZELVA_RACE } from './rules';

export const ZelvaRaceMessages = boardMessages(ZELVA_RACE.betTypes, betType(ZELVA_RACE.betTypes), {});
export type ZelvaRaceResult = Out<typeof ZelvaRaceMessages.S118>;
