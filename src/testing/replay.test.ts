// Recorded real rounds of every table scene, replayed into the client with their messages mutated.
import { afterEach, describe, expect, it } from 'vitest';
import { createAndarBaharTables } from '../../server/tables/andar-bahar/index';
import { createBoardModule } from '../../server/tables/board/board-module';
import { SERVER_BOARD_GAMES } from '../../server/tables/board/index';
import { createCashOutTable } from '../../server/tables/cash-out/index';
import { createCricketTable } from '../../server/tables/cricket/index';
import { POKER7, PokerHouse } from '../../server/tables/poker/index';
import { createSpinTable } from '../../server/tables/spin/index';
import { TeenPattiHouse } from '../../server/tables/teen-patti/index';
import { sendMessage } from '../core/server-link';
import { boardScenes } from '../housegames/board-scenes';
import { cashOutSpinCricketScenes } from '../housegames/game-scenes';
import { DEFAULT_STAKES } from '../housegames/spin/messages';
import { andarBaharScenes } from '../tables/andar-bahar/index';
import { pokerScenes } from '../tables/poker/index';
import { PokerTableScene } from '../tables/poker/poker-scene';
import { teenPattiScenes } from '../tables/teen-patti/index';
import { disposeAppWorld } from './app-world';
import { SCREEN_PACE, steadyPoker } from './poker-support';
import { type Recording, type RoundSpec, recordRound, replayMutated } from './replay';

// A replay that throws skips its own dispose in the loop below, so this closes a world still open
// and keeps it out of the next test.
afterEach(disposeAppWorld);

// REPLAY_RUNS sets the mutated replays per game (a long run: hundreds); a few keep the suite fast.
const RUNS = Number(process.env.REPLAY_RUNS ?? 3);

/** Sends a request once, at a time of the recording. */
const at = (when: number, message: Record<string, unknown>) => (_w: unknown, t: number) => {
  // The window is 0.1 s wide and nothing remembers a send, so sending once relies on `t` moving by
  // about 0.1 s a call. For `when` 6, calls at 5.96 and 6.04 would both send.
  if (Math.abs(t - when) < 0.05) sendMessage(message as never);
};
/**
 * Runs the moves in the order given on every call; each move decides from `t` whether it acts.
 */
const all =
  (...moves: Array<(w: unknown, t: number) => void>) =>
  (w: unknown, t: number) => {
    for (const move of moves) move(w, t);
  };

const houseGames = { tables: cashOutSpinCricketScenes() };

/**
 * Each key is both the test's title and, through its length, part of the mutation seed, so
 * renaming a game can change which mutations it gets. `tables` is a function so that the modules
 * are built on the clock of the world that uses them.
 */
const ROUNDS: Record<string, RoundSpec> = {
  'Teen Patti': {
    tables: (timers) => new TeenPattiHouse({ seed: 11, timers, botSocial: 0.3 }).modules(),
    scenes: { tables: { ...teenPattiScenes } },
    join: { type: 'R103', gameType: 'classic', boot: 200 },
    chips: 100_000,
    seconds: 45,
  },
  'seven-seat poker': {
    tables: (timers) => [new PokerHouse(POKER7, { seed: 18, timers, timings: SCREEN_PACE }).module()],
    scenes: { tables: { ...pokerScenes } },
    join: { type: 'R103', gameType: 'poker7', boot: 1000, buyIn: 20_000 },
    chips: 1_000_000,
    seconds: 45,
    play: (w) => {
      const world = w as { scene(): unknown; tap(n: unknown): void };
      const scene = world.scene() as PokerTableScene;
      // Until the poker scene runs and shows its bar there is nothing to tap, and the policy needs
      // that scene to read the player's own stack.
      const bar = scene instanceof PokerTableScene ? scene.getChildByTag(118) : null;
      // A constant 0.5 keeps the policy off its random all-in and fold branches, so it plays the
      // same way each time: check or call, but fold a call of half the stack or more. With 20 000
      // left, a call of 10 000 is folded.
      const target = bar ? steadyPoker(() => 0.5)(bar, scene) : null;
      if (target) world.tap(target);
    },
  },
  'Andar Bahar': {
    tables: (timers) => createAndarBaharTables({ seed: 12, clock: timers }).modules,
    scenes: andarBaharScenes(),
    join: { type: 'R103', gameType: 'andarbahar', boot: 1_000_000 },
    chips: 50_000_000,
    seconds: 30,
    play: at(6, { type: 'R111', amount: 1_000_000, betType: 'andar' }),
  },
  'Card War': {
    // Same game type, table factory and scenes as the entry above; the boot, seed, chips and bets
    // are what differ.
    tables: (timers) => createAndarBaharTables({ seed: 13, clock: timers }).modules,
    scenes: andarBaharScenes(),
    join: { type: 'R103', gameType: 'andarbahar', boot: 100_000 },
    chips: 5_000_000,
    seconds: 30,
    play: all(at(6, { type: 'R111', amount: 100_000, betType: 'bet' }), at(7, { type: 'R112' })),
  },
  'cash-out': {
    tables: (timers) => [createCashOutTable({ seed: 14, timers })],
    scenes: houseGames,
    join: { type: 'R103', gameType: 'aviator' },
    chips: 1_000_000,
    seconds: 25,
    play: all(at(1, { type: 'R112', betType: 0, amount: 100 }), at(10, { type: 'R117', betType: 0 })),
  },
  spin: {
    tables: (timers) => [createSpinTable({ seed: 15, timers })],
    scenes: houseGames,
    join: { type: 'R103', gameType: 'indianpoker' },
    chips: 10_000_000,
    seconds: 6,
    play: all(
      at(1, { type: 'R112', amount: DEFAULT_STAKES[0] }),
      at(2.5, { type: 'R113', auto: true, amount: DEFAULT_STAKES[0] }),
      at(5, { type: 'R113', auto: false }),
    ),
  },
  cricket: {
    tables: (timers) => [
      createCricketTable({ seed: 16, timers, settings: { updateMs: 1000, settleChance: 0.3 } }),
    ],
    scenes: houseGames,
    join: { type: 'R103', gameType: 'cricket' },
    chips: 500_000_000,
    seconds: 8,
    play: (w, t) => {
      // The same time window as `at`, written out because the message can only be built from the
      // feed at the moment of sending.
      if (Math.abs(t - 1.5) >= 0.05) return;
      // the first live market, as the server lists it now
      const feed = (w as { server: { tables: { get(g: string): unknown } } }).server.tables.get(
        'cricket',
      ) as {
        feed: { matches: Array<{ mid: unknown; odds: Array<{ oid: unknown; ot1: string; isl: boolean }> }> };
      };
      const match = feed.feed.matches[0];
      // Prefers a market flagged `isl` and falls back to the first one; the match must list at
      // least one.
      const odd = match.odds.find((o) => o.isl) ?? match.odds[0];
      sendMessage({ type: 'R112', md: match.mid, od: odd.oid, oc: odd.ot1, amt: 10_000_000 });
    },
  },
};
// Must run before `it.each` reads the keys of `ROUNDS`, or the board games would get no tests.
for (const game of SERVER_BOARD_GAMES) {
  ROUNDS[game.rules.type] = {
    tables: (timers) => [createBoardModule(game, { seed: 17, timers })],
    scenes: { tables: boardScenes() },
    join: { type: 'R103', gameType: game.rules.type, boot: 5000 },
    chips: 1_000_000,
    seconds: 30,
    play: all(
      at(3, { type: 'R112', amount: 5000, betType: 1 }),
      at(3.5, { type: 'R112', amount: 5000, betType: 0 }),
    ),
  };
}

describe('recorded rounds, mutated, into every table scene', () => {
  it.each(Object.keys(ROUNDS))(
    '%s: no throw, never left busy, no bad label, the server chips',
    (name) => {
      const spec = ROUNDS[name];
      const recording: Recording = recordRound(spec);
      // Proves that the recording reached a table; without this, replays of a failed join could
      // pass while testing nothing.
      expect(recording.messages.some((m) => m.type === 'S103' && typeof m.tableId === 'string')).toBe(true);
      expect(recording.messages.length).toBeGreaterThan(3);
      const problems: string[] = [];
      // One recording serves all the runs, so they differ only by seed. If `REPLAY_RUNS` is 0 or
      // not a number the loop is skipped and only the recording checks count.
      for (let seed = 1; seed <= RUNS; seed++) {
        // Fixed for a given game and run, so a reported seed can be repeated: `spin` has 4
        // letters, giving 7923 for seed 1 and 15842 for seed 2.
        const replay = replayMutated(recording, spec.scenes, seed * 7919 + name.length);
        // Problems are gathered across the runs, with the mutations applied, so that one failure
        // shows them all.
        for (const p of replay.problems) problems.push(`seed ${seed} [${replay.applied.join(', ')}]: ${p}`);
        replay.w.dispose();
      }
      expect(problems).toEqual([]);
    },
    120_000,
  );
});
