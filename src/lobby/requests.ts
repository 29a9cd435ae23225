import * as v from 'valibot';
import { type RequestShapes, request, shortText } from '../core/request-check';

/** The requests of the lobby, the settings and the account screens. */

export const R097 = request('R097');
export const R099 = request('R099');
/** The server trims the name itself; the bounds only keep out what no name field holds. */
export const R102 = request('R102', { name: shortText(256), avatarId: shortText(64) });
export const R130 = request('R130', { token: shortText(4096) });
/** Clears the protection without a password, sets it with one. */
export const R136 = request('R136', { password: v.optional(shortText(256)) });
/** One preference per request; the server stores the booleans it knows. */
export const R152 = request('R152', {
  sounds: v.optional(v.boolean()),
  vibration: v.optional(v.boolean()),
  autoSeated: v.optional(v.boolean()),
  showFriendRequests: v.optional(v.boolean()),
  showHSMeter: v.optional(v.boolean()),
  showTableRequests: v.optional(v.boolean()),
});
/** The affiliate records; linking a player by id. */
export const R190 = request('R190');
export const R191 = request('R191', { linkId: shortText(64) });
export const R203 = request('R203');
/** Claims an inbox gift by its id. */
export const R171 = request('R171', { giftId: shortText(64) });
export const R205 = request('R205');

export const LOBBY_REQUESTS = {
  R097,
  R099,
  R102,
  R130,
  R136,
  R152,
  R190,
  R191,
  R171,
  R203,
  R205,
} as const satisfies RequestShapes;
