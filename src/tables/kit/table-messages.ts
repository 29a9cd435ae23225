import * as v from 'valibot';
import {
  anything,
  dict,
  flag,
  id,
  index,
  list,
  message,
  type Out,
  opt,
  record,
  type Sent,
  type Shape,
  text,
  whole,
  withDefault,
} from '../../core/message-check';
import { chips } from '../../core/messages';

/**
 * The messages every card table and board game reads alike, one shape each. Ids that name frames or
 * sounds pass only by pattern; amounts are bounded whole chips, and a payment is never negative. The
 * stand-in server types what it sends with `Sent<typeof S…>`.
 */

/** Dealer ids name frames: only the five dealers pass. */
export const dealerId: Shape<string> = v.pipe(v.string(), v.regex(/^dealer[1-5]$/));

/** Gift ids name frames and sounds: "gift" and two digits. */
export const giftId: Shape<string> = v.pipe(v.string(), v.regex(/^gift\d\d$/));

/** Sticker ids name frames: letters and digits only. */
export const stickerId: Shape<string> = v.pipe(v.string(), v.regex(/^[a-z]{1,16}\d{1,3}$/i));

/** What a player pays (tip, gift, dealer change): whole chips, never below 0. */
export const payment: Shape<number> = v.pipe(chips, v.minValue(0));

/** A chat text or sticker. */
export const S106 = message('S106', {
  playerId: opt(id),
  morvoji: opt(stickerId),
  text: opt(text),
  isPrivate: opt(flag),
  name: opt(text),
});

/** The player's balance at this table. */
export const S107i = message('S107i', { playerId: id, amount: chips });

/** A player left; with `pandl` it is the player's own leave result. */
export const S110 = message('S110', {
  playerId: opt(id),
  pandl: opt(chips),
  chips: opt(chips),
  levelBonus: opt(anything),
  busted: opt(flag),
});

/** A tip to the dealer. */
export const S123 = message('S123', { playerId: id, tip: opt(payment) });

/** A dealer change; without player, dealer or amount it is the refusal. */
export const S124 = message('S124', { playerId: opt(id), dealerId: opt(dealerId), amount: opt(payment) });

/** A gift to one player, to all, or to all but the giver. */
export const S125 = message('S125', {
  giftedBy: opt(id),
  giftedTo: opt(id),
  amount: opt(payment),
  giftId: opt(giftId),
  giftToAll: opt(flag),
  giftToAllButNotMe: opt(flag),
});

/** A player's VIP status ran out (or came back). */
export const S151 = message('S151', { playerId: id, expired: withDefault(flag, false) });

/** How many watch the table. */
export const S164 = message('S164', { watchCount: opt(index) });

export const viewerEntry = record({ name: opt(text), avatarId: opt(text) });
export type ViewerRecord = Out<typeof viewerEntry>;

/** The observer list answer. */
export const S165 = message('S165', {
  viewers: opt(list(viewerEntry, 200)),
  failed: opt(flag),
  text: opt(text),
});

/** Level-up bonus. */
export const S201 = message('S201', { level: opt(whole), amount: withDefault(chips, 0) });

/** The live-table map; the cricket game is live when it says so or carries a cricket key. */
export const S204 = message('S204', { isLive: opt(flag), activeTables: opt(dict(anything)) });

/** Whether an S204 says the cricket game is live. */
export function cricketLive(m: Out<typeof S204>): boolean {
  if (typeof m.isLive === 'boolean') return m.isLive;
  return Object.keys(m.activeTables ?? {}).some((k) => k.startsWith('cricket'));
}

/** "add_bonus_increment" from the bonus popups: the lobby's shape, read alike at every table. */
export const bonusIncrement = record({ amount: withDefault(chips, 0), level: opt(whole) });

/** Every shared shape, by type. */
export const TABLE_SHAPES = {
  S106,
  S107i,
  S110,
  S123,
  S124,
  S125,
  S151,
  S164,
  S165,
  S201,
  S204,
} as const;

export type TableMessage = { [K in keyof typeof TABLE_SHAPES]: Out<(typeof TABLE_SHAPES)[K]> };
/** What the stand-in server writes for each of them. */
export type TableSent = { [K in keyof typeof TABLE_SHAPES]: Sent<(typeof TABLE_SHAPES)[K]> };
