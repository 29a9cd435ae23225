// Test support: the real client against the stand-in poker tables in memory, and a player policy.
import {
  PokerHouse,
  type PokerOptions,
  POKER7 as SERVER_POKER7,
  TEST_TIMINGS,
} from '../../server/tables/poker/index';
import { SceneSlots } from '../core/app-context';
import type { ServerMessage } from '../core/records';
import { sendMessage } from '../core/server-link';
import type { Node } from '../engine/node';
import type { ActionButton } from '../tables/kit/action-button';
import { BarTags } from '../tables/kit/action-kinds';
import { pokerScenes } from '../tables/poker/index';
import { PokerTableScene } from '../tables/poker/poker-scene';
import { type AppWorld, createAppWorld, testPlayer } from './app-world';
import { loadGeneratedFrames } from './table-kit-support';

/**
 * The server's pauses at about the screen's pace (the client holds a result 8 s and each bet 0.5 s), so
 * the screen never falls far behind the table; the player's turn is long enough for a test's taps.
 */
export const SCREEN_PACE = {
  ...TEST_TIMINGS,
  turnMs: 60_000,
  botThinkMs: [300, 700] as [number, number],
  dealMs: 3_600,
  streetMs: 600,
  resultMs: 8_300,
  nextGameWaitMs: 500,
  reservationMs: 60_000,
};

export interface PokerWorld {
  w: AppWorld;
  house: PokerHouse;
}

/** A world whose stand-in server runs seven-seat poker tables on the test's clock, fast unless told. */
export function pokerWorld(
  options: PokerOptions & { chips?: number; real?: boolean; frames?: boolean } = {},
): PokerWorld {
  let house: PokerHouse | null = null;
  const w = createAppWorld({
    tables: (timers) => {
      house = new PokerHouse(SERVER_POKER7, {
        seed: 11,
        ...options,
        timers,
        timings: options.real ? options.timings : { ...SCREEN_PACE, ...options.timings },
      });
      return [house.module()];
    },
    scenes: { tables: { ...pokerScenes } },
    player: { chips: options.chips ?? 1_000_000, autoSeated: true },
    lobby: { dailyBonus: false },
  });
  if (options.frames ?? true) loadGeneratedFrames(w);
  if (!house) throw new Error('no house');
  return { w, house };
}

/** The id of the player in `scriptedPoker`'s worlds. */
export const ME = 'me00001';

/** A seated player's record in a poker table state: 20 000 on the table, 50 000 in all. */
export const seat = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Name ${id}`,
  avatarId: 'avatar03.png',
  chips: 20_000,
  totalChips: 50_000,
  state: 1,
  ...extra,
});

/**
 * The client at a poker table built from `join`, connected to a server that answers nothing: the test
 * sends the table's messages itself. The player is `ME` with 100 000 chips unless told.
 */
export function scriptedPoker(
  join: ServerMessage,
  options: { frames?: boolean; player?: Partial<ServerMessage> } = {},
): { w: AppWorld; scene: PokerTableScene } {
  const w = createAppWorld({
    silent: true,
    scenes: { tables: { ...pokerScenes } },
    lobby: { dailyBonus: false },
  });
  if (options.frames ?? true) loadGeneratedFrames(w);
  w.connect();
  w.app.player = testPlayer({ id: ME, chips: 100_000, ...options.player });
  const scene = w.runScene(pokerScenes.Poker7Scene(join) as PokerTableScene);
  w.run(0.1);
  return { w, scene };
}

/** Sits at (or watches) a poker table straight away, as a server-assigned table would come. */
export function joinPoker(w: AppWorld, watch = false, boot = 1000, buyIn?: number): PokerTableScene {
  w.signIn();
  sendMessage(
    watch
      ? { type: 'R163', gameType: 'poker7', boot }
      : { type: 'R103', gameType: 'poker7', boot, bootAmount: boot, ...(buyIn ? { buyIn } : {}) },
  );
  for (let t = 0; t < 5; t += 0.1) {
    w.run(0.1);
    const scene = w.scene();
    if (scene instanceof PokerTableScene && !scene.busy) return scene;
  }
  throw new Error(`no poker table; running ${w.dump().split('\n')[0]}`);
}

/** What the player does when the bar is up: the button to tap, or null to wait. */
export type PokerPolicy = (bar: Node, scene: PokerTableScene) => Node | null;

const enabled = (bar: Node, tag: number): Node | null => {
  const b = bar.getChildByTag(tag) as ActionButton | null;
  return b?.isEnabled() ? b.button : null;
};

/**
 * A plain player: checks or calls, now and then goes all-in, folds a call of half the stack or more
 * (and whatever else is all that is offered).
 */
export function steadyPoker(random: () => number = Math.random): PokerPolicy {
  return (bar, scene) => {
    const r = random();
    const call = bar.getChildByTag(BarTags.call) as ActionButton | null;
    const stack = scene.ownSeat()?.chips ?? 0;
    if (call && call.amount * 2 >= stack && r > 0.1) return enabled(bar, BarTags.fold);
    if (r < 0.03) {
      const allin = enabled(bar, BarTags.allin) ?? enabled(bar, BarTags.allinInRaisePlace);
      if (allin) return allin;
    }
    if (r > 0.95) return enabled(bar, BarTags.fold);
    return (
      enabled(bar, BarTags.check) ??
      enabled(bar, BarTags.call) ??
      enabled(bar, BarTags.allinInRaisePlace) ??
      enabled(bar, BarTags.allin) ??
      enabled(bar, BarTags.fold)
    );
  };
}

/** Plays on for `seconds`, tapping the bar by the policy. */
export function playPoker(w: AppWorld, seconds: number, policy: PokerPolicy, step = 0.1): void {
  for (let t = 0; t < seconds; t += step) {
    w.run(step, step / 2);
    const scene = w.scene();
    if (!(scene instanceof PokerTableScene) || scene.isModal()) continue;
    const bar = scene.getChildByTag(SceneSlots.actionBarTag);
    if (!bar) continue;
    const target = policy(bar, scene);
    if (target) w.tap(target);
  }
}
