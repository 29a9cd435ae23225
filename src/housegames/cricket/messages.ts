import * as v from 'valibot';
import {
  amount,
  flag,
  id,
  list,
  type MessageShapes,
  message,
  type Out,
  opt,
  record,
  text,
  whole,
  withDefault,
} from '../../core/message-check';

/**
 * The cricket ids travel in three spellings: the lists say `mid` and `oid`, the bet request `md`, `od`,
 * `oc` and `amt`, and the bet answer (like the selection event) `matchId` and `oddId`. Each is read or
 * written only here; the scene works on `CricketOdd` with the long names.
 */

/** One stake step: a crore. */
export const STAKE_STEP = 10_000_000;
/** Beyond this many crores a maximum stops being a real one. */
const MAX_CRORES = Math.floor(Number.MAX_SAFE_INTEGER / STAKE_STEP);

/** An id kept as the server wrote it (text or number), so a request sends it back unchanged. */
const wireId = v.union([v.string(), v.pipe(v.number(), v.finite())]);
export type WireId = string | number;

/** An odd as the lists carry it. A market without a sound id or maximum cannot be bet on, and is left out. */
const WireOdd = record({
  oid: wireId,
  otp: withDefault(whole, 0),
  ttl: withDefault(text, ''),
  mbt: v.pipe(whole, v.minValue(1), v.maxValue(MAX_CRORES)),
  ot1: withDefault(text, ''),
  ot2: withDefault(text, ''),
  o1o: withDefault(amount, 0),
  o2o: withDefault(amount, 0),
  isl: withDefault(flag, false),
});
export type WireOdd = Out<typeof WireOdd>;

const WireMatch = record({
  mid: wireId,
  mna: withDefault(text, ''),
  odds: withDefault(list(WireOdd), []),
});
export type WireMatch = Out<typeof WireMatch>;

const matches = list(WireMatch);

/** The join state of the cricket game. */
export const CricketJoin = message('S103', { tableId: id, matches: withDefault(matches, []) });
/** The match list. */
export const S104 = message('S104', { matches: withDefault(matches, []) });
/** The ticker's texts. */
export const S105 = message('S105', { reasons: opt(list(text)) });
/** Bet answer. */
export const S112 = message('S112', {
  failed: opt(flag),
  balance: opt(amount),
  matchId: opt(wireId),
  oddId: opt(wireId),
});

export const CricketBetRecord = record({
  createdAt: opt(v.union([v.string(), v.pipe(v.number(), v.finite())])),
  title: withDefault(text, ''),
  matchName: withDefault(text, ''),
  betOn: withDefault(text, ''),
  odds: withDefault(text, ''),
  amount: withDefault(amount, 0),
  profit: opt(amount),
  status: withDefault(text, ''),
});
export type CricketBetRecord = Out<typeof CricketBetRecord>;

/** Bet history. */
export const S172 = message('S172', { bets: withDefault(list(CricketBetRecord), []) });

export const CRICKET_SHAPES: MessageShapes = { S103: CricketJoin, S104, S105, S112, S172 };

export type CricketJoin = Out<typeof CricketJoin>;
export type S104 = Out<typeof S104>;
export type S105 = Out<typeof S105>;
export type S112 = Out<typeof S112>;
export type S172 = Out<typeof S172>;

/** Market types. */
export type OddType = 0 | 1 | 2;

/** An odd under its long names, with its match id: the payload of "ck_odd_selected". */
export interface CricketOdd {
  matchId: WireId;
  oddId: WireId;
  oddType: OddType;
  title: string;
  maxBet: number;
  outcome1: string;
  outcome2: string;
  odd1: number;
  odd2: number;
  isLive: boolean;
}

/** A match with its odds under long names. */
export interface CricketMatch {
  matchId: WireId;
  name: string;
  odds: CricketOdd[];
}

/** Any market type but toss and match winner is shown as a run bet. */
function oddType(otp: number): OddType {
  return otp === 1 || otp === 2 ? otp : 0;
}

export function longOdd(odd: WireOdd, matchId: WireId): CricketOdd {
  return {
    matchId,
    oddId: odd.oid,
    oddType: oddType(odd.otp),
    title: odd.ttl,
    maxBet: odd.mbt,
    outcome1: odd.ot1,
    outcome2: odd.ot2,
    odd1: odd.o1o,
    odd2: odd.o2o,
    isLive: odd.isl,
  };
}

export function longMatches(list: readonly WireMatch[]): CricketMatch[] {
  return list.map((m) => ({ matchId: m.mid, name: m.mna, odds: m.odds.map((o) => longOdd(o, m.mid)) }));
}

/** Two ids name the same thing whether the server wrote them as text or as a number. */
export function sameId(a: WireId | undefined, b: WireId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

export type R112 = {
  type: 'R112';
  md: WireId;
  od: WireId;
  oc: string;
  amt: number;
};

export function placeBetRequest(odd: CricketOdd, outcome: string, stake: number): R112 {
  return { type: 'R112', md: odd.matchId, od: odd.oddId, oc: outcome, amt: stake };
}
