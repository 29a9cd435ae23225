import { type BoardRules, type Highlight, NORMAL_LIGHT, spotsAround } from '../board/board-rules';
import { REEL } from './ball-reel';

export const NUMBERS = 10;
/** `highlightWinners` value that gives every box its betting look. */
export const NORMAL_NUMBER = 13;

/** The group boxes and the numbers each holds. */
export const GROUPS: Readonly<Record<number, readonly number[]>> = {
  10: [1, 3, 7, 9],
  11: [0, 5],
  12: [2, 4, 6, 8],
};

/** The group type (10, 11 or 12) that holds a drawn number, or −1 for a value that is no number. */
export function groupOf(n: number): number {
  for (const [type, numbers] of Object.entries(GROUPS)) if (numbers.includes(n)) return Number(type);
  return -1;
}

export function isGroup(type: number): boolean {
  return type >= NUMBERS && type <= 12;
}

// biome-ignore format: a table of offsets
const NUMBER_OFFSETS = [[-50, 10], [50, 10], [-50, -10], [50, -10], [-32, 4], [32, 4], [-32, -6], [32, -6], [-40, 0], [40, 0]] as const;
// biome-ignore format: a table of offsets
const GROUP_OFFSETS = [[-100, 10], [100, 10], [-100, -10], [100, -10], [-82, 4], [82, 4], [-82, -6], [82, -6], [-90, 0], [90, 0]] as const;
const ROW_X = [-322, -161, 0, 161, 322];

export const WINGO: BoardRules = {
  type: 'wingo',
  betTypes: 13,
  defaultOdds: [9.6, 9.6, 9.6, 9.6, 9.6, 9.6, 9.6, 9.6, 9.6, 9.6, 2.4, 4.8, 2.4],
  oddsSuffix: 'x',
  otherSeats: 4,
  // Thirteen boxes take 1003 to 1015: the round pictures stand after them.
  tags: { firstBox: 1003, countdown: 1020, startBanner: 1021, stopBanner: 1022 },
  // biome-ignore format: a table of points
  coinSpots: [
    ...Array.from({ length: NUMBERS }, (_, t) =>
      spotsAround({ x: ROW_X[t % 5], y: t < 5 ? -10 : -125 }, NUMBER_OFFSETS),
    ),
    spotsAround({ x: -267, y: 107 }, GROUP_OFFSETS),
    spotsAround({ x: 0, y: 107 }, GROUP_OFFSETS),
    spotsAround({ x: 269, y: 107 }, GROUP_OFFSETS),
  ],
  payout: 'lists',
  startBannerSeconds: 1,
  historyLength: 16,
  resultSeconds: (n) => (n >= 0 && n <= 9 ? REEL.done : 0),
  chipEvent: 'wg_toggle_bet_event',
};

/** A drawn number lights its own box and its group; 13 (or no number) gives the betting look. */
export function wingoLight(n: number): Highlight {
  if (n === NORMAL_NUMBER) return NORMAL_LIGHT;
  const group = groupOf(n);
  return { normal: false, types: group < 0 ? [] : [n, group] };
}
