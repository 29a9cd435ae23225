// One market in the two spellings, for the cricket tests.
import type { CricketOdd } from './messages';

/** As the lists carry it. */
export const WIRE_WINNER = {
  oid: 'o1',
  otp: 2,
  ttl: 'Match Winner',
  mbt: 10,
  ot1: 'Ashes XI',
  ot2: 'Harbour XI',
  o1o: 1.85,
  o2o: 2.05,
  isl: true,
};

/** The same under its long names, with its match id "m1". */
export const LONG_WINNER: CricketOdd = {
  matchId: 'm1',
  oddId: 'o1',
  oddType: 2,
  title: 'Match Winner',
  maxBet: 10,
  outcome1: 'Ashes XI',
  outcome2: 'Harbour XI',
  odd1: 1.85,
  odd2: 2.05,
  isLive: true,
};
