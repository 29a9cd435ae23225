/*
 * Holds the fixed numbers of a king queen round, in bet type order. This module and `./reveal`
 * import each other, which works because each reads the other's constants only inside functions,
 * after both have loaded.
 */
import { type BoardRules, points, TEMPLATE_TAGS } from '../board/board-rules';
import { REVEAL } from './reveal';

/**
 * The numbers are also list positions: `TIE` is 1, so its odds are the 11 in the middle of
 * `defaultOdds`.
 */
export const KING = 0;
export const TIE = 1;
export const QUEEN = 2;

export const KING_QUEEN: BoardRules = {
  type: 'kingqueen',
  betTypes: 3,
  defaultOdds: [2, 11, 2],
  oddsSuffix: 'X',
  otherSeats: 4,
  tags: TEMPLATE_TAGS,
  // biome-ignore format: a table of points
  coinSpots: [
    points([[-390, -40], [-374, -22], [-384, -68], [-350, -74], [-400, -74], [-200, -46], [-220, -38], [-240, -74], [-194, -76], [-190, -26]]),
    points([[-90, -46], [-70, -28], [-84, -74], [-50, -80], [-100, -80], [100, -52], [80, -44], [60, -80], [106, -82], [110, -32]]),
    points([[190, -40], [210, -22], [216, -68], [250, -74], [200, -74], [400, -46], [380, -38], [360, -74], [406, -76], [350, -46]]),
  ],
  payout: 'shared',
  startBannerSeconds: 1.4,
  historyLength: 8,
  // `REVEAL` must stay behind this function: read while the module loads, it could still be
  // uninitialised through the import cycle.
  resultSeconds: (w) => (w >= 0 && w <= 2 ? REVEAL.done : 0),
  chipEvent: 'sc_toggle_bet_event',
};
