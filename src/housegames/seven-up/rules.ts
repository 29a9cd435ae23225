import type { Vec2 } from '../../engine/math';
import { type BoardRules, type Highlight, points } from '../board/board-rules';
import { DICE } from './dice-roll';

export const BELOW_SEVEN = 0;
export const SEVEN = 1;
export const ABOVE_SEVEN = 2;

export type BoxKind = 'large' | 'number' | 'dice';

export function boxKind(type: number): BoxKind {
  if (type <= 2) return 'large';
  return type <= 10 ? 'number' : 'dice';
}

/** The total a number box stands for: 3 to 6 for types 3 to 6, 8 to 11 for types 7 to 10. */
export function boxTotal(type: number): number {
  return type <= 6 ? type : type + 1;
}

/** The face of a double box (types 11 to 16). */
export function doubleFace(type: number): number {
  return type - 10;
}

function pairSpots(l: number, r: number, top: number, low: number): Vec2[] {
  const four = [
    { x: l, y: top },
    { x: l, y: low },
    { x: r, y: top },
    { x: r, y: low },
  ];
  return [...four, ...four, { x: r, y: top }, { x: r, y: low }];
}

function diceSpots(l: number, r: number): Vec2[] {
  const four = [
    { x: l, y: -140 },
    { x: r, y: -140 },
    { x: l, y: -170 },
    { x: r, y: -170 },
  ];
  return [...four, ...four, { x: l, y: -140 }, { x: r, y: -140 }];
}

const DICE_L = [-470, -305, -140, 25, 190, 355];
const DICE_R = [-352, -189, -24, 141, 306, 471];

export const SEVEN_UP: BoardRules = {
  type: 'sevenup',
  betTypes: 17,
  defaultOdds: [2, 5, 2, 15, 10, 8, 6, 6, 8, 10, 15, 30, 30, 30, 30, 30, 30],
  oddsSuffix: 'x',
  otherSeats: 4,
  // Seventeen boxes take 1003 to 1019: the round pictures stand after them.
  tags: { firstBox: 1003, countdown: 1020, startBanner: 1021, stopBanner: 1022 },
  // biome-ignore format: a table of points
  coinSpots: [
    points([[-300, 80], [-252, 80], [-300, 60], [-252, 60], [-280, 74], [-220, 74], [-284, 64], [-220, 64], [-282, 50], [-242, 30]]),
    points([[40, 80], [92, 80], [40, 60], [92, 60], [60, 74], [120, 74], [56, 64], [120, 64], [58, 50], [98, 30]]),
    points([[380, 80], [432, 80], [380, 60], [432, 60], [400, 74], [450, 74], [396, 64], [450, 64], [398, 50], [438, 30]]),
    ...Array.from({ length: 8 }, (_, i) => {
      const l = -468 + 124 * i;
      return pairSpots(l, l + 66, -74, -64);
    }),
    ...DICE_L.map((l, i) => diceSpots(l, DICE_R[i])),
  ],
  payout: 'lists',
  startBannerSeconds: 1,
  historyLength: 7,
  // The code is 0 for a result with a thrown pair, −1 without one.
  resultSeconds: (code) => (code >= 0 ? DICE.done : 0),
  chipEvent: 'su_toggle_bet_event',
};

/** The winning types light their boxes; the empty list gives every box its betting look. */
export function sevenUpLight(types: readonly number[]): Highlight {
  return types.length === 0 ? { normal: true } : { normal: false, types };
}
