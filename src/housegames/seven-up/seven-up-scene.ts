/*
 * Describes the seven up dice game to the shared board scene as one BoardGame record of rules,
 * layout, looks and round hooks; the scene class only passes that record and the join message to
 * BoardScene. build puts a dice node on the table under a tag, and playResult finds it again by
 * that tag and rolls it to the round's pair. beforePayout and payoutTypes both take the winning
 * types from the result through winBetValues, so the lit boxes and the paid ones agree. The hooks
 * keep no state of their own: what they change sits in the view.
 */
import type { ServerMessage } from '../../core/records';
import { WHITE } from '../../core/ui/colours';
import type { Sprite } from '../../engine/widgets/sprite';
import type { BoxLook } from '../board/bet-box';
import { colouredChipStyle, othersFlourish, seatFlourish, templateVipAt } from '../board/board-defaults';
import type { BoardGame } from '../board/board-game';
import { BoardScene } from '../board/board-scene';
import type { BoardTableView } from '../board/board-table-view';
import { DICE_Z, machineDice, rollDice } from './dice-node';
import { sevenUpBoxLook, sevenUpHistory, sevenUpLayout } from './layout';
import { type DicePair, SevenUpMessages, type SevenUpResult, winBetValues } from './messages';
import { SEVEN_UP, sevenUpLight } from './rules';

export const DICE_TAG = 1070;
const NUMBER_INK = { r: 20, g: 20, b: 20 };
const NUMBER_OUTLINE = { r: 171, g: 83, b: 245 };

/**
 * Translates the layout's look into the board's BoxLook. Large boxes show their amount at all
 * times; the others show none and carry dice decorations or the total as a caption, depending on
 * their kind.
 */
function sevenUpBox(type: number): BoxLook {
  const look = sevenUpBoxLook(type);
  const odds = { at: look.odds.at, size: look.odds.size, colour: WHITE, opacity: 180 };
  const dim = { picture: 150, labels: 120 };
  if (look.kind === 'large') {
    return {
      frame: look.frame,
      odds,
      amountStyle: 'always',
      main: { at: look.amount.at, size: look.amount.size, colour: WHITE, opacity: 200 },
      winFrame: look.win,
      dim,
    };
  }
  return {
    frame: look.frame,
    odds,
    amountStyle: 'none',
    decorations: look.kind === 'dice' ? look.dice : undefined,
    caption:
      look.kind === 'number'
        ? {
            text: String(look.total),
            at: { x: 0, y: -12 },
            size: 48,
            colour: NUMBER_INK,
            opacity: 200,
            outline: { colour: NUMBER_OUTLINE, width: 6 },
          }
        : undefined,
    winFrame: look.win,
    dim,
  };
}

/**
 * The cast is unchecked, so no other child of the view may use DICE_TAG. Callers must handle null.
 */
export function diceOf(view: BoardTableView): Sprite | null {
  return (view.getChildByTag(DICE_TAG) as Sprite | null) ?? null;
}

/** Seven up: two dice; up to three winning types (the side of seven, the total, the double). */
export const SEVEN_UP_GAME: BoardGame = {
  rules: SEVEN_UP,
  sceneName: 'SevenUpScene',
  messages: SevenUpMessages,
  layout: sevenUpLayout,
  boxLook: sevenUpBox,
  chipStyle: colouredChipStyle('subetbtn', SEVEN_UP.chipEvent),
  seatStyle: { vipAt: templateVipAt, win: seatFlourish(4), ownWinAddsChips: true },
  othersWin: othersFlourish(4),
  // A value that is not an array is passed on as an empty list of types.
  highlight: (value) => sevenUpLight(Array.isArray(value) ? value : []),
  normalValue: [],
  historyEntries: (results) => sevenUpHistory(results as DicePair[]),
  bannerDim: 120,
  nextGameSurvivesStart: true,
  roundOdds: true,
  ownStatsBeforePayout: false,
  build(view) {
    // Without earlier results at(-1) gives undefined, so machineDice must accept a missing pair.
    const latest = view.results.at(-1) as DicePair | undefined;
    view.addChild(machineDice(latest), DICE_Z, DICE_TAG);
  },
  playResult(view, result, done) {
    const pair = (result as SevenUpResult).winBets?.result;
    const dice = diceOf(view);
    // With no pair or no dice there is nothing to roll, but done must still be called, or the
    // caller would wait for it.
    if (!pair || !dice) {
      done();
      return;
    }
    rollDice(view, dice, pair, view.design, view.layout.view, done);
  },
  beforePayout(view, result) {
    view.highlightWinners(winBetValues((result as SevenUpResult).winBets));
  },
  payoutTypes(result) {
    const r = result as SevenUpResult;
    return { winningTypes: winBetValues(r.winBets), winnersByBetType: r.winnersByBetType };
  },
  onPayoutEnd(view) {
    view.highlightWinners([]);
  },
};

export class SevenUpScene extends BoardScene {
  constructor(join: ServerMessage) {
    super(SEVEN_UP_GAME, join);
  }
}
