import * as v from 'valibot';
import {
  amount,
  flag,
  id,
  index,
  list,
  type MessageShapes,
  message,
  type Out,
  opt,
  places,
  record,
  text,
  withDefault,
} from '../../core/message-check';

/** Panels of the game, in panel order. */
export const PANEL_COUNT = 3;
/** The strip holds this many crash multipliers; longer lists are cut at the door. */
export const HISTORY_LENGTH = 10;

export const BET_MODES = ['bet', 'cancel', 'collect'] as const;
export type BetMode = (typeof BET_MODES)[number];

/** A multiplier: finite and never below 0 (a negative one is no value). */
const multiplier = v.pipe(amount, v.minValue(0));
/** A panel number. */
const betType = v.pipe(index, v.maxValue(PANEL_COUNT - 1));
/** Unknown modes are set aside: the button then keeps its mode. */
const mode = v.picklist(BET_MODES);

/** The player's bet on one panel. */
export const BetSlot = record({
  amount: withDefault(v.pipe(amount, v.minValue(0)), 0),
  isCurrent: withDefault(flag, false),
});
export type BetSlot = Out<typeof BetSlot>;

/** The three round figures; a bad figure is an empty place, so the others keep their column. */
const stats = places(amount, 3);
/** One slot per panel; a bad slot is an empty place (no bet), so the others keep their panel. */
const myBets = places(BetSlot, PANEL_COUNT);

export const MyStats = record({
  gamesPlayed: withDefault(amount, 0),
  gamesWon: withDefault(amount, 0),
  biggestPot: withDefault(amount, 0),
  profit: withDefault(amount, 0),
});
export type MyStats = Out<typeof MyStats>;

/** The join state of a cash-out table. */
export const AviatorJoin = message('S103', {
  tableId: id,
  results: opt(list(multiplier, HISTORY_LENGTH)),
  cx: opt(multiplier),
  sx: opt(multiplier),
  duration: opt(v.pipe(amount, v.minValue(0))),
  stats: opt(stats),
  myBets: opt(myBets),
});

/** Waiting phase: bets are taken. */
export const S104 = message('S104', { duration: opt(v.pipe(amount, v.minValue(0))), stats: opt(stats) });
/** Take-off. */
export const S105 = message('S105', { myBets: opt(myBets), cx: opt(multiplier), stats: opt(stats) });
/** The multiplier of the flight now. */
export const S111 = message('S111', { cx: multiplier });
/** Bet answer; `failed` and `text` are the stand-in's refusals beside `nobalance`. */
export const S112 = message('S112', {
  nobalance: opt(flag),
  failed: opt(flag),
  text: opt(text),
  betType: opt(betType),
  mode: opt(mode),
  amount: opt(amount),
});
/** Bet cancelled. */
export const S113 = message('S113', {
  failed: opt(flag),
  text: opt(text),
  betType: opt(betType),
  mode: opt(mode),
  amount: opt(amount),
});
/** Crash. */
export const S114 = message('S114', { sx: opt(multiplier), stats: opt(stats) });
/** Cash-out result. */
export const S117 = message('S117', {
  failed: opt(flag),
  text: opt(text),
  winX: opt(multiplier),
  winAmount: opt(amount),
  betType: opt(betType),
  mode: opt(mode),
  amount: opt(amount),
});
/** Round statistics. */
export const S118 = message('S118', { myStats: opt(MyStats), stats: opt(stats) });
/** Side queue: whether the cricket game is live. */
export const S204 = message('S204', { isLive: opt(flag) });

export const CASH_OUT_SHAPES: MessageShapes = {
  S103: AviatorJoin,
  S104,
  S105,
  S111,
  S112,
  S113,
  S114,
  S117,
  S118,
  S204,
};

export type AviatorJoin = Out<typeof AviatorJoin>;
export type S104 = Out<typeof S104>;
export type S105 = Out<typeof S105>;
export type S111 = Out<typeof S111>;
export type S112 = Out<typeof S112>;
export type S113 = Out<typeof S113>;
export type S114 = Out<typeof S114>;
export type S117 = Out<typeof S117>;
export type S118 = Out<typeof S118>;

/** Stats figures: one per column, null where the server sent nothing usable. */
export type Stats = (number | null)[];

/** Requests of this game, as the client sends them. */
export type R112 = {
  type: 'R112';
  betType: number;
  amount: number;
};
export type R113 = {
  type: 'R113';
  betType: number;
};
/** `clX` is left out while the button has shown no multiplier yet. */
export type R117 = {
  type: 'R117';
  betType: number;
  clX?: number;
};
export type R110 = {
  type: 'R110';
  clX?: number;
};
