/*
 * Joins the super colour rules, messages and layout to the shared board template and opens them as
 * a scene. The game object spreads TEMPLATE_GAME first, so the entries after it replace the
 * template's. The scene hands that object and the join message to BoardScene.
 */
import type { ServerMessage } from '../../core/records';
import { BLACK, GOLD, WHITE } from '../../core/ui/colours';
import type { BoxLook } from '../board/bet-box';
import { singleLight, TEMPLATE_GAME } from '../board/board-defaults';
import type { BoardGame } from '../board/board-game';
import { BoardScene } from '../board/board-scene';
import { runColourChase } from './colour-chase-node';
import { superColorHistoryEntry, superColorLayout } from './layout';
import { SuperColorMessages } from './messages';
import { NORMAL_COLOUR, SUPER_COLOR } from './rules';

/**
 * The type number picks the box and glow pictures, so type 2 uses color2.png and glow2.png; the
 * lamp pictures do not depend on it.
 */
function colourBox(type: number): BoxLook {
  return {
    frame: `color${type}.png`,
    odds: { at: { x: 0, y: 86 }, size: 42, colour: BLACK, opacity: 160 },
    amountStyle: 'apart',
    main: { at: { x: 0, y: -80 }, size: 36, colour: WHITE, opacity: 200 },
    own: { at: { x: 0, y: -160 }, size: 34, colour: GOLD, opacity: 240 },
    glow: { frame: `glow${type}.png`, at: { x: 0, y: 0 } },
    lamp: { off: 'lightsoff.png', on: 'lightson.png', at: { x: 0, y: 160 } },
    dim: { picture: 100, labels: null },
  };
}

/** Super colour: four colours; a chase of lights runs over the boxes and stops on the server's colour. */
export const SUPER_COLOR_GAME: BoardGame = {
  ...TEMPLATE_GAME,
  rules: SUPER_COLOR,
  sceneName: 'SuperColorScene',
  messages: SuperColorMessages,
  layout: superColorLayout,
  boxLook: colourBox,
  highlight: singleLight(NORMAL_COLOUR),
  normalValue: NORMAL_COLOUR,
  historyEntries: (results) => results.map((code, i) => superColorHistoryEntry(i, code as number)),
  // Both paths must lead to done. A winning bet that is no number runs it at once, with no sound
  // or light. Otherwise the chase runs it right after lighting the winner, so no later step
  // changes that light.
  playResult(view, result, done) {
    const colour = result.winningBet;
    if (typeof colour !== 'number') {
      done();
      return;
    }
    runColourChase(view, colour, (c) => view.highlightWinners(c), done);
  },
};

export class SuperColorScene extends BoardScene {
  constructor(join: ServerMessage) {
    super(SUPER_COLOR_GAME, join);
  }
}
