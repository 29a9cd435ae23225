import * as v from 'valibot';
import { type RequestShapes, request, stake } from '../../core/request-check';
import { CARD_TABLE_REQUESTS } from '../kit/requests';

/** The requests of a Teen Patti table: the player's moves and the table's shared requests. */

/** A blind bet: whole chips; the server decides whether the amount is one the player may bet. */
export const R111 = request('R111', { amount: stake });
/** A chaal bet. */
export const R112 = request('R112', { amount: stake });
/** See the own cards. */
export const R113 = request('R113');
/** Pack. */
export const R114 = request('R114');
/** Ask the previous player for a side show. */
export const R115 = request('R115');
/** The answer to a side show: accepted, or declined without the field. */
export const R116 = request('R116', { accepted: v.optional(v.boolean()) });
/** Show. */
export const R117 = request('R117');

export const TEEN_PATTI_REQUESTS = {
  ...CARD_TABLE_REQUESTS,
  R111,
  R112,
  R113,
  R114,
  R115,
  R116,
  R117,
} as const satisfies RequestShapes;
