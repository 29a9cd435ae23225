// Bad input from the server: random shapes of the table states and hand messages the scene reads.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseScene } from '../../core/base-scene';
import type { ServerMessage } from '../../core/records';
import { createAppWorld, disposeAppWorld, testPlayer } from '../../testing';
import { badLabels } from '../../testing/replay';
import { teenPattiScenes } from './index';
import { TeenPattiScene } from './teen-patti-scene';

// Feeds a Teen Patti scene random, often malformed server data and checks that it keeps working.
// Small generators for amounts, ids, cards, flags and texts are combined into players, table
// states and hand messages. The property opens a table from one generated state, sends a short run
// of messages, and after each looks for bad labels and a scene left busy. Valid values are mixed
// in generously, since input that is all broken would seldom get past the first checks.
afterEach(disposeAppWorld);

import { ME, scriptedTable } from '../../testing/teen-patti-support';

/**
 * The player comes first; `seatedPlaces` gives each of its five seats one of these ids.
 */
const IDS = [ME, 'p1', 'p2', 'p3', 'p4'];

/**
 * The branches are equally likely, so the repeated range of 100 to 5,000 doubles the share of
 * ordinary amounts. The strings matter because conversion treats them differently: `Number(' 100
 * ')` is 100, `Number('')` is 0, `Number('0x10')` is 16, `Number('1e400')` is Infinity and
 * `Number('abc')` is NaN.
 */
const amountish = fc.oneof(
  fc.integer({ min: -1000, max: 5_000_000 }),
  fc.integer({ min: 100, max: 5000 }),
  fc.integer({ min: 100, max: 5000 }),
  fc.constantFrom(0, 100, 200, 1e308, Number.NaN, Number.POSITIVE_INFINITY, -0.5, 12.75),
  fc.constantFrom('250', ' 100 ', 'abc', '', '1e400', '0x10'),
  fc.constantFrom(null, undefined, true, [], {}),
);
/**
 * Six picks in nine name a possible seat, so most messages reach a real player; the rest are
 * unknown ids, numbers or values of the wrong type.
 */
const idish = fc.oneof(
  { arbitrary: fc.constantFrom(...IDS), weight: 6 },
  { arbitrary: fc.constantFrom('ghost', ''), weight: 1 },
  { arbitrary: fc.integer({ min: 0, max: 9 }), weight: 1 },
  { arbitrary: fc.constantFrom(null, {}, []), weight: 1 },
);
const cardish = fc.oneof(
  fc.constantFrom('as', '10h', 'kd', 'qc', '2s', 'cb', 'ok', 'em', 'cp'),
  fc.constantFrom('zz', '', '1c', 'AS', '../x', 7, null),
);
/**
 * Up to twelve cards, far more than the three a hand holds, or something that is no array at all.
 */
const cards = fc.oneof(fc.array(cardish, { maxLength: 12 }), fc.constantFrom('as kd', null, 5, {}));
/**
 * Thirty entries exceed the five places of a table, so code that pairs a list with seats by index
 * is tested past the end.
 */
const list = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(fc.array(item, { maxLength: 30 }), fc.constantFrom(null, 'x', 3));
const flagish = fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true', 'yes', null));
const textish = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom(null, 5, {}, 'line\nbreak'));

/**
 * With no required keys, any field may be absent altogether, which is a different case from a
 * field present with a bad value.
 */
const player = fc.record(
  {
    id: idish,
    name: textish,
    avatarId: fc.oneof(fc.constantFrom('avatar03.png', '#player.png', 'http://x/y', ''), textish),
    chips: amountish,
    level: amountish,
    state: fc.oneof(fc.constantFrom(0, 1, 2, 1.5, 7), amountish),
    isVip: flagish,
    lastbet: amountish,
    tableStats: fc.oneof(
      fc.record({ gamesPlayed: amountish, profit: amountish }),
      fc.constantFrom(null, 'x'),
    ),
  },
  { requiredKeys: [] },
);
// Mostly a table of five with the player and three or four others, any of their fields broken.
const seatedPlaces = fc
  .record({
    seats: fc.tuple(...IDS.map((id) => player.map((p): unknown => ({ ...p, id })))),
    empty: fc.nat({ max: 5 }),
    at: fc.nat({ max: 4 }),
  })
  .map(({ seats, empty, at }) => {
    // `empty` runs from 0 to 5, where 5 leaves every seat taken and 0 clears the player's own. The
    // list is then turned by `at`: with 2, the order me, p1, p2, p3, p4 becomes p2, p3, p4, me,
    // p1, so the player isn't always first.
    const list: unknown[] = [...seats];
    if (empty < 5) list[empty] = null;
    return [...list.slice(at), ...list.slice(0, at)];
  });
/**
 * Four in six lists are well-formed tables; the others may hold up to nine places, repeat an id,
 * or be no list.
 */
const places = fc.oneof(
  { arbitrary: seatedPlaces, weight: 4 },
  { arbitrary: fc.array(fc.oneof(player, fc.constant(null)), { maxLength: 9 }), weight: 1 },
  { arbitrary: fc.constantFrom(null, 'x', {}), weight: 1 },
);
const options = fc.oneof(
  fc.record(
    { blind: list(amountish), chaal: list(amountish), fold: flagish, sideshow: flagish, show: flagish },
    { requiredKeys: [] },
  ),
  fc.constantFrom(null, 'x', 4),
);
const rp = fc.oneof(
  fc.dictionary(fc.constantFrom('as', '7h', 'ok', 'zz'), cardish),
  fc.constantFrom(null, 'x'),
);

/**
 * Only the type and table id are sure to be present. The id is `classic_7` in 60% of cases, half
 * from the first branch and a fifth of the other half, so the ordinary table dominates while other
 * types and non-string ids still occur.
 */
const tableState = (type: 'S103' | 'S163') =>
  fc.record(
    {
      type: fc.constant(type),
      tableId: fc.oneof(
        fc.constant('classic_7'),
        fc.constantFrom('classic_7', 'muflis_2', 'millionaire_1', 5, null),
      ),
      bootAmount: amountish,
      chaalLimit: amountish,
      potLimit: amountish,
      actionTime: amountish,
      dealerId: fc.oneof(fc.constantFrom('dealer2', 'dealer9', '../../x'), textish),
      players: places,
      potAmount: amountish,
      myCards: cards,
      rpCard: rp,
      jokerCard: fc.oneof(fc.constantFrom('7', '10', 'q', 'ok', 'zz'), textish),
      playerId: idish,
      opponentId: idish,
      elapsedTime: amountish,
      options,
      nextGameWaitTime: amountish,
      tableCards: cards,
      round: amountish,
      bestCards: cards,
      winners: list(idish),
      dealer: idish,
      watchCount: amountish,
      player,
      index: amountish,
      nobalance: flagish,
      notEligible: flagish,
      isDeluxe: flagish,
    },
    { requiredKeys: ['type', 'tableId'] },
  );

/**
 * One message of any kind the scene is tested with; every field but `type` may be missing. The two
 * table states are among the choices, so a table can also be rebuilt in the middle of a run.
 */
const hand = fc.oneof(
  fc.record(
    {
      type: fc.constant('S104'),
      dealer: idish,
      bootAmount: amountish,
      myCards: cards,
      tableCards: cards,
      round: amountish,
      jokerCard: textish,
      betAmount: amountish,
      rpCard: rp,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S105'),
      playerId: idish,
      elapsedTime: amountish,
      round: amountish,
      bestCards: cards,
      myHand: fc.oneof(fc.record({ s: amountish }), fc.constant(null)),
      options,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    { type: fc.constantFrom('S111', 'S112', 'S117'), playerId: idish, amount: amountish },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S113'),
      playerId: idish,
      myCards: cards,
      rpCard: rp,
      myHand: fc.oneof(fc.record({ s: amountish }), fc.constant(null)),
    },
    { requiredKeys: ['type'] },
  ),
  fc.record({ type: fc.constant('S114'), playerId: idish }, { requiredKeys: ['type'] }),
  fc.record(
    { type: fc.constant('S115'), playerId: idish, opponentId: idish, amount: amountish },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S116'),
      playerId: idish,
      opponentId: idish,
      winner: idish,
      myCards: cards,
      cards,
      rpCard: rp,
      playerBestCards: cards,
      opponentBestCards: cards,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S118'),
      potFilled: flagish,
      noWinner: flagish,
      winners: list(idish),
      winner: idish,
      amount: amountish,
      players: list(
        fc.record({ id: idish, cards, rpCard: rp, bestCards: cards, kind: amountish }, { requiredKeys: [] }),
      ),
      ssPlayers: list(fc.record({ playerId: idish, cards }, { requiredKeys: [] })),
      finalData: list(player),
    },
    { requiredKeys: ['type'] },
  ),
  fc.record({ type: fc.constant('S119'), players: list(player) }, { requiredKeys: ['type'] }),
  fc.record({ type: fc.constant('S110'), playerId: idish, busted: flagish }, { requiredKeys: ['type'] }),
  fc.record(
    { type: fc.constantFrom('S107', 'S107i'), playerId: idish, amount: amountish, giftedBy: textish },
    { requiredKeys: ['type'] },
  ),
  fc.record({ type: fc.constant('S151'), playerId: idish, expired: flagish }, { requiredKeys: ['type'] }),
  fc.record({ type: fc.constant('S164'), watchCount: amountish }, { requiredKeys: ['type'] }),
  fc.record({ type: fc.constant('S201'), level: amountish, amount: amountish }, { requiredKeys: ['type'] }),
  fc.record(
    {
      type: fc.constant('S106'),
      playerId: idish,
      morvoji: textish,
      text: textish,
      isPrivate: flagish,
      name: textish,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record({ type: fc.constant('S123'), playerId: idish, tip: amountish }, { requiredKeys: ['type'] }),
  fc.record(
    {
      type: fc.constant('S124'),
      playerId: idish,
      dealerId: fc.oneof(fc.constantFrom('dealer3', 'dealer0', '../x'), textish),
      amount: amountish,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S125'),
      giftedBy: idish,
      giftedTo: idish,
      amount: amountish,
      giftId: fc.constantFrom('gift07', 'gift11', 'gift20', 'gift99', '../x', 3),
      giftToAll: flagish,
      giftToAllButNotMe: flagish,
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    {
      type: fc.constant('S165'),
      viewers: list(fc.record({ name: textish, avatarId: textish }, { requiredKeys: [] })),
    },
    { requiredKeys: ['type'] },
  ),
  fc.record(
    { type: fc.constant('S204'), isLive: flagish, activeTables: fc.constantFrom({}, { cricket_1: 1 }, null) },
    { requiredKeys: ['type'] },
  ),
  tableState('S103'),
  tableState('S163'),
);

describe('bad input from the server', () => {
  it('never throws out of the pump, never leaves the table busy, never writes NaN and the like', () => {
    // The fixed seed makes all 100 runs repeat exactly, so a failure can be reproduced.
    fc.assert(
      fc.property(tableState('S103'), fc.array(hand, { minLength: 1, maxLength: 8 }), (join, messages) => {
        // The cast is needed because the generated state deliberately breaks the message type.
        const { w } = scriptedTable(join as ServerMessage, { player: { showHSMeter: true } });
        try {
          w.run(0.1, 0.05);
          for (const m of messages) {
            w.send(m);
            // Texts are read as they come up, and after the longest hold (a result's 8 s).
            for (const seconds of [0.3, 1.2, 8.5]) {
              // The three waits add up to 10 seconds per message, with labels read at 0.3, 1.5 and
              // 10 seconds; a wrong text that shows only briefly would be missed by one check at
              // the end.
              w.run(seconds, 0.05);
              expect(badLabels(w.scene())).toEqual([]);
              // A level-up popup holds the table until the player collects it, as it should.
              const bonus = w.scene().getChildByTag(113) as { collectBonus?: () => void } | null;
              // The method is tested for first, so only a child that can be collected is touched;
              // the extra 2.2 seconds give the popup time to go before the busy check.
              if (typeof bonus?.collectBonus === 'function') {
                bonus.collectBonus();
                w.run(2.2, 0.05);
              }
            }
            // The scene is fetched again rather than kept from the start, as a message may have
            // replaced it.
            const scene = w.scene();
            expect(
              scene instanceof BaseScene && scene.busy,
              `busy after ${JSON.stringify(m).slice(0, 300)}`,
            ).toBe(false);
            expect(badLabels(scene)).toEqual([]);
          }
          // An error that was caught and logged would not fail the test by itself, so the log is
          // searched as well.
          const failures = w.logs.filter((l) => /failed|threw|TypeError|RangeError/.test(l));
          expect(failures).toEqual([]);
        } finally {
          // `afterEach` runs once for the whole property, not once per generated case, so each
          // case has to dispose of its own world, even when an expectation throws.
          w.dispose();
        }
      }),
      { numRuns: 100, seed: 20260521 },
    );
  });

  it('a scene built from a hopeless join message still stands and leaves cleanly', () => {
    const w = createAppWorld({
      silent: true,
      scenes: { tables: { ...teenPattiScenes } },
      lobby: { dailyBonus: false },
    });
    // This scene is built directly instead of through `scriptedTable`, so the connection and the
    // player have to be set up here first.
    w.connect();
    w.app.player = testPlayer({ id: ME });
    const scene = w.runScene(new TeenPattiScene({ type: 'S103', tableId: 42, players: 'nobody' } as never));
    w.run(0.5);
    expect(scene.busy).toBe(false);
    // The text given as `players` must not be read letter by letter as seats: all five places stay
    // empty.
    expect(scene.view.seatIds).toEqual([null, null, null, null, null]);
    scene.leaveTable();
    w.run(1);
    // Exactly one request shows that leaving still works from a table that never got valid data,
    // and that it is not sent twice.
    expect(w.sent('R110')).toHaveLength(1);
  });
});
