import * as v from 'valibot';
import {
  amount,
  anything,
  flag,
  id,
  index,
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

/**
 * The messages the Andar Bahar and Card War tables read, checked once at the door. The stand-in server
 * builds what it sends with `Sent<typeof S…>`, so a field renamed here breaks it at compile time.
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

export const tableStats = record({
  biggestPot: opt(whole),
  gamesPlayed: opt(whole),
  gamesWon: opt(whole),
  profit: opt(whole),
});

/** One player at these tables: the shared seat record plus the amounts on the seat's two bet strips. */
export const abPlayer = record({
  id,
  uid: opt(id),
  name: opt(text),
  avatarId: opt(text),
  level: opt(whole),
  chips: opt(whole),
  gamesPlayed: opt(whole),
  gamesWon: opt(whole),
  profit: opt(whole),
  bestHand: opt(text),
  biggestPot: opt(whole),
  tableStats: opt(tableStats),
  state: opt(whole),
  isVip: opt(flag),
  andarBet: opt(whole),
  baharBet: opt(whole),
});
export type AbPlayer = Out<typeof abPlayer>;

export const bankerRecord = record({
  name: opt(text),
  avatarId: opt(text),
  chips: opt(whole),
  profit: opt(whole),
  card: opt(card),
});
export type BankerRecord = Out<typeof bankerRecord>;

export const SEATS = 5;

/** The fields of a join answer (S103) or watch state (S163) that these tables read. */
const tableStateFields = {
  tableId: opt(id),
  tableName: opt(text),
  isBanker: opt(flag),
  watching: opt(flag),
  bootAmount: opt(whole),
  betLimit: opt(whole),
  tieBetLimit: opt(whole),
  bankruptLimit: opt(whole),
  potLimit: opt(whole),
  fee: opt(amount),
  actionTime: opt(amount),
  banker: opt(bankerRecord),
  dealerId: opt(text),
  andarPot: opt(whole),
  baharPot: opt(whole),
  players: opt(places(abPlayer, SEATS)),
  tableCard: opt(card),
  andarCard: opt(card),
  baharCard: opt(card),
  round: opt(whole),
  betAmounts: opt(list(anything, 64)),
  elapsedTime: opt(amount),
  nextGameWaitTime: opt(amount),
  watchCount: opt(whole),
  nobalance: opt(flag),
  notEligible: opt(flag),
  /** S103 of a player who sat down, with the server place `index`. */
  player: opt(abPlayer),
  index: opt(index),
  playerInfo: opt(anything),
};

export const S103 = message('S103', tableStateFields);
export const S163 = message('S163', tableStateFields);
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
  amount: whole,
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
  amount: opt(whole),
  totalAmount: opt(whole),
  tieBet: opt(whole),
  bet: opt(whole),
  playerWon: opt(whole),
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
  bet: opt(whole),
  amount: opt(whole),
  playerChips: opt(whole),
  bankerChips: opt(whole),
  bankerProfit: opt(whole),
});

/** A player left: with `pandl` it is the player's own leave result. */
export const S110 = message('S110', {
  playerId: opt(id),
  pandl: opt(amount),
  chips: opt(amount),
});

export const S119 = message('S119', { players: opt(list(abPlayer, SEATS)) });
export const S107i = message('S107i', { playerId: id, amount: whole });
export const S151 = message('S151', { playerId: id, expired: opt(flag) });
export const S164 = message('S164', { watchCount: opt(whole) });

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

// ---- what a sender writes ----

type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
type Loose<T> = {
  [K in keyof Known<T> as undefined extends Known<T>[K] ? never : K]: Sendable<Known<T>[K]>;
} & {
  [K in keyof Known<T> as undefined extends Known<T>[K] ? K : never]?: Sendable<
    Exclude<Known<T>[K], undefined>
  >;
};
type Sendable<T> = T extends (infer I)[] ? Sendable<I>[] : T extends object ? Loose<T> : T;

/** What a sender of a shape's message writes: the shape's fields, optional ones left out at will. */
export type Sent<S> = Sendable<Out<S>>;
