/*
 * Lists the board games in a fixed order and builds one table module for each.
 */
import { type BoardModuleOptions, createBoardModule } from './board-module';
import { headTailGame } from './games/head-tail';
import { kingQueenGame } from './games/king-queen';
import { sevenUpGame } from './games/seven-up';
import { superColorGame } from './games/super-color';
import { wingoGame } from './games/wingo';
import { zelvaRaceGame } from './games/zelva-race';
import type { ServerGame } from './server-game';

/**
 * Position matters: it sets each game's seed offset below, and the tests pick games by index.
 */
export const SERVER_BOARD_GAMES: readonly ServerGame[] = [
  superColorGame,
  kingQueenGame,
  headTailGame,
  wingoGame,
  sevenUpGame,
  zelvaRaceGame,
] as ServerGame[];

/** The six board games' table modules. */
export function boardTableModules(options: BoardModuleOptions = {}) {
  // Seed 7 becomes 7, 1007, 2007 and so on, one per game; without a seed it stays undefined.
  return SERVER_BOARD_GAMES.map((game, i) =>
    createBoardModule(game, {
      ...options,
      seed: options.seed === undefined ? undefined : options.seed + 1000 * i,
    }),
  );
}
