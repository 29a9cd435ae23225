import type { TablePace } from '../server/stand-in-server';

/**
 * The stand-in's pace in the browser tests: bots decide sooner, a table's first round comes soon after
 * the player sits, and the gap between a result and the next hand or round is shorter, so a test waits
 * less on them. What a test times or looks at keeps the tables' own times: deals, results, payouts,
 * betting windows (a board test's taps must land inside one on a loaded machine) and every animation.
 * The board's pause after a result stays: the players list is tapped in it, before the next banner.
 */
export const BROWSER_TEST_PACE: TablePace = {
  teenPatti: { botThinkMs: [300, 600], nextGameWaitMs: 1500 },
  poker: { botThinkMs: [300, 600] },
  // Six bots and the player fill a seven-seat table, so a second player watching it can reserve.
  pokerBots: 6,
  andarBahar: { nextRoundMs: 1500 },
  board: { firstRoundMs: 500 },
};
