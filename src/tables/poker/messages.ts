import * as v from 'valibot';
import {
  amount,
  flag,
  id,
  list,
  message,
  type Out,
  opt,
  places,
  record,
  type Sent,
  type Shape,
  text,
  whole,
} from '../../core/message-check';
import { chips, S107, tablePlayerFields, tableStateFields } from '../../core/messages';
import { card, cardOrBack } from '../kit/card-codes';
import { dealerId, TABLE_SHAPES } from '../kit/table-messages';

export {
  dealerId,
  giftId,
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
} from '../kit/table-messages';

/** The most places any poker family has (the portrait family's nine); a longer list is cut. */
export const MAX_PLACES = 9;

/** A seat state: 1 in the hand, 2 to 8 the last bet type, 9 packed. */
export const seatState: Shape<number> = v.pipe(whole, v.minValue(1), v.maxValue(9));

/** A hand kind, 0 (high card) to 9 (royal flush): it names the "handlabel" picture. */
export const handKind: Shape<number> = v.pipe(whole, v.minValue(0), v.maxValue(9));

/** A betting round's name as the server writes it ("FLOP", "TURN", "RIVER"). */
export const roundName: Shape<string> = v.pipe(text, v.regex(/^[A-Za-z]{1,12}$/));

const twoCards = list(cardOrBack, 2);
const board = list(card, 5);

/** One player in a poker table message. */
export const pokerPlayer = record({
  ...tablePlayerFields,
  state: opt(seatState),
  lastbet: opt(chips),
});
export type PokerPlayer = Out<typeof pokerPlayer>;

/** A player's figures after a hand: what is absent stays as the seat shows it. */
export const statsRecord = record({ ...tablePlayerFields, chips: opt(chips), state: opt(seatState) });
export type PokerStats = Out<typeof statsRecord>;

/** The moves offered on a turn (the seven-seat shape). */
export const pokerOptions = record({
  fold: opt(flag),
  check: opt(flag),
  call: opt(chips),
  raise: opt(v.pipe(list(chips, 2), v.length(2))),
  allin: opt(chips),
  allRaise: opt(flag),
});
export type PokerActionOptions = Out<typeof pokerOptions>;

/** The one seat reservation a full table holds. */
export const reservedPlayer = record({
  id,
  name: opt(text),
  avatarId: opt(text),
  buyIn: opt(chips),
  fee: opt(chips),
  /** Seconds. */
  duration: opt(amount),
  /** Ms since the epoch. */
  startTime: opt(amount),
});
export type ReservedPlayer = Out<typeof reservedPlayer>;

const pokerStateFields = {
  ...tableStateFields,
  blindLimit: opt(amount),
  chaalLimit: opt(amount),
  potLimit: opt(amount),
  dealerId: opt(dealerId),
  players: opt(v.nullable(places(pokerPlayer, MAX_PLACES))),
  potAmount: opt(chips),
  myCards: opt(twoCards),
  rank: opt(handKind),
  dealer: opt(id),
  winners: opt(list(id, MAX_PLACES)),
  playerId: opt(id),
  options: opt(pokerOptions),
  tableCards: opt(board),
  round: opt(roundName),
  player: opt(pokerPlayer),
  reservedPlayer: opt(reservedPlayer),
};

export const S103 = message('S103', pokerStateFields);
export const S163 = message('S163', pokerStateFields);

/**
 * A message as the template's handlers read it: `options` only travels on to the bar, whose reader
 * checks it, so a family's own shape (a list, one amount, fixed raises) passes as it came.
 */
export type WithOwnOptions<T> = { [K in keyof T]: K extends 'options' ? unknown : T[K] };
export type TableStateIn = WithOwnOptions<Out<typeof S103>>;
export type WatchStateIn = WithOwnOptions<Out<typeof S163>>;
export type PokerTableState = TableStateIn | WatchStateIn;

/** Hand start: who holds the dealer button and the own two cards. */
export const S104 = message('S104', {
  dealer: opt(id),
  bootAmount: opt(chips),
  myCards: opt(twoCards),
  tableCards: opt(board),
  remCards: opt(board),
  round: opt(roundName),
});

/** A turn, or with `reRender` the own stack after a top-up (and the options again). */
export const S105 = message('S105', {
  playerId: opt(id),
  elapsedTime: opt(amount),
  options: opt(pokerOptions),
  reRender: opt(flag),
  chips: opt(chips),
  totalChips: opt(chips),
});

/** A bet: blinds (2, 3), check (4), bet (5), call (6), raise (7), all-in (8). */
const bet = { playerId: id, betType: v.pipe(whole, v.minValue(2), v.maxValue(8)), amount: opt(chips) };
export const S111 = message('S111', bet);
export const S112 = message('S112', bet);
export const S114 = message('S114', { playerId: id });
export const S117 = message('S117', { playerId: id, amount: opt(chips) });

/** Community cards: the flop, the turn or the river, and the own hand kind on the board. */
export const S120 = message('S120', {
  tableCards: opt(board),
  remCards: opt(board),
  round: opt(roundName),
  rank: opt(handKind),
});

export const resultPlayer = record({
  id,
  cards: opt(twoCards),
  bestCards: opt(board),
  kind: opt(handKind),
});

export const resultWinner = record({ playerId: id, amount: opt(chips), residue: opt(flag) });

/** The hand result of every poker family. */
export const S118 = message('S118', {
  noWinner: opt(flag),
  potFilled: opt(flag),
  players: opt(list(resultPlayer, MAX_PLACES)),
  winners: opt(list(resultWinner, MAX_PLACES * 2)),
  remCards: opt(board),
  finalData: opt(list(statsRecord, MAX_PLACES)),
});
export type PokerResult = Out<typeof S118>;

export const S119 = message('S119', { players: opt(list(statsRecord, 20)) });

/** A reservation taken (`reservedPlayer`) or ended (`cleared`, with the own balance when it was ours). */
export const S126 = message('S126', {
  reservedPlayer: opt(reservedPlayer),
  cleared: opt(flag),
  chips: opt(chips),
});

/** Every shape the poker scene reads, by type. */
export const POKER_SHAPES = {
  ...TABLE_SHAPES,
  S103,
  S104,
  S105,
  S107,
  S111,
  S112,
  S114,
  S117,
  S118,
  S119,
  S120,
  S126,
  S163,
} as const;

export type PokerMessage = { [K in keyof typeof POKER_SHAPES]: Out<(typeof POKER_SHAPES)[K]> };
/** What the stand-in server writes for each of them. */
export type PokerSent = { [K in keyof typeof POKER_SHAPES]: Sent<(typeof POKER_SHAPES)[K]> };
