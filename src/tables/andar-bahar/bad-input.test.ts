/*
 * Feeds randomly built table states and round messages, many with junk in their fields, to a real
 * scene in a test world. Each run joins a table, sends up to eight messages with a little time
 * after each, and then lets the scene finish its work. It passes when the scene is idle, the log
 * holds no failure and no label shows a broken value.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/node';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { addAbFrames } from '../../testing/andar-bahar-support';
import { AndarBaharScene } from './andar-bahar-scene';
import { andarBaharScenes } from './index';

// Disposes of the world a failed run leaves behind, since a failing expectation skips the disposal
// at the end of the run.
afterEach(disposeAppWorld);

const ME = 'kv-me';
/**
 * The texts JavaScript produces when a missing, non-numeric or object value is put into a string.
 */
const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

// Values a broken or hostile server might send where a number, a text or a card belongs.
const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(Number.NaN),
  fc.constant(Number.POSITIVE_INFINITY),
  fc.constant(-1),
  fc.constant(1e308),
  fc.string({ maxLength: 6 }),
  fc.constant({}),
  fc.constant([1, 'x']),
  fc.boolean(),
);
/**
 * Both choices have equal weight, so about half of the amounts are junk.
 */
const amount = fc.oneof(fc.integer({ min: 0, max: 2_000_000 }), junk);
const cardCode = fc.oneof(fc.constantFrom('as', '10h', 'kd', '2c', '7s', 'qh'), junk);
const cards = fc.oneof(fc.array(cardCode, { maxLength: 30 }), junk);
/**
 * The pool is small on purpose of the test's reach: messages often name a seated player, and the
 * same id can turn up twice in one list.
 */
const playerId = fc.oneof(fc.constantFrom(ME, 'bot1', 'bot3', 'ghost'), junk);
const flag = fc.oneof(fc.boolean(), junk);

/**
 * Every key but the id may be absent altogether, which is a different case from a key holding
 * undefined or null.
 */
const player = fc.record(
  {
    id: playerId,
    name: fc.oneof(fc.string({ maxLength: 20 }), junk),
    avatarId: fc.oneof(fc.constant('avatar03.png'), junk),
    level: amount,
    chips: amount,
    state: fc.oneof(fc.integer({ min: -1, max: 4 }), junk),
    andarBet: amount,
    baharBet: amount,
    isVip: flag,
    tableStats: fc.oneof(fc.record({ profit: amount, gamesPlayed: amount }), junk),
  },
  { requiredKeys: ['id'] },
);

const entry = fc.record(
  {
    id: playerId,
    amount,
    totalAmount: amount,
    bet: amount,
    tieBet: amount,
    playerWon: amount,
    askForWar: flag,
    card: cardCode,
  },
  { requiredKeys: ['id'] },
);

/**
 * The whole record can be junk as well, not only its fields.
 */
const banker = fc.oneof(
  fc.record({ name: fc.oneof(fc.string(), junk), chips: amount, profit: amount, card: cardCode }),
  junk,
);

/**
 * Serves both as the joining state and, under another type, as a message in mid-round. Type and
 * table id are always well formed, because the view takes its game from the part of the id before
 * the underscore.
 */
const tableState = (game: string, type: string) =>
  fc.record(
    {
      type: fc.constant(type),
      tableId: fc.constant(`${game}_1000_1`),
      bootAmount: amount,
      betLimit: amount,
      tieBetLimit: amount,
      players: fc.oneof(fc.array(fc.oneof(player, fc.constant(null), junk), { maxLength: 7 }), junk),
      banker,
      isBanker: flag,
      watching: flag,
      tableCard: cardCode,
      andarCard: cardCode,
      baharCard: cardCode,
      andarPot: amount,
      baharPot: amount,
      round: amount,
      betAmounts: fc.oneof(fc.array(amount, { maxLength: 3 }), junk),
      elapsedTime: amount,
      nextGameWaitTime: amount,
      watchCount: amount,
    },
    { requiredKeys: ['type', 'tableId'] },
  );

/**
 * The type is always a proper one, so the junk sits in the fields. The final choice is a type that
 * none of the others uses.
 */
const roundMessage = (game: string) =>
  fc.oneof(
    fc.record({
      type: fc.constant('S104'),
      players: fc.oneof(fc.array(player), junk),
      tableCard: cardCode,
      betAmounts: fc.oneof(fc.array(amount), junk),
      round: amount,
    }),
    fc.record({
      type: fc.constant('S111'),
      playerId,
      amount,
      betType: fc.oneof(fc.constantFrom('andar', 'bahar', 'bet', 'tiebet'), junk),
      round: amount,
      state: amount,
    }),
    fc.record({ type: fc.constant('S112'), playerId, state: amount }),
    fc.record({
      type: fc.constant('S113'),
      baharCard: cardCode,
      andarCard: cardCode,
      betAmounts: fc.oneof(fc.array(amount), junk),
      round: amount,
    }),
    fc.record({
      type: fc.constant('S118'),
      noWinner: flag,
      andarWon: flag,
      baharWon: flag,
      andarCards: cards,
      baharCards: cards,
      rp: fc.oneof(fc.array(entry, { maxLength: 5 }), junk),
      bankerWon: flag,
      banker,
      bankerCard: cardCode,
      finalData: fc.oneof(fc.array(player, { maxLength: 5 }), junk),
      hasNoTieBet: flag,
      hasWarRound: flag,
    }),
    fc.record({
      type: fc.constant('S183'),
      playerId,
      bet: amount,
      amount,
      playerChips: amount,
      bankerChips: amount,
      bankerProfit: amount,
    }),
    fc.record({ type: fc.constant('S110'), playerId }),
    fc.record({ type: fc.constant('S119'), players: fc.oneof(fc.array(player), junk) }),
    fc.record({ type: fc.constant('S107i'), playerId, amount }),
    fc.record({ type: fc.constant('S151'), playerId, expired: flag }),
    fc.record({ type: fc.constant('S164'), watchCount: amount }),
    fc.record({
      type: fc.constant('S106'),
      playerId,
      text: fc.oneof(fc.string(), junk),
      morvoji: junk,
      name: fc.oneof(fc.string(), junk),
    }),
    fc.record({
      type: fc.constant('S125'),
      giftedBy: playerId,
      giftedTo: playerId,
      giftId: fc.oneof(fc.constant('gift07'), junk),
      amount,
      giftToAll: flag,
    }),
    fc.record({ type: fc.constant('S123'), playerId, tip: amount }),
    fc.record({
      type: fc.constant('S124'),
      playerId,
      dealerId: fc.oneof(fc.constant('dealer2'), junk),
      amount,
    }),
    tableState(game, 'S163'),
    fc.constant({ type: 'S999', whatever: 1 }),
  );

/**
 * Collects the text of any node that has a getString method, whatever its class, going through the
 * whole tree from the root.
 */
function labels(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const s = (n as Node & { getString?: () => string }).getString?.();
    if (typeof s === 'string') out.push(s);
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}

describe('bad input from the server', () => {
  it.each(['andarbahar', 'cardwar'])(
    '%s: nothing throws, the pump comes back to rest, no broken figure is shown',
    (game) => {
      fc.assert(
        fc.property(
          tableState(game, 'S103'),
          fc.array(roundMessage(game), { maxLength: 8 }),
          (join, messages) => {
            // Each run needs its own world, or nodes and logs of one run would count in the next.
            const w = createAppWorld({
              scenes: andarBaharScenes(),
              player: { chips: 50_000 },
              lobby: { dailyBonus: false },
            });
            addAbFrames(w);
            w.signIn();
            // Must happen before the scene is built, so that generated records with this id refer
            // to the signed-in player.
            w.app.player!.id = ME;
            const scene = w.runScene(new AndarBaharScene(join as never));
            w.run(0.2, 0.05);
            for (const m of messages) {
              w.send(m as never);
              w.run(0.5, 0.05);
            }
            // The longest hold: a result of 52 cards a side, and the war decision after it.
            for (let t = 0; scene.busy && t < 90; t += 0.25) w.run(0.25, 0.05);
            // The loop above gives up after 90 seconds of world time, or 360 steps of 0.25; a
            // scene still busy then fails here.
            expect(scene.busy).toBe(false);
            // An error that is caught and logged would not fail the run by itself, so the log is
            // searched for it.
            expect(w.logs.filter((l) => /failed:|threw/.test(l))).toEqual([]);
            const bad = labels(w.scene()).filter((s) => BAD_TEXT.test(s));
            expect(bad).toEqual([]);
            disposeAppWorld();
          },
        ),
        { numRuns: 40, seed: 12_345 },
      );
    },
  );
});
