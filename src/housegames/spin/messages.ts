import * as v from 'valibot';
import {
  amount,
  anything,
  flag,
  id,
  list,
  type MessageShapes,
  message,
  type Out,
  opt,
  places,
  whole,
} from '../../core/message-check';
import { isFaceCode } from '../../tables/kit/card-codes';

/** The chips of the betting frame. */
export const CHIP_COUNT = 8;
export const DEFAULT_STAKES: readonly number[] = [
  2_500_000, 5_000_000, 10_000_000, 20_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000,
];

/** A card face; anything else is an empty place, shown as the back. */
const face = v.pipe(
  v.string(),
  v.check((s: string) => isFaceCode(s), 'not a card face'),
);
const threeCards = places(face, 3);
const stake = v.pipe(amount, v.minValue(0));

/** The join state of a spin table. */
export const IndianPokerJoin = message('S103', {
  tableId: id,
  bets: opt(list(v.pipe(whole, v.minValue(1)), CHIP_COUNT)),
  selectedBet: opt(stake),
  inAutoMode: opt(flag),
  cards: opt(threeCards),
  kind: opt(whole),
  amount: opt(amount),
  mySelf: opt(anything),
});

/** Spin refused. */
export const S112 = message('S112', {});
/** Auto-mode answer. */
export const S113 = message('S113', { nobalance: opt(flag), invalidBet: opt(flag), inAutoMode: opt(flag) });
/** Spin result. */
export const S118 = message('S118', {
  cards: opt(threeCards),
  kind: opt(whole),
  amount: opt(amount),
  balance: opt(amount),
  inAutoMode: opt(flag),
  stats: opt(anything),
});

/** Side queue: the cricket game's live state; the spin game shows no live button. */
export const S204 = message('S204', { isLive: opt(flag) });

export const SPIN_SHAPES: MessageShapes = { S103: IndianPokerJoin, S112, S113, S118 };

export type IndianPokerJoin = Out<typeof IndianPokerJoin>;
export type S112 = Out<typeof S112>;
export type S113 = Out<typeof S113>;
export type S118 = Out<typeof S118>;

/** The stakes of the chips: the join's list, or the default when it brings none. */
export function stakeList(bets: readonly number[] | undefined): number[] {
  return bets && bets.length > 0 ? [...bets] : [...DEFAULT_STAKES];
}

export type R112 = {
  type: 'R112';
  amount: number;
};
export type R113 = {
  type: 'R113';
  amount: number;
  auto: boolean;
};
