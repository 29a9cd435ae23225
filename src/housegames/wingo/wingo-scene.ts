/*
 * Plugs the number game into the shared board scene through one table of data and hooks. The build
 * hook puts the reel in the view under a tag, and playResult finds it again by that tag, spins it
 * and lays the winning overlay on top. The result then lights the boxes and names the winning bet
 * types for the payout, and onPayoutEnd gives the boxes their betting look back.
 */
import type { ServerMessage } from '../../core/records';
import { WHITE } from '../../core/ui/colours';
import type { BoxLook } from '../board/bet-box';
import { colouredChipStyle, othersFlourish, seatFlourish, templateVipAt } from '../board/board-defaults';
import type { BoardGame } from '../board/board-game';
import { BoardScene } from '../board/board-scene';
import type { BoardTableView } from '../board/board-table-view';
import { initialReel } from './ball-reel';
import { wingoBoxLabels, wingoBoxLook, wingoHistoryEntry, wingoLayout } from './layout';
import { WingoMessages, type WingoResult } from './messages';
import { NORMAL_NUMBER, WINGO, wingoLight } from './rules';
import { WingoReel, winningNumberOverlay } from './wingo-reel';

export const REEL_TAG = 1060;
/**
 * Higher than the 990 that wingoLayout gives the banners.
 */
const OVERLAY_Z = 995;

function wingoBox(type: number): BoxLook {
  const look = wingoBoxLook(type);
  const labels = wingoBoxLabels(type);
  return {
    frame: look.frame,
    decorations: look.balls.map((b) => ({ frame: `wgball${b.n}.png`, at: b.at, scale: b.scale })),
    odds: { at: labels.odds.at, size: labels.odds.size, colour: WHITE, opacity: 180 },
    amountStyle: 'total-or-own',
    main: { at: labels.amount.at, size: labels.amount.size, colour: WHITE, opacity: 200 },
    winFrame: { frame: labels.win, at: { x: 0, y: 0 } },
    dim: { picture: 150, labels: 120 },
  };
}

/**
 * The instanceof test turns both a missing child and a child of another class into null, so
 * callers have one case to check.
 */
export function reelOf(view: BoardTableView): WingoReel | null {
  const reel = view.getChildByTag(REEL_TAG);
  return reel instanceof WingoReel ? reel : null;
}

/** Win go: a number 0 to 9 and its group; a slot machine's reel stops on the server's number. */
export const WINGO_GAME: BoardGame = {
  rules: WINGO,
  sceneName: 'WingoScene',
  messages: WingoMessages,
  layout: wingoLayout,
  boxLook: wingoBox,
  chipStyle: colouredChipStyle('wgbetbtn', WINGO.chipEvent),
  seatStyle: { vipAt: templateVipAt, win: seatFlourish(4), ownWinAddsChips: true },
  othersWin: othersFlourish(4),
  // A value that is no number becomes -1, which belongs to no group, so no box is lit.
  highlight: (value) => wingoLight(typeof value === 'number' ? value : -1),
  normalValue: NORMAL_NUMBER,
  historyEntries: (results) => results.map((n, i) => wingoHistoryEntry(i, n as number)),
  bannerDim: 120,
  nextGameSurvivesStart: true,
  roundOdds: true,
  ownStatsBeforePayout: false,
  build(view) {
    view.addChild(new WingoReel(initialReel(view.results as number[], view.app.random)), 2, REEL_TAG);
  },
  playResult(view, result, done) {
    const n = result.winningBet;
    const reel = reelOf(view);
    // Without a number or a reel there is nothing to animate, but done must still be called, as
    // the overlay that would call it is never added.
    if (typeof n !== 'number' || !reel) {
      done();
      return;
    }
    // Reel and overlay start together and keep time separately: the strip stops at 3.5 s, the
    // overlay shows at 4 s and calls done at 6.5 s.
    reel.spin(n, view.app.random);
    view.addChild(winningNumberOverlay(n, view.design, view.layout.view, done), OVERLAY_Z);
  },
  beforePayout(view, result) {
    view.highlightWinners(result.winningBet ?? -1);
  },
  payoutTypes(result) {
    const r = result as WingoResult;
    // Testing the type and not truthiness keeps number 0: a winningBet of 0 with comboBet 11 gives
    // [0, 11].
    const types = [r.winningBet, r.comboBet].filter((t): t is number => typeof t === 'number');
    return { winningTypes: types, winnersByBetType: r.winnersByBetType };
  },
  onPayoutEnd(view) {
    view.highlightWinners(NORMAL_NUMBER);
  },
};

export class WingoScene extends BoardScene {
  constructor(join: ServerMessage) {
    super(WINGO_GAME, join);
  }
}
