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
  whole,
} from '../../core/message-check';
import { chips, S107, tablePlayerFields, tableStateFields } from '../../core/messages';
import { card, cardOrBack, jokerCode, replacementMap } from '../kit/card-codes';
import { dealerId, TABLE_SHAPES } from '../kit/table-messages';

/** The shared table messages, read alike at every table. */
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
  viewerEntry,
} from '../kit/table-messages';

/** The five places of a Teen Patti table; a longer list is cut. */
export const PLACES = 5;

/** A seat state as the server sends it: 0 blind, 1 seen, 2 out of the hand. */
const seatState: Shape<number> = v.pipe(amount, v.picklist([0, 1, 2]));

const cards = (max: number) => list(cardOrBack, max);
const bestCards = list(card, 5);

/** One player in a table message; `state` is the Teen Patti seat state. */
export const tablePlayer = record({ ...tablePlayerFields, state: opt(seatState) });
export type TeenPattiPlayer = Out<typeof tablePlayer>;

/** A player's statistics after a hand: a figure that is absent stays as the seat shows it. */
export const statsRecord = record({ ...tablePlayerFields, chips: opt(chips), state: opt(seatState) });
export type StatsRecord = Out<typeof statsRecord>;

/** The moves offered on a turn. */
export const options = record({
  blind: opt(list(amount, 8)),
  chaal: opt(list(amount, 8)),
  fold: opt(flag),
  sideshow: opt(flag),
  show: opt(flag),
});
export type TeenPattiActionOptions = Out<typeof options>;

/** The hand strength meter's record: `s` runs from 0 to 1. */
export const handRecord = record({ s: opt(amount) });
export type HandRecord = Out<typeof handRecord>;

/** The fields of a Teen Patti table state (seated, S103, or watching, S163). */
const teenPattiStateFields = {
  ...tableStateFields,
  blindLimit: opt(amount),
  chaalLimit: opt(amount),
  potLimit: opt(amount),
  dealerId: opt(dealerId),
  players: opt(v.nullable(places(tablePlayer, PLACES))),
  jokerCard: opt(jokerCode),
  potAmount: opt(chips),
  myCards: opt(cards(3)),
  rpCard: opt(replacementMap),
  myHand: opt(handRecord),
  dealer: opt(id),
  winners: opt(list(id, PLACES)),
  playerId: opt(id),
  opponentId: opt(id),
  options: opt(options),
  tableCards: opt(cards(4)),
  round: opt(amount),
  bestCards: opt(bestCards),
  player: opt(tablePlayer),
};

export const S103 = message('S103', teenPattiStateFields);
export const S163 = message('S163', teenPattiStateFields);
export type TeenPattiTableState = Out<typeof S103> | Out<typeof S163>;

/** Hand start. */
export const S104 = message('S104', {
  dealer: opt(id),
  bootAmount: opt(amount),
  myCards: opt(cards(3)),
  rpCard: opt(replacementMap),
  tableCards: opt(cards(4)),
  round: opt(amount),
  jokerCard: opt(jokerCode),
  betAmount: opt(amount),
});

/** A turn. */
export const S105 = message('S105', {
  playerId: opt(id),
  elapsedTime: opt(amount),
  round: opt(amount),
  bestCards: opt(bestCards),
  myHand: opt(handRecord),
  options: opt(options),
});

/** Chips credited: Core's shape, read alike everywhere. */
export { S107 };

const bet = { playerId: id, amount: opt(amount) };
export const S111 = message('S111', bet);
export const S112 = message('S112', bet);
export const S117 = message('S117', bet);

export const S113 = message('S113', {
  playerId: id,
  myCards: opt(cards(3)),
  rpCard: opt(replacementMap),
  myHand: opt(handRecord),
});

export const S114 = message('S114', { playerId: id });

export const S115 = message('S115', { playerId: id, opponentId: id, amount: opt(amount) });

/** Side show result: `winner` absent when the opponent declined. */
export const S116 = message('S116', {
  playerId: opt(id),
  opponentId: opt(id),
  winner: opt(id),
  myCards: opt(cards(3)),
  cards: opt(cards(3)),
  rpCard: opt(replacementMap),
  playerBestCards: opt(bestCards),
  opponentBestCards: opt(bestCards),
});

export const resultPlayer = record({
  id,
  cards: opt(cards(3)),
  rpCard: opt(replacementMap),
  bestCards: opt(bestCards),
  kind: opt(whole),
});

export const sideShowLoser = record({ playerId: id, cards: opt(cards(3)) });

/** The hand result. */
export const S118 = message('S118', {
  potFilled: opt(flag),
  noWinner: opt(flag),
  winners: opt(list(id, PLACES)),
  winner: opt(id),
  players: opt(list(resultPlayer, PLACES)),
  ssPlayers: opt(list(sideShowLoser, PLACES)),
  amount: opt(amount),
  finalData: opt(list(statsRecord, PLACES)),
});
export type TeenPattiResult = Out<typeof S118>;

export const S119 = message('S119', { players: opt(list(statsRecord, 20)) });

export const S120 = message('S120', {});

/** Every shape the Teen Patti scene reads, by type. */
export const TEEN_PATTI_SHAPES = {
  ...TABLE_SHAPES,
  S103,
  S104,
  S105,
  S107,
  S111,
  S112,
  S113,
  S114,
  S115,
  S116,
  S117,
  S118,
  S119,
  S120,
  S163,
} as const;

export type TeenPattiMessage = { [K in keyof typeof TEEN_PATTI_SHAPES]: Out<(typeof TEEN_PATTI_SHAPES)[K]> };
/** What the stand-in server writes for each of them. */
export type TeenPattiSent = { [K in keyof typeof TEEN_PATTI_SHAPES]: Sent<(typeof TEEN_PATTI_SHAPES)[K]> };
