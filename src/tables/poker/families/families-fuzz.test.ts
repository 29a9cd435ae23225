// Bad input from the server at each family's table: random shapes of its hand messages and options.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseScene } from '../../../core/base-scene';
import type { ServerMessage } from '../../../core/records';
import { buildTableScene } from '../../../core/scenes/scene-registry';
import { tableSceneFor } from '../../../core/table-routes';
import { createAppWorld, disposeAppWorld, testPlayer } from '../../../testing';
import { badLabels } from '../../../testing/replay';
import { loadGeneratedFrames } from '../../../testing/table-kit-support';
import { pokerScenes } from '../index';
import { pokerFamilyScenes, registerPokerFamilies } from './index';

afterEach(disposeAppWorld);

const ME = 'me00001';
/**
 * The player's own id comes first, so `join` seats it at place 0 and the world's player matches a
 * seat at the table.
 */
const IDS = [ME, 'p1', 'p2', 'p3'];

/**
 * Mixes plausible stakes with values that break arithmetic or type checks. 2 ** 53 + 2 is a whole
 * number a double can hold, yet it lies outside the safe integer range.
 */
const amountish = fc.oneof(
  fc.integer({ min: -1000, max: 5_000_000 }),
  fc.integer({ min: 100, max: 50_000 }),
  fc.constantFrom(0, 1e11, 1e308, Number.NaN, Number.POSITIVE_INFINITY, -0.5, 12.75, 2 ** 53 + 2),
  fc.constantFrom('250', 'abc', '', null, true, [], {}),
);
/**
 * The weights make about six in seven ids name a real seat, so a good share of messages get past
 * the shape check and reach the seat code.
 */
const idish = fc.oneof(
  { arbitrary: fc.constantFrom(...IDS), weight: 6 },
  { arbitrary: fc.constantFrom('ghost', '', 7, null), weight: 1 },
);
const cardish = fc.oneof(
  fc.constantFrom('as', '10h', 'kd', 'qc', '2s', 'cb'),
  fc.constantFrom('zz', '', 'AS', 7),
);
const cards = fc.oneof(fc.array(cardish, { maxLength: 8 }), fc.constantFrom('as kd', null, 5, {}));
/**
 * Half the draws are a real list, possibly empty, and half are no list at all.
 */
const list = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(fc.array(item, { maxLength: 9 }), fc.constantFrom(null, 'x', 3));
const flagish = fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true', null));

/** Every family's options and their breakages: a list, one amount, the seven-seat object with fixed raises. */
const options = fc.oneof(
  list(amountish),
  amountish,
  fc.record(
    {
      fold: flagish,
      check: flagish,
      call: amountish,
      raise: list(amountish),
      allin: amountish,
      allRaise: flagish,
      raiseOnly: list(amountish),
      allinOnly: amountish,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Picks evenly among six message shapes, S111 and S112 sharing one. With only `type` required, any
 * other field can be absent as well as wrong, which covers the missing case beside the malformed
 * one.
 */
const hand = fc.oneof(
  fc.record(
    {
      type: fc.constant('S104'),
      dealer: idish,
      bootAmount: amountish,
      myCards: cards,
      tableCards: cards,
      remCards: cards,
      elapsedTime: amountish,
      rank: amountish,
      sbId: idish,
      bbId: idish,
      options,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S105'),
      playerId: idish,
      elapsedTime: amountish,
      reRender: flagish,
      chips: amountish,
      options,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    { type: fc.constantFrom('S111', 'S112'), playerId: idish, betType: amountish, amount: amountish },
    { requiredKeys: ['type'] },
  ),
  fc.record({ type: fc.constant('S114'), playerId: idish }, { requiredKeys: ['type'] }),
  fc.record(
    { type: fc.constant('S120'), tableCards: cards, remCards: cards, round: amountish, rank: amountish },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S118'),
      noWinner: flagish,
      potFilled: flagish,
      players: list(fc.record({ id: idish, cards, bestCards: cards, kind: amountish }, { requiredKeys: [] })),
      winners: list(
        fc.record({ playerId: idish, amount: amountish, residue: flagish }, { requiredKeys: [] }),
      ),
      remCards: cards,
      finalData: list(
        fc.record({ id: idish, chips: amountish, totalChips: amountish }, { requiredKeys: [] }),
      ),
    },
    { requiredKeys: ['type'] },
  ),
);

/**
 * Builds a well-formed table state, so the scene always opens properly and a failure must come
 * from the messages sent afterwards. The four players fill the first places and null marks an
 * empty one: nine places give four players and five nulls.
 */
function join(tableId: string, places: number): ServerMessage {
  const players: unknown[] = IDS.map((id) => ({
    id,
    name: `N ${id}`,
    chips: 20_000,
    totalChips: 50_000,
    state: 1,
  }));
  while (players.length < places) players.push(null);
  // A pot of 0 means no hand is under way, so the scene opens without a bar or running rings.
  return { type: 'S103', tableId, bootAmount: 1000, players, potAmount: 0, nextGameWaitTime: 0 };
}

describe('bad input at every family', () => {
  it.each([
    ['teenpattipoker_1', 5],
    ['zelvapoker_1', 9],
    ['pokera_1', 7],
    ['allinpoker_1', 7],
    ['pokerc_1', 5],
    ['poker_1', 5],
  ])('%s: never throws, never stays busy, never writes NaN and the like', (tableId, places) => {
    // The fixed seed repeats the same 25 message sequences for each family on every run, so a
    // failure can be reproduced.
    fc.assert(
      fc.property(fc.array(hand, { minLength: 1, maxLength: 6 }), (messages) => {
        // Each sequence gets its own world. Sharing one would let an earlier sequence's leftovers
        // decide a later result, and would mislead fast-check when it shrinks a failing case.
        const w = createAppWorld({
          silent: true,
          scenes: { tables: { ...pokerScenes, ...pokerFamilyScenes } },
          lobby: { dailyBonus: false },
        });
        try {
          loadGeneratedFrames(w);
          registerPokerFamilies();
          w.connect();
          w.app.player = testPlayer({ id: ME, chips: 1_000_000 });
          const start = join(tableId, places);
          w.runScene(buildTableScene(tableSceneFor(start.tableId), start));
          w.run(0.1, 0.05);
          for (const m of messages) {
            w.send(m);
            // The waits add up to 10 s of clock time per message, so labels are checked during the
            // animations as well as after them.
            for (const seconds of [0.3, 1.2, 8.5]) {
              w.run(seconds, 0.05);
              expect(badLabels(w.scene())).toEqual([]);
            }
            const scene = w.scene();
            // S104 and S120 hold the message queue until their handler calls `done`, so a lost
            // callback shows up here as a scene still busy after 10 s. In the failure text JSON
            // writes NaN and Infinity as null.
            expect(
              scene instanceof BaseScene && scene.busy,
              `busy after ${JSON.stringify(m).slice(0, 300)}`,
            ).toBe(false);
          }
          // An error that is caught and logged never reaches the test as an exception, so the log
          // is searched too.
          expect(w.logs.filter((l) => /failed|threw|TypeError|RangeError/.test(l))).toEqual([]);
        } finally {
          // Runs even when an expectation throws, because fast-check calls the property again many
          // times while shrinking.
          w.dispose();
        }
      }),
      { numRuns: 25, seed: 20261229 },
    );
  });
});
