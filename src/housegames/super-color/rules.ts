/*
 * Holds the fixed settings of the super colour game in one rules object. Its lists run by bet
 * type, 0 to 3, so defaultOdds and coinSpots need as many entries as betTypes says. The result
 * time comes from chaseSeconds and so stays equal to the chase: 6.4 s for colour 2.
 */
import { type BoardRules, points, TEMPLATE_TAGS } from '../board/board-rules';
import { chaseSeconds } from './colour-chase';

export const SUPER_COLOR: BoardRules = {
  type: 'supercolor',
  betTypes: 4,
  defaultOdds: [2, 2, 2, 2],
  oddsSuffix: 'X',
  otherSeats: 4,
  tags: TEMPLATE_TAGS,
  // biome-ignore format: a table of points
  coinSpots: [
    points([[-330, 0], [-290, -12], [-324, -28], [-280, 10], [-380, 34], [-360, -6], [-300, 32], [-380, -8], [-340, -22], [-340, 34]]),
    points([[-110, 4], [-70, -18], [-104, -27], [-60, 14], [-160, 32], [-140, -10], [-80, 28], [-160, -12], [-120, -28], [-120, 30]]),
    points([[110, 6], [70, -14], [104, -22], [60, 17], [160, 38], [140, -12], [80, 24], [160, -16], [120, -24], [120, 32]]),
    points([[330, 2], [290, -10], [324, -26], [280, 19], [380, 36], [360, -16], [300, 30], [380, -4], [340, -20], [340, 36]]),
  ],
  payout: 'shared',
  startBannerSeconds: 1,
  historyLength: 10,
  resultSeconds: chaseSeconds,
  chipEvent: 'sc_toggle_bet_event',
};

/** `highlightWinners` value that gives every box its betting look. */
export const NORMAL_COLOUR = 5;
