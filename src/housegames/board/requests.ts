import { type RequestShapes, request, stake, upTo } from '../../core/request-check';
import { COMMON_REQUESTS } from '../../core/requests';

/** The requests of the six board games. */

/** The most bet types a board game has (seven up's 17); each game's rules refuse the types it lacks. */
export const MAX_BOARD_BET_TYPE = 16;

/** A bet of the selected stake on one box; the server echoes it or refuses it. */
export const R112 = request('R112', { amount: stake, betType: upTo(MAX_BOARD_BET_TYPE) });
/** The players list. */
export const R165 = request('R165');
/** Another table of the same stake. */
export const R109 = request('R109');

export const BOARD_REQUESTS = { ...COMMON_REQUESTS, R112, R165, R109 } as const satisfies RequestShapes;
