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
import { card, cardOrBack, jokerCode, replacementMap } from '../kit/card-codes';

/** The five places of a Teen Patti table; a longer list is cut. */
export const PLACES = 5;

/** A seat state as the server sends it: 0 blind, 1 seen, 2 out of the hand. */
const seatState: Shape<number> = v.pipe(amount, v.picklist([0, 1, 2]));

/** Dealer ids name frames: only the five dealers pass. */
export const dealerId: Shape<string> = v.pipe(v.string(), v.regex(/^dealer[1-5]$/));

/** Gift ids name frames and sounds: "gift" and two digits. */
export const giftId: Shape<string> = v.pipe(v.string(), v.regex(/^gift\d\d$/));

const cards = (max: number) => list(cardOrBack, max);
const bestCards = list(card, 5);

export const tableStats = record({
  biggestPot: opt(amount),
  gamesPlayed: opt(whole),
  gamesWon: opt(whole),
  profit: opt(amount),
});

/** One player in a table message. */
export const tablePlayer = record({
  id,
  uid: opt(id),
  name: opt(text),
  avatarId: opt(text),
  level: opt(whole),
  chips: opt(amount),
  totalChips: opt(amount),
  gamesPlayed: opt(whole),
  gamesWon: opt(whole),
  profit: opt(amount),
  bestHand: opt(anything),
  biggestPot: opt(amount),
  tableStats: opt(tableStats),
  state: opt(seatState),
  isVip: opt(flag),
  lastbet: opt(amount),
});
export type TeenPattiPlayer = Out<typeof tablePlayer>;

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
const tableStateFields = {
  tableId: opt(id),
  tableName: opt(text),
  watching: opt(flag),
  isBanker: opt(flag),
  isDeluxe: opt(flag),
  bootAmount: opt(amount),
  blindLimit: opt(amount),
  chaalLimit: opt(amount),
  potLimit: opt(amount),
  fee: opt(amount),
  actionTime: opt(amount),
  dealerId: opt(dealerId),
  players: opt(places(tablePlayer, PLACES)),
  jokerCard: opt(jokerCode),
  potAmount: opt(amount),
  myCards: opt(cards(3)),
  rpCard: opt(replacementMap),
  myHand: opt(handRecord),
  dealer: opt(id),
  winners: opt(list(id, PLACES)),
  playerId: opt(id),
  elapsedTime: opt(amount),
  opponentId: opt(id),
  options: opt(options),
  nextGameWaitTime: opt(amount),
  tableCards: opt(cards(4)),
  round: opt(amount),
  bestCards: opt(bestCards),
  watchCount: opt(whole),
  nobalance: opt(flag),
  notEligible: opt(flag),
  showBuyIn: opt(flag),
  /** A player taking a place (S103 with `index`). */
  player: opt(tablePlayer),
  index: opt(index),
  /** Replaces the player record; Core reads it. */
  playerInfo: opt(anything),
};

export const S103 = message('S103', tableStateFields);
export const S163 = message('S163', tableStateFields);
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

export const S106 = message('S106', {
  playerId: opt(id),
  morvoji: opt(text),
  text: opt(text),
  isPrivate: opt(flag),
  name: opt(text),
});

export const S107 = message('S107', {
  amount: opt(amount),
  purchasedSofar: opt(amount),
  purchases: opt(amount),
  starterPacks: opt(anything),
  bankBalance: opt(amount),
  giftedBy: opt(text),
});

export const S107i = message('S107i', { playerId: id, amount: opt(amount) });

export const S110 = message('S110', {
  pandl: opt(amount),
  levelBonus: opt(anything),
  playerId: opt(id),
  busted: opt(flag),
});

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
  finalData: opt(list(tablePlayer, PLACES)),
});
export type TeenPattiResult = Out<typeof S118>;

export const S119 = message('S119', { players: opt(list(tablePlayer, 20)) });

export const S120 = message('S120', {});

export const S123 = message('S123', { playerId: id, tip: opt(amount) });

export const S124 = message('S124', { playerId: opt(id), dealerId: opt(dealerId), amount: opt(amount) });

export const S125 = message('S125', {
  giftedBy: opt(id),
  giftedTo: opt(id),
  amount: opt(amount),
  giftId: opt(giftId),
  giftToAll: opt(flag),
  giftToAllButNotMe: opt(flag),
});

export const S151 = message('S151', { playerId: id, expired: opt(flag) });

export const S164 = message('S164', { watchCount: opt(whole) });

export const viewerEntry = record({ name: opt(text), avatarId: opt(text) });
export const S165 = message('S165', { viewers: opt(list(viewerEntry, 200)) });

export const S201 = message('S201', { level: opt(whole), amount: opt(amount) });

export const S204 = message('S204', { isLive: opt(flag) });

/** Every shape the Teen Patti scene reads, by type. */
export const TEEN_PATTI_SHAPES = {
  S103,
  S104,
  S105,
  S106,
  S107,
  S107i,
  S110,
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
  S123,
  S124,
  S125,
  S151,
  S163,
  S164,
  S165,
  S201,
  S204,
} as const;

/**
 * A message as a sender writes it: the fields a shape reads as "absent or of this kind" may be left
 * out, at any depth.
 */
export type Sent<T> = T extends readonly (infer U)[]
  ? Sent<U>[]
  : T extends object
    ? { [K in keyof T as undefined extends T[K] ? never : K]: Sent<T[K]> } & {
        [K in keyof T as undefined extends T[K] ? K : never]?: Sent<Exclude<T[K], undefined>>;
      }
    : T;

export type TeenPattiMessage = { [K in keyof typeof TEEN_PATTI_SHAPES]: Out<(typeof TEEN_PATTI_SHAPES)[K]> };
