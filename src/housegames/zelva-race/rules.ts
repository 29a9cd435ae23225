import { type BoardRules, type Highlight, NORMAL_LIGHT } from '../board/board-rules';
import { RACE } from './race';

export const HORSES = 6;
/** `highlightWinners` value that gives every box its betting look. */
export const NORMAL_HORSE = 7;

// biome-ignore format: a table of points
const HORSE0: readonly (readonly [number, number])[] = [
  [-220, 220], [-180, 228], [-254, 192], [-190, 190], [-280, 206], [-260, 244], [-230, 200], [-160, 238], [-170, 200], [-210, 250],
];

/** Horse h's spots: horse 0's points, mirrored for the right column, 154 lower per row. */
function horseSpots(h: number) {
  const mirror = h % 2 === 1 ? -1 : 1;
  const drop = 154 * Math.floor(h / 2);
  return HORSE0.map(([x, y]) => ({ x: x * mirror, y: y - drop }));
}

export const ZELVA_RACE: BoardRules = {
  type: 'zelvarace',
  betTypes: HORSES,
  defaultOdds: [2, 2, 2, 2, 2, 2],
  oddsSuffix: 'x',
  otherSeats: 4,
  tags: { firstBox: 1003, countdown: 1011, startBanner: 1012, stopBanner: 1013 },
  coinSpots: Array.from({ length: HORSES }, (_, h) => horseSpots(h)),
  payout: 'shared',
  startBannerSeconds: 1,
  historyLength: 10,
  resultSeconds: (w) => (w >= 0 && w < 6 ? RACE.done : 0),
  chipEvent: 'sc_toggle_bet_event',
};

export function raceLight(winner: number): Highlight {
  return winner === NORMAL_HORSE ? NORMAL_LIGHT : { normal: false, types: [winner] };
}
