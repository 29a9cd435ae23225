import * as v from 'valibot';
import { type Out, opt, record, type Shape, whole } from '../../core/message-check';
import { boardMessages, WinnersByBetType } from '../board/messages';
import { SEVEN_UP } from './rules';

const face = v.pipe(whole, v.minValue(1), v.maxValue(6));

/** A throw: two faces 1 to 6, the first die first. */
export const DicePair: Shape<[number, number]> = v.pipe(
  v.array(v.unknown()),
  v.minLength(2),
  v.transform((raw) => raw.slice(0, 2)),
  v.tuple([face, face]),
);

/** Seven up's results are throws; its result names up to three winning types in `winBets`. */
export const SevenUpMessages = boardMessages(SEVEN_UP.betTypes, DicePair, {
  winBets: opt(
    record({
      result: opt(DicePair),
      bet1: opt(whole),
      bet2: opt(whole),
      bet3: opt(whole),
    }),
  ),
  winnersByBetType: WinnersByBetType,
});
export type SevenUpResult = Out<typeof SevenUpMessages.S118>;
export type DicePair = Out<typeof DicePair>;

/** The winning types of `winBets` in order, as the lights take them (values below 0 light nothing). */
export function winBetValues(winBets: SevenUpResult['winBets']): number[] {
  if (!winBets) return [];
  return [winBets.bet1, winBets.bet2, winBets.bet3].filter((b): b is number => typeof b === 'number');
}
