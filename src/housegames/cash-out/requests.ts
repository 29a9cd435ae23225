import * as v from 'valibot';
import { multiplier, type RequestShapes, request, stake, upTo } from '../../core/request-check';
import { COMMON_REQUESTS } from '../../core/requests';
import { PANEL_COUNT } from './messages';

/** The requests of the cash-out game, by panel (`betType`). */

const panel = upTo(PANEL_COUNT - 1);

/** A bet of the panel's stake on the next flight. */
export const R112 = request('R112', { betType: panel, amount: stake });
/** Cancel the panel's bet before take-off. */
export const R113 = request('R113', { betType: panel });
/** Cash out; `clX` is what the panel showed, the server pays on its own multiplier. */
export const R117 = request('R117', { betType: panel, clX: v.optional(multiplier) });
/** Leave, with the last multiplier the scene showed. */
export const R110 = request('R110', { clX: v.optional(multiplier) });

export const CASH_OUT_REQUESTS = {
  ...COMMON_REQUESTS,
  R112,
  R113,
  R117,
  R110,
} as const satisfies RequestShapes;
