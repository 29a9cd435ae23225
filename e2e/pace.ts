import type { TablePace } from '../server/stand-in-server';

/**
 * The stand-in's pace in the browser tests: Teen Patti's bots decide sooner, so a hand waits less on
 * them. What a test times or looks at keeps the tables' own times: deals, results, payouts, betting
 * windows (a board test's taps must land inside one on a loaded machine) and every animation.
 */
export const BROWSER_TEST_PACE: TablePace = {
  teenPatti: { botThinkMs: [300, 600] },
  poker: { botThinkMs: [300, 600] },
  // Six bots and the player fill a seven-seat table, so a second player watching it can reserve.
  pokerBots: 6,
};
