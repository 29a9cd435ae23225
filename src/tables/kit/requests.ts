import * as v from 'valibot';
import { giftChoice, type RequestShapes, request, requestId, shortText } from '../../core/request-check';
import { COMMON_REQUESTS } from '../../core/requests';

/** The requests every card table sends (chat, tip, gifts, the table menu); a game's requests add these. */

/** A sticker from the chat popup, or a short text. */
export const R106 = request('R106', { morvoji: v.optional(shortText(32)), text: v.optional(shortText(500)) });
/** Tip the dealer; the server takes the tip, the client sends no amount. */
export const R123 = request('R123');
/** A gift to one player (`giftedTo`), to all, or to all but the giver; the server prices it. */
export const R125 = request('R125', {
  giftId: giftChoice,
  giftedTo: v.optional(requestId),
  giftToAll: v.optional(v.boolean()),
  giftToAllButNotMe: v.optional(v.boolean()),
});
/** Switch table, keeping the watch mode when it is given. */
export const R109 = request('R109', { watching: v.optional(v.boolean()) });
/** Disband the table the player banks. */
export const R319 = request('R319', { tableId: v.optional(requestId) });
/** The players (or watchers) list. */
export const R165 = request('R165');

export const CARD_TABLE_REQUESTS = {
  ...COMMON_REQUESTS,
  R106,
  R123,
  R125,
  R109,
  R319,
  R165,
} as const satisfies RequestShapes;
