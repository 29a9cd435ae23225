import type { TablePace } from '../server/stand-in-server';

/**
 * The stand-in's pace in the browser tests: bots decide sooner and a board round's betting stays open
 * shorter (a test bets at once), so a test waits less on others. What a test times or looks at keeps the
 * tables' own times: deals, results, payouts and every animation.
 */
export const BROWSER_TEST_PACE: TablePace = {
  teenPatti: { botThinkMs: [300, 600] },
  board: { bettingMs: 6_000 },
};
