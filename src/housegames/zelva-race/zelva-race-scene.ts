/*
 * Describes the horse race to the shared board scene, starting from the template game and
 * overriding what differs; the template has to be spread first for that. When a result arrives,
 * playResult plans a race around the winner and adds the race and its banner to the view together.
 * The race's callback lights the winning box, and the banner's callback ends the result.
 */
import type { ServerMessage } from '../../core/records';
import { BLACK, GOLD, WHITE } from '../../core/ui/colours';
import type { BoxLook } from '../board/bet-box';
import {
  othersFlourish,
  seatFlourish,
  singleLight,
  TEMPLATE_GAME,
  templateVipAt,
} from '../board/board-defaults';
import type { BoardGame } from '../board/board-game';
import { BoardScene } from '../board/board-scene';
import { HORSE_BOX, zelvaRaceHistoryEntry, zelvaRaceLayout } from './layout';
import { ZelvaRaceMessages } from './messages';
import { planRace } from './race';
import { HorseRace, RACE_Z, WINNER_BANNER_Z, winnerBanner } from './race-node';
import { HORSES, NORMAL_HORSE, ZELVA_RACE } from './rules';

/**
 * Main and own amounts have separate places, right and left of the box's centre, so both can be
 * shown at once.
 */
function horseBox(type: number): BoxLook {
  return {
    frame: `zrhorse${type}.png`,
    odds: {
      at: HORSE_BOX.odds.at,
      size: HORSE_BOX.odds.size,
      colour: BLACK,
      opacity: 180,
      outline: { colour: WHITE, width: 6 },
    },
    amountStyle: 'apart-positive',
    main: { at: HORSE_BOX.total.at, size: HORSE_BOX.total.size, colour: WHITE, opacity: 200 },
    own: { at: HORSE_BOX.own.at, size: HORSE_BOX.own.size, colour: GOLD, opacity: 240 },
    glow: { ...HORSE_BOX.glow, behind: true },
    dim: { picture: 50, labels: 50 },
  };
}

/** The horse race: six horses; an eight-second race that the server's winner always wins. */
export const ZELVA_RACE_GAME: BoardGame = {
  ...TEMPLATE_GAME,
  rules: ZELVA_RACE,
  sceneName: 'ZelvaRaceScene',
  messages: ZelvaRaceMessages,
  layout: zelvaRaceLayout,
  boxLook: horseBox,
  seatStyle: { vipAt: templateVipAt, win: seatFlourish(3.5), ownWinAddsChips: true },
  othersWin: othersFlourish(3.5),
  highlight: singleLight(NORMAL_HORSE),
  normalValue: NORMAL_HORSE,
  // The index sets the place, so results appear left to right in the order given.
  historyEntries: (results) => results.map((n, i) => zelvaRaceHistoryEntry(i, n as number)),
  roundOdds: true,
  playResult(view, result, done) {
    const winner = result.winningBet;
    // Only 0 to 5 has a lane and pictures; for anything else done runs at once, so the round does
    // not wait for a race that never starts.
    if (typeof winner !== 'number' || winner < 0 || winner >= HORSES) {
      done();
      return;
    }
    const race = new HorseRace(winner, planRace(winner, view.app.random));
    view.addChild(race, RACE_Z);
    // The winning horse's box lights as the race goes and its banner shows.
    race.run(() => view.highlightWinners(winner));
    // Added in the same call as the race, since its 9.5 s wait has to end when the race closes;
    // done follows at 11.5 s.
    view.addChild(winnerBanner(winner, done), WINNER_BANNER_Z);
  },
};

export class ZelvaRaceScene extends BoardScene {
  constructor(join: ServerMessage) {
    super(ZELVA_RACE_GAME, join);
  }
}
