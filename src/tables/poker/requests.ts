import * as v from 'valibot';
import { chipsAmount, type RequestShapes, request, stake, upTo } from '../../core/request-check';
import { R103 as COMMON_R103, MAX_PLACE } from '../../core/requests';
import { CARD_TABLE_REQUESTS } from '../kit/requests';

/** The requests of a poker table: buy-in, moves, stack top-ups and the seat reservation. */

/**
 * Buy in and sit. `position` is a view position: places counted clockwise from the place the player's last
 * table state showed at the bottom. The server decides whether `buyIn` is one of the table's steps.
 */
export const R103 = request('R103', {
  ...COMMON_R103.entries,
  bootAmount: v.optional(stake),
  buyIn: v.optional(stake),
  autoBuyIn: v.optional(v.boolean()),
  position: v.optional(upTo(MAX_PLACE)),
});
/** Check (4), call (6), raise (7) or all-in (8), with the chips put in now. */
export const R112 = request('R112', {
  betType: v.picklist([4, 6, 7, 8]),
  amount: chipsAmount,
});
/** Fold. */
export const R114 = request('R114');
/** Top the stack up to the buy-in. */
export const R121 = request('R121');
/** Bring the whole balance to the table. */
export const R122 = request('R122');
/** Reserve the next seat that frees at a full table, with this buy-in. */
export const R126 = request('R126', { buyIn: stake, autoBuyIn: v.optional(v.boolean()) });
/** Cancel the own reservation. */
export const R127 = request('R127');

export const POKER_REQUESTS = {
  ...CARD_TABLE_REQUESTS,
  R103,
  R112,
  R114,
  R121,
  R122,
  R126,
  R127,
} as const satisfies RequestShapes;

/** The all-in tables' only bet: an all-in (8) for an amount the server offered. */
export const ALLIN_R112 = request('R112', { betType: v.literal(8), amount: chipsAmount });

export const ALLIN_POKER_REQUESTS = { ...POKER_REQUESTS, R112: ALLIN_R112 } as const satisfies RequestShapes;

/** The requests of each poker family whose requests differ; every other family takes `POKER_REQUESTS`. */
export const POKER_FAMILY_REQUESTS: Readonly<Record<string, RequestShapes>> = {
  pokera: ALLIN_POKER_REQUESTS,
  allinpoker: ALLIN_POKER_REQUESTS,
};
