import type { BoardRules, BoardType } from './board/board-rules';
import { HEAD_TAIL } from './head-tail/rules';
import { KING_QUEEN } from './king-queen/rules';
import { SEVEN_UP } from './seven-up/rules';
import { SUPER_COLOR } from './super-color/rules';
import { WINGO } from './wingo/rules';
import { ZELVA_RACE } from './zelva-race/rules';

/** The six betting-board games by table type. */
export const BOARD_GAMES: Readonly<Record<BoardType, BoardRules>> = {
  supercolor: SUPER_COLOR,
  kingqueen: KING_QUEEN,
  headtail: HEAD_TAIL,
  wingo: WINGO,
  sevenup: SEVEN_UP,
  zelvarace: ZELVA_RACE,
};

export const BOARD_TYPES = Object.keys(BOARD_GAMES) as BoardType[];
