/*
 * Holds the fixed numbers of a head-tail round; the lists run in bet type order, so entry 0
 * belongs to `HEAD` and entry 1 to `TAIL`.
 */
import { type BoardRules, points, TEMPLATE_TAGS } from '../board/board-rules';
import { TOSS } from './coin-toss';

export const HEAD = 0;
export const TAIL = 1;

export const HEAD_TAIL: BoardRules = {
  type: 'headtail',
  betTypes: 2,
  defaultOdds: [2, 2],
  oddsSuffix: 'X',
  otherSeats: 3,
  tags: TEMPLATE_TAGS,
  // biome-ignore format: a table of points
  coinSpots: [
    points([[-300, 220], [-274, 210], [-284, 172], [-264, 166], [-310, 166], [-120, 174], [-156, 162], [-164, 190], [-164, 216], [-130, 194]]),
    points([[-300, 0], [-274, -10], [-284, -48], [-264, -54], [-310, -54], [-120, -46], [-156, -58], [-164, -30], [-164, -4], [-130, -26]]),
  ],
  payout: 'shared',
  startBannerSeconds: 1,
  historyLength: 10,
  // Codes 0 and 1 get the full length of the toss; anything else, such as -1, gets 0 seconds.
  resultSeconds: (w) => (w === 0 || w === 1 ? TOSS.done : 0),
  chipEvent: 'sc_toggle_bet_event',
};
