import * as v from 'valibot';
import { type RequestShapes, request, stake } from '../../core/request-check';
import { CARD_TABLE_REQUESTS } from '../kit/requests';
import { BET_TYPES } from './messages';

/** The requests of an Andar Bahar or Card War table: bets, the deal, the war answer and the shared ones. */

/** A bet on a side (or the main and tie bets of Card War); the server caps the amount. */
export const R111 = request('R111', { amount: stake, betType: v.picklist(BET_TYPES) });
/** Done betting (the DEAL button). */
export const R112 = request('R112');
/** Go to war (`accepted`), or surrender without the field. */
export const R183 = request('R183', { accepted: v.optional(v.boolean()) });

export const ANDAR_BAHAR_REQUESTS = {
  ...CARD_TABLE_REQUESTS,
  R111,
  R112,
  R183,
} as const satisfies RequestShapes;
