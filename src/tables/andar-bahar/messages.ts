import * as v from 'valibot';
import {
  anything,
  flag,
  id,
  list,
  message,
  type Out,
  opt,
  places,
  record,
  type Shape,
  text,
  whole,
} from '../../core/message-check';
import { chips, tablePlayerFields, tableStateFields } from '../../core/messages';
import { S107i, S110, S151, S164 } from '../kit/table-messages';

/**
 * The messages the Andar Bahar and Card War tables read, checked once at the door. The stand-in server
 * builds what it sends with `Sent<typeof S…>` (Core), so a field renamed here breaks it at compile time.
 */

/** A face card code: rank a, 2..10, j, q, k and suit c, d, h, s (also the frame name without ".png"). */
export const CARD_CODE = /^(a|[2-9]|10|j|q|k)[cdhs]$/;

export function isCardCode(value: unknown): value is string {
  return typeof value === 'string' && CARD_CODE.test(value);
}

/** A card code in lower case; anything else is refused (never reaches the frame loader). */
export const card: Shape<string> = v.pipe(v.string(), v.toLowerCase(), v.regex(CARD_CODE));

export const BET_TYPES = ['andar', 'bahar', 'bet', 'tiebet'] as const;
export type BetType = (typeof BET_TYPES)[number];
export const betType: Shape<BetType> = v.picklist(BET_TYPES);

/**
 * One player at these tables: the shared seat record plus the amounts on the seat's two bet strips. Its
 * figures stay absent when the server leaves them out, so a stats update can tell 0 from nothing.
 */
export const abPlayer = record({
  ...tablePlayerFields,
  chips: opt(chips),
  andarBet: opt(chips),
  baharBet: opt(chips),
});
export type AbPlayer = Out<typeof abPlayer>;

export const bankerRecord = record({
  name: opt(text),
  avatarId: opt(text),
  chips: opt(chips),
  profit: opt(chips),
  card: opt(card),
});
export type BankerRecord = Out<typeof bankerRecord>;

export const SEATS = 5;

/** The fields of a join answer (S103) or watch state (S163) that these tables read. */
const abTableStateFields = {
  ...tableStateFields,
  betLimit: opt(chips),
  tieBetLimit: opt(chips),
  bankruptLimit: opt(chips),
  potLimit: opt(chips),
  banker: opt(bankerRecord),
  dealerId: opt(text),
  andarPot: opt(chips),
  baharPot: opt(chips),
  players: opt(places(abPlayer, SEATS)),
  tableCard: opt(card),
  andarCard: opt(card),
  baharCard: opt(card),
  round: opt(whole),
  betAmounts: opt(list(anything, 64)),
  player: opt(abPlayer),
};

export const S103 = message('S103', abTableStateFields);
export const S163 = message('S163', abTableStateFields);
export type AbTableState = Out<typeof S103> | Out<typeof S163>;

/** Round start. */
export const S104 = message('S104', {
  players: opt(list(abPlayer, SEATS)),
  tableCard: opt(card),
  betAmounts: opt(list(anything, 64)),
  round: opt(whole),
});

/** A bet placed. */
export const S111 = message('S111', {
  playerId: id,
  amount: chips,
  betType,
  round: opt(whole),
  state: opt(whole),
});

/** A player finished betting. */
export const S112 = message('S112', {
  playerId: id,
  state: opt(whole),
});

/** Andar Bahar second round: one card laid on each side. */
export const S113 = message('S113', {
  baharCard: opt(card),
  andarCard: opt(card),
  betAmounts: opt(list(anything, 64)),
  round: opt(whole),
});

export const resultEntry = record({
  id,
  amount: opt(chips),
  totalAmount: opt(chips),
  tieBet: opt(chips),
  bet: opt(chips),
  playerWon: opt(chips),
  askForWar: opt(flag),
  card: opt(card),
});
export type ResultEntry = Out<typeof resultEntry>;

/** The round result. */
export const S118 = message('S118', {
  noWinner: opt(flag),
  andarWon: opt(flag),
  baharWon: opt(flag),
  andarCards: opt(list(card, 52)),
  baharCards: opt(list(card, 52)),
  rp: opt(list(resultEntry, SEATS)),
  bankerWon: opt(flag),
  banker: opt(bankerRecord),
  bankerCard: opt(card),
  finalData: opt(list(abPlayer, SEATS)),
  hasNoTieBet: opt(flag),
  hasWarRound: opt(flag),
});
export type AndarBaharResult = Out<typeof S118>;

/** A war decision made: `bet` went to war with this further bet, else `amount` was surrendered. */
export const S183 = message('S183', {
  playerId: opt(id),
  bet: opt(chips),
  amount: opt(chips),
  playerChips: opt(chips),
  bankerChips: opt(chips),
  bankerProfit: opt(chips),
});

export const S119 = message('S119', { players: opt(list(abPlayer, SEATS)) });
/** The shared table messages, read alike at every table. */
export { S107i, S110, S151, S164 };

/** Shapes by type, for the scene's pump. */
export const AB_MESSAGES = {
  S103,
  S163,
  S104,
  S111,
  S112,
  S113,
  S118,
  S183,
  S110,
  S119,
  S107i,
  S151,
  S164,
} as const;

// ---- requests, as the stand-in server reads them ----

export const R111 = message('R111', { amount: whole, betType });
export const R183 = message('R183', { accepted: opt(flag) });
