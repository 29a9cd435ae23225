/*
 * Sends random messages with spoiled fields to a cash-out, a spin and a cricket scene and checks
 * that each survives them. Generators build the messages from the inside out: a field of any
 * value, then records and lists of such fields, then one union of message types per game. For each
 * game the test signs in, joins with a well-formed table state, and then runs short batches of
 * messages against that one scene. After a batch the scene must be the same object, not busy, free
 * of broken text and without failures in the log.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { BaseScene } from '../../core/base-scene';
import type { Node } from '../../engine/node';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../../testing';
import { AviatorScene } from '../cash-out/aviator-scene';
import { CricketScene } from '../cricket/cricket-scene';
import { IndianPokerScene } from '../spin/indian-poker-scene';

afterEach(disposeAppWorld);

/**
 * What a label shows when a missing or broken value is joined into its text; a plain object, for
 * instance, turns into "[object Object]".
 */
const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

/** Any value a broken or hostile server might put in a field. */
const field = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1e6, max: 1e10 }),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, 1e308, -0, 2.5, 10, 0),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('12', '1e3', 'abc', '', 'as', '10h', 'zz', 'collect', 'bet', 'cancel'),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)), { maxLength: 12 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }),
);

/**
 * Mixes plausible card names with arbitrary values, so one list can hold good and bad entries side
 * by side.
 */
const card = fc.oneof(fc.constantFrom('as', 'kh', '10c', '2d', 'cb', 'ok'), field);
const slot = fc.oneof(fc.record({ amount: field, isCurrent: field }), field);
/**
 * Either a record with the expected keys and arbitrary values, or no such record at all. The
 * nested generators all follow this pattern, so the damage can sit at any depth.
 */
const odd = fc.oneof(
  fc.record({
    oid: field,
    otp: field,
    ttl: field,
    mbt: field,
    ot1: field,
    ot2: field,
    o1o: field,
    o2o: field,
    isl: field,
  }),
  field,
);
/**
 * The odds may be a list of odd records or any other value, so code that loops over them meets
 * non-lists too.
 */
const match = fc.oneof(
  fc.record({ mid: field, mna: field, odds: fc.oneof(fc.array(odd, { maxLength: 4 }), field) }),
  field,
);
const bet = fc.oneof(
  fc.record({
    createdAt: field,
    title: field,
    matchName: field,
    betOn: field,
    odds: field,
    amount: field,
    profit: field,
    status: field,
  }),
  field,
);

/**
 * One set of fields for the balance, level and VIP messages. Each handler reads just some of them:
 * S201 takes amount and level, S151 takes playerId and expired.
 */
const common = (type: string) =>
  fc.record({ type: fc.constant(type), amount: field, level: field, playerId: field, expired: field });

/**
 * The type is a constant, so a message reaches its handler and only the contents are spoiled. None
 * of the three unions holds S103 or S110, since a table state or a leave result can replace the
 * scene, which the test forbids.
 */
const CASH_OUT = fc.oneof(
  fc.record({
    type: fc.constant('S104'),
    duration: field,
    stats: fc.oneof(fc.array(field, { maxLength: 5 }), field),
  }),
  fc.record({
    type: fc.constant('S105'),
    myBets: fc.oneof(fc.array(slot, { maxLength: 5 }), field),
    cx: field,
    stats: field,
  }),
  fc.record({ type: fc.constant('S111'), cx: field }),
  fc.record({
    type: fc.constant('S112'),
    nobalance: field,
    failed: field,
    text: field,
    betType: field,
    mode: field,
    amount: field,
  }),
  fc.record({ type: fc.constant('S113'), betType: field, mode: field, amount: field }),
  fc.record({ type: fc.constant('S114'), sx: field, stats: field }),
  fc.record({
    type: fc.constant('S117'),
    winX: field,
    winAmount: field,
    betType: field,
    mode: field,
    amount: field,
  }),
  fc.record({
    type: fc.constant('S118'),
    myStats: fc.oneof(fc.record({ gamesPlayed: field, profit: field }), field),
    stats: field,
  }),
  fc.record({ type: fc.constant('S204'), isLive: field }),
  common('S201'),
  common('S107i'),
  common('S107'),
  common('S151'),
);

/**
 * The same type name has other fields in each game: S112 is empty here, but carries a refusal and
 * a bet in the cash-out union.
 */
const SPIN = fc.oneof(
  fc.record({ type: fc.constant('S112') }),
  fc.record({ type: fc.constant('S113'), nobalance: field, invalidBet: field, inAutoMode: field }),
  fc.record({
    type: fc.constant('S118'),
    cards: fc.oneof(fc.array(card, { maxLength: 5 }), field),
    kind: field,
    amount: field,
    balance: field,
    inAutoMode: field,
    stats: field,
  }),
  common('S201'),
  common('S107i'),
  common('S107'),
);

const CRICKET = fc.oneof(
  fc.record({ type: fc.constant('S104'), matches: fc.oneof(fc.array(match, { maxLength: 4 }), field) }),
  fc.record({ type: fc.constant('S105'), reasons: fc.oneof(fc.array(field, { maxLength: 4 }), field) }),
  fc.record({ type: fc.constant('S112'), failed: field, balance: field, matchId: field, oddId: field }),
  fc.record({ type: fc.constant('S172'), bets: fc.oneof(fc.array(bet, { maxLength: 6 }), field) }),
  common('S107'),
  common('S201'),
);

/**
 * Each join is well formed, so the scene starts from a sound state and the bad values come only
 * afterwards. The part of tableId before the first "_" is the game type, as in "aviator_1".
 */
const GAMES: Array<{ name: string; join: object; messages: fc.Arbitrary<object> }> = [
  {
    name: 'cash-out',
    join: { type: 'S103', tableId: 'aviator_1', cx: 1.5, myBets: [{ amount: 1e7, isCurrent: true }, {}, {}] },
    messages: CASH_OUT,
  },
  {
    name: 'spin',
    join: { type: 'S103', tableId: 'indianpoker_1', selectedBet: 5e6, cards: ['kh', 'kd', '2c'], kind: 2 },
    messages: SPIN,
  },
  {
    name: 'cricket',
    join: {
      type: 'S103',
      tableId: 'cricket_1',
      matches: [
        {
          mid: 'm1',
          mna: 'A vs B',
          odds: [{ oid: 'o1', otp: 2, ttl: 'T', mbt: 3, ot1: 'A', ot2: 'B', o1o: 1.5, o2o: 2.5, isl: true }],
        },
      ],
    },
    messages: CRICKET,
  },
];

/**
 * Collects the text of what the player can see. A hidden node ends the walk for its whole subtree,
 * and nodes without getString add nothing themselves but are still searched for children.
 */
function shownTexts(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (!n.isVisible()) return;
    const s = (n as Node & { getString?(): string }).getString?.();
    if (s !== undefined) out.push(s);
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}

// One world and one scene serve all the runs of a game, so state left by one batch is carried into
// the next. A failing batch may therefore need the earlier ones to fail again; the fixed seed
// repeats the same sequence.
describe.each(GAMES)('bad input to the $name scene', (game) => {
  it('nothing throws out of the pump, the scene is never left busy, no label shows a broken value', () => {
    const w: AppWorld = createAppWorld({
      player: { chips: 1e10 },
      scenes: {
        tables: {
          AviatorScene: (m) => new AviatorScene(m),
          IndianPokerScene: (m) => new IndianPokerScene(m),
          CricketScene: (m) => new CricketScene(m),
        },
      },
      lobby: { dailyBonus: false },
    });
    w.signIn();
    w.send(game.join as Record<string, unknown>);
    w.run(1);
    const scene = w.scene<BaseScene>();
    fc.assert(
      fc.property(fc.array(game.messages, { minLength: 1, maxLength: 8 }), (messages) => {
        // The whole batch is sent before the clock moves, so messages also meet others still
        // waiting.
        for (const m of messages) w.send(m as Record<string, unknown>);
        // The time grows with the batch: one message gets 1.3 s, eight get 2 s.
        w.run(0.1 * messages.length + 1.2);
        // Compares identity, so a scene rebuilt or left because of a bad message fails here.
        expect(w.scene()).toBe(scene);
        // a popup of an answer may stand a moment; it goes, and the scene is free again
        w.run(1.2);
        expect(scene.busy).toBe(false);
        for (const t of shownTexts(scene)) expect(t).not.toMatch(BAD_TEXT);
        // Failures are looked for in the log as well, because a handler's error that is logged
        // would not reach this test as an exception.
        expect(w.logs.filter((l) => /PUMP:: .* failed|ERROR/.test(l))).toEqual([]);
      }),
      { numRuns: 60, seed: 20240 },
    );
    // the shapes saw the messages and set the bad ones aside
    expect(w.logs.some((l) => l.startsWith('MSG::'))).toBe(true);
  });
});
