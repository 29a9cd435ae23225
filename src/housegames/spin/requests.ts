import * as v from 'valibot';
import { type RequestShapes, request, stake } from '../../core/request-check';
import { COMMON_REQUESTS } from '../../core/requests';

/** The requests of the spin game. */

/** One spin at the stake. */
export const R112 = request('R112', { amount: stake });
/** Auto mode on or off, at the stake. */
export const R113 = request('R113', { amount: stake, auto: v.boolean() });

export const SPIN_REQUESTS = { ...COMMON_REQUESTS, R112, R113 } as const satisfies RequestShapes;
