// The real client against the stand-in tables of every other poker family, in memory, on one exact clock.
import { afterEach, describe, expect, it } from 'vitest';
import {
  ALL_IN_POKER,
  CLASSIC_POKER,
  CUSTOM_POKER,
  POKER_A,
  type PokerFamily as ServerFamily,
  TEEN_PATTI_POKER,
  ZELVA_POKER,
} from '../../../../server/tables/poker/family';
import { PokerHouse } from '../../../../server/tables/poker/index';
import { SceneSlots } from '../../../core/app-context';
import { sendMessage } from '../../../core/server-link';
import type { Node } from '../../../engine/node';
import { createAppWorld, disposeAppWorld } from '../../../testing';
import { SCREEN_PACE } from '../../../testing/poker-support';
import { type RoundSpec, recordRound, replayMutated } from '../../../testing/replay';
import { loadGeneratedFrames } from '../../../testing/table-kit-support';
import type { ActionButton } from '../../kit/action-button';
import { BarTags } from '../../kit/action-kinds';
import { pokerScenes } from '../index';
import { FamilyPokerScene } from './family-scene';
import { pokerFamilyScenes, registerPokerFamilies } from './index';

afterEach(disposeAppWorld);

/**
 * A small repeatable generator giving values from 0 up to but not including 1. The state stays
 * within 32 bits, so the product stays below 2 ** 53 and is exact before `>>> 0` wraps it. Seed 3
 * gives 1018897798 first, about 0.237.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A player who checks or calls mostly, and otherwise taps any button that takes taps but the raise-up. */
function anyMove(bar: Node, random: () => number): Node | null {
  // The optional call drops children that have no `isEnabled`, since the cast to ActionButton
  // checks nothing at run time.
  const live = bar
    .getChildren()
    .map((c) => c as ActionButton)
    .filter((b) => b.isEnabled?.() && b.getTag() !== BarTags.raiseUp);
  // Returns before drawing a number, so ticks without a live button don't use up the sequence.
  if (live.length === 0) return null;
  const steady = live.find((b) => b.getTag() === BarTags.check || b.getTag() === BarTags.call);
  const fold = live.find((b) => b.getTag() === BarTags.fold);
  // One draw sets the branch: below 0.7 takes check or call, and from there to 0.85 folds. Without
  // a check or call, everything below 0.85 folds. The rest draws again over all live buttons,
  // which may still land on fold or call.
  const r = random();
  // Mostly stays in cheaply, folds most of what costs the stack, and now and then takes any move offered.
  const pick =
    steady && r < 0.7 ? steady : fold && r < 0.85 ? fold : live[Math.floor(random() * live.length)];
  return pick?.button ?? null;
}

/** Every family at its smallest stake: name, family, boot. */
const FAMILIES: [string, ServerFamily, number][] = [
  [TEEN_PATTI_POKER.gameType, TEEN_PATTI_POKER, 500],
  [ZELVA_POKER.gameType, ZELVA_POKER, 4_000_000],
  [POKER_A.gameType, POKER_A, 20_000_000],
  [ALL_IN_POKER.gameType, ALL_IN_POKER, 200],
  [CUSTOM_POKER.gameType, CUSTOM_POKER, 10_000_000],
  [CLASSIC_POKER.gameType, CLASSIC_POKER, 1_000_000],
];

describe('the client plays the stand-in table of every family', () => {
  it.each(FAMILIES)(
    '%s: 30 seeded hands: every move answered, never stuck, every chip accounted for',
    (_name, family, boot) => {
      const logs: string[] = [];
      // Filled in by the `tables` callback while the world is being created, so it can be read
      // only after `createAppWorld` returns.
      let house: PokerHouse | null = null;
      const w = createAppWorld({
        tables: (timers) => {
          house = new PokerHouse(family, { seed: 7, timers, timings: SCREEN_PACE, log: (l) => logs.push(l) });
          return [house.module()];
        },
        scenes: { tables: { ...pokerScenes, ...pokerFamilyScenes } },
        player: { chips: 1_000_000_000_000, autoSeated: true },
        lobby: { dailyBonus: false },
      });
      loadGeneratedFrames(w);
      registerPokerFamilies();
      w.signIn();
      // Rounded up so that a fractional minimum can't put the buy-in below the limit.
      const min = Math.ceil(family.minBuyIn(boot));
      sendMessage({ type: 'R103', gameType: family.gameType, boot, bootAmount: boot, buyIn: min * 10 });
      w.run(3);
      const scene = w.scene();
      expect(scene).toBeInstanceOf(FamilyPokerScene);
      expect((scene as FamilyPokerScene).type).toBe(family.gameType);
      // TypeScript doesn't follow the assignment made inside the callback and would treat `house`
      // as null here, so the cast restores its type.
      const table = (house as PokerHouse | null)?.tableOf(w.app.player?.id ?? '');
      if (!table) throw new Error('not seated');

      let taken = 0;
      let turns = 0;
      // Wraps the queue's reader to count what the client takes. The same message is handed on, so
      // the client's behaviour doesn't change.
      const take = w.app.nextMainMessage.bind(w.app);
      w.app.nextMainMessage = () => {
        const m = take();
        if (m) taken++;
        // A turn offered to the player: its own turn, or the simultaneous round's hand start.
        const own =
          m?.playerId === w.app.player?.id && m?.type === 'S105' && m.options !== undefined && !m.reRender;
        // A re-rendered S105 isn't counted, because it repeats an offer instead of making a new
        // one.
        if (own || (m?.type === 'S104' && m.options !== undefined)) turns++;
        return m;
      };
      const random = seeded(3);
      let stuck = 0;
      let longest = 0;
      // Each pass is ten steps of 0.1 s, so the loop covers at most 2400 s of clock time and ends
      // early once 30 hands are played.
      for (let t = 0; t < 2400 && table.hands < 30; t += 1) {
        const last = taken;
        for (let s = 0; s < 10; s++) {
          w.run(0.1, 0.05);
          const now = w.scene();
          // Time has already moved on before this check, so a popup only delays the next tap.
          if (!(now instanceof FamilyPokerScene) || now.isModal()) continue;
          const bar = now.getChildByTag(SceneSlots.actionBarTag);
          const target = bar ? anyMove(bar, random) : null;
          if (target) w.tap(target);
        }
        const now = w.scene();
        // Counts passes in a row in which the scene was busy and took no message. Either an idle
        // scene or a new message resets it, so `longest` is the worst stall in seconds.
        stuck = now instanceof FamilyPokerScene && now.busy && taken === last ? stuck + 1 : 0;
        longest = Math.max(longest, stuck);
      }
      expect(table.hands).toBeGreaterThanOrEqual(30);
      expect(longest).toBeLessThanOrEqual(10);
      expect(logs.filter((l) => l.includes('refused'))).toEqual([]);
      const on = table.chipsOnTable();
      expect(on.held).toBe(on.stacks + on.pot);
      // Every turn the player was offered was answered with a move (the last may still be open).
      const moves = w.sent('R112').length + w.sent('R114').length;
      // Without this floor the next check would pass with no turns at all, since zero moves is at
      // least -1.
      expect(turns).toBeGreaterThan(2);
      expect(moves).toBeGreaterThanOrEqual(turns - 1);
    },
  );
});

describe('a recorded hand of every family, mutated on its way', () => {
  it.each(FAMILIES)(
    '%s: duplicates, drops, swaps, another table, a leave result, a link drop and a pause leave no trace',
    (_name, family, boot) => {
      const scenes = { tables: { ...pokerScenes, ...pokerFamilyScenes } };
      registerPokerFamilies();
      // One generator serves the whole recording, so the moves vary from turn to turn but repeat
      // on every run.
      const random = seeded(11);
      const spec: RoundSpec = {
        tables: (timers) => [new PokerHouse(family, { seed: 18, timers, timings: SCREEN_PACE }).module()],
        scenes,
        join: {
          type: 'R103',
          gameType: family.gameType,
          boot,
          bootAmount: boot,
          buyIn: Math.ceil(family.minBuyIn(boot)) * 4,
        },
        chips: 1_000_000_000_000,
        seconds: 40,
        // Taps at most one button per call, and none while another scene is shown or the bar is
        // missing.
        play: (w) => {
          const world = w as unknown as { scene(): unknown; tap(n: Node): void };
          const scene = world.scene();
          const bar = scene instanceof FamilyPokerScene ? scene.getChildByTag(SceneSlots.actionBarTag) : null;
          const target = bar ? anyMove(bar, random) : null;
          if (target) world.tap(target);
        },
      };
      const recording = recordRound(spec);
      // Makes sure a hand really started. Otherwise the replays would mutate an almost empty
      // recording and pass.
      expect(recording.messages.some((m) => m.type === 'S104')).toBe(true);
      const problems: string[] = [];
      for (let seed = 1; seed <= 3; seed++) {
        // Gives each replay its own mutation seed. A five-letter game type gets 7924, 15843 and
        // 23762.
        const replay = replayMutated(recording, scenes, seed * 7919 + family.gameType.length);
        // Collects problems from all three replays with the mutations applied, so one failure
        // shows everything needed to trace it.
        for (const p of replay.problems) problems.push(`seed ${seed} [${replay.applied.join(', ')}]: ${p}`);
        replay.w.dispose();
      }
      expect(problems).toEqual([]);
    },
    120_000,
  );
});
