/*
 * Describes head tail as a BoardGame record and hands it to BoardScene, which the scene class
 * extends. The record starts from the template game and overrides what differs. For a result, the
 * coin is tossed, the winning box is lit and `done` is called; the coin is removed when the payout
 * ends.
 */
import type { ServerMessage } from '../../core/records';
import { WHITE } from '../../core/ui/colours';
import type { BoxLook } from '../board/bet-box';
import { singleLight, TEMPLATE_GAME } from '../board/board-defaults';
import type { BoardGame } from '../board/board-game';
import { BoardScene } from '../board/board-scene';
import { COIN_TAG, tossCoin } from './coin-toss-node';
import { headTailHistoryEntry, headTailLayout } from './layout';
import { HeadTailMessages } from './messages';
import { HEAD, HEAD_TAIL, TAIL } from './rules';

/**
 * Used for both the highlight and normalValue, so the two stay equal.
 */
const NORMAL = 5;

function headTailBox(type: number): BoxLook {
  const side = type === 0 ? 'head' : 'tail';
  return {
    frame: `panel${side}.png`,
    litFrame: `panel${side}glow.png`,
    odds: { at: { x: 0, y: 0 }, size: 42, colour: WHITE, opacity: 160 },
    amountStyle: 'own-total',
    main: { at: { x: 0, y: -64 }, size: 32, colour: WHITE, opacity: 200 },
    dim: { picture: 150, labels: null },
  };
}

/** Head tail: a coin toss; three other seats, and the own seat takes its figures before the payout. */
export const HEAD_TAIL_GAME: BoardGame = {
  ...TEMPLATE_GAME,
  rules: HEAD_TAIL,
  sceneName: 'HeadTailScene',
  messages: HeadTailMessages,
  layout: headTailLayout,
  boxLook: headTailBox,
  // The own seat's chips already hold its fresh figures when its win bubble shows.
  seatStyle: { vipAt: () => ({ x: 90, y: 0 }), win: null, ownWinAddsChips: false },
  highlight: singleLight(NORMAL),
  normalValue: NORMAL,
  historyEntries: (results) => results.map((code, i) => headTailHistoryEntry(i, code as number)),
  ownStatsBeforePayout: true,
  playResult(view, result, done) {
    const side = result.winningBet;
    if (side !== HEAD && side !== TAIL) {
      // Without a valid side there is no toss to wait for, so the step must report its end at
      // once.
      done();
      return;
    }
    // One above the pictures layer, so the coin is drawn over them.
    tossCoin(view, side, view.layout.z.pictures + 1, () => {
      view.highlightWinners(side);
      done();
    });
  },
  onPayoutEnd(view) {
    // tossCoin leaves its coin on the view, so it is taken away here by its tag.
    view.removeChildByTag(COIN_TAG);
  },
};

export class HeadTailScene extends BoardScene {
  constructor(join: ServerMessage) {
    super(HEAD_TAIL_GAME, join);
  }
}
