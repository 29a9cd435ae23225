import * as v from 'valibot';
import {
  chipsAmount,
  dealerChoice,
  type RequestShapes,
  request,
  requestId,
  shortText,
  stake,
  upTo,
} from './request-check';

/**
 * The requests every scene may send: the session, joining and watching, leaving, purchases, the social
 * popups and the dealer change. A game's own requests live beside its messages and add these.
 */

export const R000 = request('R000', { pingId: v.optional(v.union([v.number(), shortText(64)])) });

/** The sign-in; the session checks the credentials themselves (a signed-out link sends them as null). */
export const R100 = request('R100', {
  loginId: v.nullish(shortText(256)),
  accessToken: v.nullish(shortText(16384)),
  authProvider: v.nullish(shortText(32)),
  deviceInfo: v.nullish(shortText(512)),
  deviceId: v.nullish(shortText(256)),
  offset: v.optional(v.pipe(v.number(), v.finite())),
  deeplink: v.nullish(shortText(256)),
  refresh: v.nullish(v.boolean()),
});

const gameType = shortText(32);
/** Seat places at any table of this protocol. */
export const MAX_PLACE = 19;

/** Join a game at a stake (`gameType`, `boot`), or sit down at the table being watched (`position`). */
export const R103 = request('R103', {
  gameType: v.optional(gameType),
  boot: v.optional(stake),
  position: v.optional(upTo(MAX_PLACE)),
});

/** Watch a game at a stake (`gameType`, `boot`), or stand up at the own table (`tableId`). */
export const R163 = request('R163', {
  gameType: v.optional(gameType),
  boot: v.optional(stake),
  tableId: v.optional(requestId),
});

export const R110 = request('R110');

export const R107 = request('R107', {
  productId: shortText(64),
  orderId: shortText(256),
  purchaseTime: v.optional(v.union([v.pipe(v.number(), v.finite()), shortText(64)])),
  purchaseToken: v.optional(shortText(16384)),
  // store receipts can be large; a frame is at most 1 MB anyway
  receipt: v.optional(shortText(1 << 20)),
});

/** The dealer change, paid at the table the player sits at. */
export const R124 = request('R124', { dealerId: dealerChoice, amount: chipsAmount });

export const R138 = request('R138');
/** The recipient's name for a typed id; the server says who it is, or that nobody is. */
export const R139 = request('R139', { friendId: shortText(64) });
/** A transfer quote and the transfer itself: whole chips; the server checks the range and the balance. */
export const R137 = request('R137', { friendId: shortText(64), amount: chipsAmount });
export const R135 = request('R135', { friendId: shortText(64), amount: chipsAmount });
export const R149 = request('R149');
export const R170 = request('R170');

export const R141 = request('R141', { friendId: requestId });
export const R144 = request('R144', { friendId: requestId });
/** Refill and max fill of the own stack, from the own player card at a poker table. */
export const R121 = request('R121');
export const R122 = request('R122');
export const R142 = request('R142', { friendId: requestId, accepted: v.boolean() });
export const R147 = request('R147', {
  friendIds: v.pipe(v.array(requestId), v.maxLength(500)),
  tableName: v.optional(shortText(64)),
});
const friendIds = v.pipe(v.array(requestId), v.maxLength(500));
/** Remove friends; answer requests (accepted only when `accepted` is true); find a player by id. */
export const R145 = request('R145', { friendIds });
export const R146 = request('R146', { friendIds, accepted: v.optional(v.boolean()) });
export const R153 = request('R153', { friendId: requestId });
/** Join a friend's table by the friend or by an invitation's reference. */
export const R148 = request('R148', {
  friendId: v.optional(requestId),
  refCode: v.optional(shortText(256)),
});

export const SESSION_REQUESTS = { R000, R100 } as const satisfies RequestShapes;

/** What any scene may send once signed in. */
export const COMMON_REQUESTS = {
  R103,
  R163,
  R110,
  R107,
  R124,
  R138,
  R139,
  R137,
  R135,
  R149,
  R170,
  R141,
  R142,
  R144,
  R147,
  R148,
  R145,
  R146,
  R153,
  R121,
  R122,
} as const satisfies RequestShapes;
