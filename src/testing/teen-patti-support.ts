// Test support: the real client against the stand-in Teen Patti tables in memory, and a player policy.
import { TEST_TIMINGS, TeenPattiHouse, type TeenPattiOptions } from '../../server/tables/teen-patti/index';
import { SceneSlots } from '../core/app-context';
import type { ServerMessage } from '../core/records';
import { sendMessage } from '../core/server-link';
import type { Node } from '../engine/node';
import type { GameList } from '../lobby/game-list';
import type { StakeSelectPopup } from '../lobby/stake-select-popup';
import type { ActionButton } from '../tables/kit/action-button';
import { BarTags } from '../tables/kit/action-kinds';
import type { BetStepper } from '../tables/kit/bet-stepper';
import { SideShowRequestPopup } from '../tables/kit/side-show-request-popup';
import { teenPattiScenes } from '../tables/teen-patti/index';
import { TeenPattiScene } from '../tables/teen-patti/teen-patti-scene';
import { type AppWorld, createAppWorld, testPlayer } from './app-world';
import { loadGeneratedFrames } from './table-kit-support';

export interface TeenPattiWorld {
  w: AppWorld;
  house: TeenPattiHouse;
}

/**
 * A world whose stand-in server runs Teen Patti tables on the test's clock, at real pace unless told.
 * `fast` runs the tables at `TEST_TIMINGS`: turns of 100 ms and moves of a few ms, far quicker than the
 * client's holds (half a second a bet, seconds a deal or result). The client then falls ever further
 * behind and the server times out the player's turns before the bar shows; use it only where no hand
 * is played through the client (entry, chat, friends). Play hands at real pace.
 */
export function teenPattiWorld(
  options: TeenPattiOptions & { chips?: number; fast?: boolean } = {},
): TeenPattiWorld {
  let house: TeenPattiHouse | null = null;
  const w = createAppWorld({
    tables: (timers) => {
      house = new TeenPattiHouse({
        seed: 7,
        botSocial: 0,
        ...options,
        timers,
        timings: options.fast ? TEST_TIMINGS : options.timings,
      });
      return house.modules();
    },
    scenes: { tables: { ...teenPattiScenes } },
    player: { chips: options.chips ?? 1_000_000, autoSeated: true },
    lobby: { dailyBonus: false },
  });
  loadGeneratedFrames(w);
  if (!house) throw new Error('no house');
  return { w, house };
}

/** The id of the player in `scriptedTable`'s worlds. */
export const ME = 'me00001';

/**
 * The client at a Teen Patti table built from `join`, connected to a server that answers nothing: the
 * test sends the table's messages itself. The player is `ME` with 10 000 chips unless told.
 */
export function scriptedTable(
  join: ServerMessage,
  options: { frames?: boolean; player?: Partial<ServerMessage> } = {},
): { w: AppWorld; scene: TeenPattiScene } {
  const w = createAppWorld({
    silent: true,
    scenes: { tables: { ...teenPattiScenes } },
    lobby: { dailyBonus: false },
  });
  if (options.frames ?? true) loadGeneratedFrames(w);
  w.connect();
  w.app.player = testPlayer({ id: ME, chips: 10_000, ...options.player });
  const scene = w.runScene(new TeenPattiScene(join));
  w.run(0.1);
  return { w, scene };
}

/** From the lobby: a tap on a game tile and then on a stake; the table scene once it is ready. */
export function sitFromLobby(w: AppWorld, gameId = 'classic', boot = 200): TeenPattiScene {
  const lobby = w.signIn();
  const list = lobby.getChildByTag(SceneSlots.gameListTag) as GameList;
  const tile = list.tiles.find((t) => t.gameId === gameId);
  if (!tile) throw new Error(`no ${gameId} tile`);
  // The list scrolls sideways; bring the tile into view as a player's drag would.
  for (let p = 0; p <= 100 && !w.find.all((n) => n === tile).length; p += 10) list.jumpToPercentHorizontal(p);
  for (let p = 0; p <= 100; p += 5) {
    list.jumpToPercentHorizontal(p);
    const box = tile.getWorldBoundingBox();
    if (box.x >= 0 && box.x + box.width <= w.app.designSize.width) break;
  }
  w.tap(tile);
  w.run(0.5);
  const stakes = w.scene().getChildByTag(SceneSlots.popupTag) as StakeSelectPopup;
  const stake = stakes.tiles.find((t) => t.boot === boot);
  if (!stake) throw new Error(`no stake of ${boot}`);
  w.tap(stake);
  for (let t = 0; t < 5; t += 0.1) {
    w.run(0.1);
    const scene = w.scene();
    if (scene instanceof TeenPattiScene && !scene.busy) return scene;
  }
  throw new Error(`no Teen Patti table; running ${w.dump().split('\n')[0]}`);
}

/** Joins (or watches) a table of a type straight away, as a server-assigned table would come. */
export function joinTable(w: AppWorld, gameType: string, watch = false, boot = 200): TeenPattiScene {
  w.signIn();
  sendMessage({ type: watch ? 'R163' : 'R103', gameType, boot });
  for (let t = 0; t < 5; t += 0.1) {
    w.run(0.1);
    const scene = w.scene();
    if (scene instanceof TeenPattiScene && !scene.busy) return scene;
  }
  throw new Error(`no ${gameType} table; running ${w.dump().split('\n')[0]}`);
}

/** Main-queue messages past which the client is taken to be outrun by the server. */
const OUTRUN = 50;

/**
 * Plays on until the player's own turn shows the bar, taps it per the policy and returns the request
 * it sent. Throws, naming the cause, when the turn does not come within `seconds`.
 */
export function playOneTurn(w: AppWorld, policy: Policy = steadyPlayer, seconds = 60): string {
  const before = w.sent().length;
  for (let t = 0; t < seconds; t += 0.1) {
    w.run(0.1, 0.05);
    const queued = w.app.mainQueue.length;
    if (queued > OUTRUN) {
      throw new Error(
        `the client is ${queued} messages behind the server: its tables run faster than the client's ` +
          'holds (a `fast` world?); play hands at real pace',
      );
    }
    const scene = w.scene();
    if (!(scene instanceof TeenPattiScene) || scene.isModal()) continue;
    const bar = scene.getChildByTag(SceneSlots.actionBarTag);
    const target = bar ? policy(bar, scene) : null;
    if (!target) continue;
    w.tap(target);
    w.flush();
    const sent = w
      .sent()
      .slice(before)
      .map((m) => String(m.type))
      .find((type) => /^R11[1-7]$/.test(type));
    if (sent) return sent;
  }
  const scene = w.scene();
  const busy = scene instanceof TeenPattiScene && scene.busy;
  throw new Error(
    `no turn of the player within ${seconds} s; scene busy: ${busy}, queued: ${w.app.mainQueue.length}`,
  );
}

/** What the player does when the bar is up: tap a button the way a player would. */
export type Policy = (bar: Node, scene: TeenPattiScene) => Node | null;

/** A plain player: shows with two left, asks for a side show now and then, else bets the least. */
export const steadyPlayer: Policy = (bar) => {
  const third = bar.getChildByTag(BarTags.sideShow) as ActionButton | null;
  const stepper = bar.getChildByTag(BarTags.raiseUp) as BetStepper | null;
  if (third?.isEnabled() && (third.kind === 'R117' || Math.random() < 0.3)) return third.button;
  if (stepper?.betButton.isEnabled()) return stepper.betButton;
  const pack = bar.getChildByTag(BarTags.fold) as ActionButton | null;
  return pack?.isEnabled() ? pack.button : null;
};

/** Plays on for `seconds`: taps the bar per the policy, sees the cards, answers side shows. */
export function playFor(w: AppWorld, seconds: number, policy: Policy = steadyPlayer, step = 0.1): void {
  for (let t = 0; t < seconds; t += step) {
    w.run(step, step / 2);
    const scene = w.scene();
    if (!(scene instanceof TeenPattiScene) || scene.isModal()) {
      const ask = scene.getChildByTag(SceneSlots.secondPopupTag);
      if (ask instanceof SideShowRequestPopup && ask.isRunning()) {
        const yes = ask
          .getChildren()
          .find((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'yes.png');
        if (yes) w.tap(yes);
      }
      continue;
    }
    const own = scene.ownSeat();
    if (own?.hasTapToSee()) {
      const tap = own
        .getChildren()
        .find((n) =>
          n.getChildren().some((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'empty.png'),
        );
      const button = tap
        ?.getChildren()
        .find((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'empty.png');
      if (button) w.tap(button);
    }
    const bar = scene.getChildByTag(SceneSlots.actionBarTag);
    if (bar) {
      const target = policy(bar, scene);
      if (target) w.tap(target);
    }
  }
}
