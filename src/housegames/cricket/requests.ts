import { type RequestShapes, request, requestId, shortText, stake } from '../../core/request-check';
import { COMMON_REQUESTS } from '../../core/requests';

/** The requests of cricket betting. */

/** A bet on one outcome of one market: match id, odd id, the outcome's text and the stake. */
export const R112 = request('R112', { md: requestId, od: requestId, oc: shortText(64), amt: stake });
/** The player's bet history. */
export const R172 = request('R172');

export const CRICKET_REQUESTS = { ...COMMON_REQUESTS, R112, R172 } as const satisfies RequestShapes;
