/*
 * Checks the poker families' rules as plain data and functions, with no scene or clock. A reader
 * turns the server's raw options into a checked offer or null, a refit cuts that offer to a
 * smaller stack, and a planner turns it into buttons; the bar cases feed one step into the next in
 * that order. Plans are compared as short strings, so an expected bar reads from left to right.
 * Other cases hold the family records against the comparison table, their places, their buy-in
 * ranges and the turned frame's coordinates. No case changes shared data, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { type BarButtonPlan, planPokerBar } from '../action-bar';
import { autoBuyInKey, buyInLimits, buyInSteps, stepAtPercent } from '../buy-in-popup';
import { turnPlaces, viewPosition } from '../poker-rules';
import { ALL_IN_POKER, planOneAllInBar, readOneAllIn } from './allin-poker';
import {
  CLASSIC_POKER,
  classicBlinds,
  planClassicBar,
  readClassicOptions,
  refitClassicOptions,
} from './classic-poker';
import {
  CUSTOM_POKER,
  type CustomOptions,
  planCustomBar,
  readCustomOptions,
  refitCustomOptions,
} from './custom-poker';
import { allInStateTag, POKER_A, planFiveAllInsBar, readFiveAllIns } from './poker-a';
import { FAMILY_RECORDS, FAMILY_TABLE, rowOf } from './table';
import { TEEN_PATTI_POKER } from './teen-patti-poker';
import { turnedToCanvas, ZELVA_POKER, ZELVA_POKER_BAR, zelvaFrame } from './zelva-poker';

/** A bar plan as "kind@x amount" with a "-" for a greyed button, so a case reads as the bar looks. */
const bar = (plan: readonly BarButtonPlan[] | null) =>
  plan?.map((b) => `${b.enabled ? '' : '-'}${b.kind}@${b.x}${b.amount ? ` ${b.amount}` : ''}`) ?? null;

describe('the seven families', () => {
  it('each record agrees with its row of the comparison table', () => {
    // The loop below pairs records and rows by index, so both lists must name the same families in
    // the same order.
    expect(FAMILY_TABLE.map((r) => r.gameType)).toEqual(FAMILY_RECORDS.map((r) => r.family.gameType));
    for (const [i, r] of FAMILY_RECORDS.entries()) {
      // `reservation` and `posts` are left out of the row comparison; `posts` is matched against
      // the posting rule separately below.
      const { reservation: _r, posts: _p, ...expected } = FAMILY_TABLE[i] as (typeof FAMILY_TABLE)[number];
      // 2,000,000 is a boot at which every minimum is its plain multiple of the boot.
      expect(rowOf(r, 2_000_000), r.family.gameType).toEqual(expected);
      // A missing row becomes an empty text, which fails both branches instead of being skipped.
      const posts = FAMILY_TABLE[i]?.posts ?? '';
      if (r.posting.kind === 'blinds') expect(posts).toMatch(/^S\.Blind/);
      else expect(posts).toBe(`everyone ${r.posting.state === 3 ? 'B.Blind' : 'Blind'}`);
    }
  });

  it('every place list is whole: one buy-in button per place, mirrored sides, distinct seat centres', () => {
    for (const r of FAMILY_RECORDS) {
      const name = r.family.gameType;
      expect(r.buyIn.places, name).toHaveLength(r.places.length);
      // `toBe` asks for the very same array, so the family and its record can't drift apart
      // through a copy.
      expect(r.family.places, name).toBe(r.places);
      // Seats sharing a centre collapse into one set entry, so the size falls below the number of
      // places.
      expect(new Set(r.places.map((p) => `${p.centre.x},${p.centre.y}`)).size, name).toBe(r.places.length);
      // Position 0 is the own place at the bottom centre; the others lie on the side their inner side faces away from.
      expect(r.places[0]?.centre.x, name).toBe(0);
      // A place with `inner` 1 must have its centre left of zero, and one with -1 right of it.
      // Only the own place may stand at x 0.
      for (const p of r.places.slice(1)) expect(Math.sign(p.centre.x), name).toBe(-p.inner);
    }
  });

  // The position is the place counted on from the own seat, wrapping at the table size. At nine
  // places with the own seat at 7, place 2 shows at 2 - 7 + 9 = 4.
  it.each([
    // family, seated at server place, server place of a later player, its view position
    ['teenpattipoker', 3, 1, 3],
    ['teenpattipoker', 0, 4, 4],
    ['zelvapoker', 7, 2, 4],
    ['pokerc', 4, 0, 1],
  ])('%s: seated at place %i, place %i shows at position %i', (type, own, later, shown) => {
    const r = FAMILY_RECORDS.find((f) => f.family.gameType === type);
    const n = r?.places.length ?? 0;
    // The later player's place is still empty when the rotation is worked out, so the case proves
    // that someone arriving afterwards lands in the right spot without another turn.
    const list = Array.from({ length: n }, (_, i) =>
      i === own ? { id: 'me' } : i === later ? null : { id: `p${i}` },
    );
    const { rotation } = turnPlaces(list, 'me', false);
    expect(rotation).toBe(own);
    expect(viewPosition(later, rotation, n)).toBe(shown);
  });

  // The first row's only empty place is index 4, and the full tables turn to their last index, so
  // every row comes out at one less than the number of places.
  it.each([
    ['teenpattipoker', [1, 1, 1, 1, 0], 4],
    ['teenpattipoker', [1, 1, 1, 1, 1], 4],
    ['zelvapoker', [1, 1, 1, 1, 1, 1, 1, 1, 1], 8],
    ['allinpoker', [1, 1, 1, 1, 1, 1, 1], 6],
  ])('%s: a watcher of %j sees the list turned %i times', (type, taken, turns) => {
    const list = taken.map((t, i) => (t ? { id: `p${i}` } : null));
    expect(turnPlaces(list, null, true).rotation).toBe(turns);
    // Ties each row's length to the family's real table size, so a changed place list can't leave
    // the case testing an impossible table.
    expect(FAMILY_RECORDS.find((f) => f.family.gameType === type)?.places).toHaveLength(taken.length);
  });
});

describe('buy-in per family', () => {
  // The step count follows from the range: (250,000 - 25,000) / 2,500 is 90 steps, and the zero
  // step makes 91.
  it.each([
    // record, boot, min, max, step, steps with a large balance, storage key
    [TEEN_PATTI_POKER, 500, 25_000, 250_000, 2_500, 91, 'teenpattipokerBuyIn_500'],
    [ZELVA_POKER, 4_000_000, 100_000_000, 1_000_000_000, 10_000_000, 91, 'zelvapokerBuyIn_4000000'],
    [POKER_A, 20_000_000, 250_000_000, 25_000_000_000, 250_000_000, 100, 'pokeraBuyIn_20000000'],
    [ALL_IN_POKER, 200, 10_000, 200_000, 10_000, 20, 'allinpokerBuyIn_200'],
    [CUSTOM_POKER, 200_000_000, 10_000_000_000, 100_000_000_000, 1_000_000_000, 91, 'pokercBuyIn_200000000'],
    [CLASSIC_POKER, 1_000_000, 50_000_000, 500_000_000, 5_000_000, 91, 'pokerBuyIn_1000000'],
  ] as const)('%#: %s at boot %i', (r, boot, min, max, step, steps, key) => {
    expect(buyInLimits(r.buyIn, boot)).toEqual({ min, max, step });
    // The balance is far above every maximum, so only the family's own limits shape the list.
    const list = buyInSteps(r.buyIn, boot, 1e15);
    expect(list).toHaveLength(steps);
    // Steps are amounts on top of the minimum, starting at 0, so the last one plus the minimum
    // must reach the maximum.
    expect(min + (list.at(-1) ?? 0)).toBe(max);
    expect(autoBuyInKey(r.buyIn, boot)).toBe(key);
    expect(r.family.buyIn).toBe(r.buyIn);
  });

  it('the four automatic amounts of every stake run from its minimum to its maximum', () => {
    for (const r of FAMILY_RECORDS)
      for (const [boot, amounts] of Object.entries(r.buyIn.autoBuyIns)) {
        // Object keys arrive as text, so the boot is turned back into a number before the limits
        // are worked out.
        const { min, max } = buyInLimits(r.buyIn, Number(boot));
        expect(amounts, `${r.family.gameType} ${boot}`).toHaveLength(4);
        expect([amounts[0], amounts[3]], `${r.family.gameType} ${boot}`).toEqual([min, max]);
        // Sorts a copy, because `sort` reorders in place and would change the record being tested.
        // The comparator is needed since the default order compares numbers as text.
        expect([...amounts].sort((a, b) => a - b)).toEqual(amounts);
      }
  });

  it('the all-in table steps by whole minimums, 5 percent a step, and stops at its last step', () => {
    // At 5 percent a step, 95 percent is step 19. 100 percent would be step 20, but a list of 20
    // ends at index 19, so it is capped there. A balance of 35,000 leaves 25,000 above the minimum
    // of 10,000, which becomes the final, uneven step.
    const spec = ALL_IN_POKER.buyIn;
    expect(buyInSteps(spec, 200, 1e9).slice(0, 3)).toEqual([0, 10_000, 20_000]);
    expect(stepAtPercent(spec, 95, 20)).toBe(19);
    expect(stepAtPercent(spec, 100, 20)).toBe(19);
    // A balance between steps ends the list with the whole balance.
    expect(buyInSteps(spec, 200, 35_000)).toEqual([0, 10_000, 20_000, 25_000]);
  });

  it('only the upright table turns its popup, and only its seated empty place is inert', () => {
    expect(FAMILY_RECORDS.filter((r) => r.buyIn.portrait).map((r) => r.family.gameType)).toEqual([
      'zelvapoker',
    ]);
    expect(ZELVA_POKER.buyIn.seatedButton).toEqual({ frame: 'btnemptyseat.png', invites: false });
  });
});

describe('the simultaneous round bar', () => {
  const five = [100, 200, 400, 800, 1_600];
  // A button is greyed when its amount is above the stack: 500 still covers 400 but not 800.
  // Greyed buttons keep their places, so the bar never shifts, and fold stays live even when
  // nothing else is.
  it.each([
    [
      'a stack covering all five',
      5_000,
      [
        'R114P@-530',
        'customallin@-360 100',
        'customallin@-190 200',
        'customallin@190 400',
        'customallin@360 800',
        'customallin@530 1600',
      ],
    ],
    [
      'a stack of 500 greys the two highest',
      500,
      [
        'R114P@-530',
        'customallin@-360 100',
        'customallin@-190 200',
        'customallin@190 400',
        '-customallin@360 800',
        '-customallin@530 1600',
      ],
    ],
    [
      'a stack below every amount leaves only fold',
      50,
      [
        'R114P@-530',
        '-customallin@-360 100',
        '-customallin@-190 200',
        '-customallin@190 400',
        '-customallin@360 800',
        '-customallin@530 1600',
      ],
    ],
  ])('%s', (_name, stack, expected) => {
    expect(bar(planFiveAllInsBar(readFiveAllIns(five), 1, stack))).toEqual(expected);
  });

  // A missing own seat counts the same as one that is all in or out of the hand: the planner
  // returns null and no bar is drawn.
  it('is offered only to a seat still in the hand (state 1)', () => {
    for (const state of [null, 8, 9])
      expect(planFiveAllInsBar(readFiveAllIns(five), state, 5_000)).toBeNull();
  });

  it('reads only a list; a bad entry gives a greyed button, never NaN', () => {
    expect(readFiveAllIns({ allin: 5 })).toBeNull();
    expect(readFiveAllIns(7)).toBeNull();
    // Bad entries become null in place rather than being removed, so later amounts keep their
    // buttons. The sixth entry is cut off although 900 is a valid amount.
    const odd = readFiveAllIns([100, '200', -5, 1.5, Number.NaN, 900]);
    expect(odd).toEqual([100, null, null, null, null]);
    // The slice skips the fold button and looks at the first two amounts. A null amount gives a
    // greyed button with no figure.
    expect(bar(planFiveAllInsBar(odd, 1, 1_000))?.slice(1, 3)).toEqual([
      'customallin@-360 100',
      '-customallin@-190',
    ]);
  });

  it('seat tags read Blind and Allin only', () => {
    expect([1, 2, 3, 4, 7, 8, 9].map(allInStateTag)).toEqual(['Blind', '', '', '', '', 'Allin', '']);
  });
});

describe('the all-in bar', () => {
  // Too small a stack only greys the button, while a state other than 1 removes the whole bar. A
  // stack of 800 still shows the 900 offer, but it can't be tapped.
  it.each([
    [900, 1, 1_000, ['R114P@-240', 'customallin@240 900']],
    [900, 1, 800, ['R114P@-240', '-customallin@240 900']],
    [900, 8, 1_000, null],
    [900, 9, 1_000, null],
    [900, null, 1_000, null],
  ])('amount %i, own state %s, stack %i', (amount, state, stack, expected) => {
    expect(bar(planOneAllInBar(readOneAllIn(amount), state, stack))).toEqual(expected);
  });

  it('an offer that is no whole amount shows no bar', () => {
    for (const raw of [0, -1, 1.5, '900', [900], null]) expect(readOneAllIn(raw)).toBeNull();
  });
});

describe('the custom raise bar', () => {
  // Places depend on what is offered together. With a check or call only the first fixed raise is
  // shown, at 360; without one, both raises appear at 190 and 360. A fixed all-in takes 360 when
  // that is free and moves out to 530 when a check and a raise already fill the bar. A call alone
  // sits at 240.
  it.each<[string, CustomOptions, string[]]>([
    [
      'check and two fixed raises',
      { fold: true, check: true, raiseOnly: [400, 800] },
      ['R114P@-240', 'check@190', 'raise@360 400'],
    ],
    [
      'call and one fixed raise',
      { fold: true, call: 200, raiseOnly: [400] },
      ['R114P@-240', 'call@190 200', 'raise@360 400'],
    ],
    [
      'two fixed raises',
      { fold: true, raiseOnly: [400, 800] },
      ['R114P@-240', 'raise@190 400', 'raise@360 800'],
    ],
    [
      'one fixed raise and a fixed all-in',
      { fold: true, raiseOnly: [400], allinOnly: 900 },
      ['R114P@-240', 'raise@190 400', 'allin@360 900'],
    ],
    [
      'call and a fixed all-in',
      { fold: true, call: 200, allinOnly: 900 },
      ['R114P@-240', 'call@190 200', 'allin@360 900'],
    ],
    ['a fixed all-in alone', { fold: true, allinOnly: 900 }, ['R114P@-240', 'allin@360 900']],
    ['call only', { fold: true, call: 200 }, ['R114P@-240', 'call@240 200']],
    [
      'check, a fixed raise and a fixed all-in: the all-in takes the end of the bar',
      { fold: true, check: true, raiseOnly: [400], allinOnly: 900 },
      ['R114P@-240', 'check@190', 'raise@360 400', 'allin@530 900'],
    ],
    [
      'a fixed all-in above the stack is greyed',
      { fold: true, call: 200, allinOnly: 5_000 },
      ['R114P@-240', 'call@190 200', '-allin@360 5000'],
    ],
  ])('%s', (_name, options, expected) => {
    expect(bar(planCustomBar(options, [6], 1_000))).toEqual(expected);
  });

  // Compares with the shared planner's own result instead of a written list, so this bar follows
  // any change made there.
  it('without fixed amounts it is the seven-seat bar', () => {
    const o = { fold: true, call: 500, raise: [1_000, 20_000], allin: 20_000 };
    expect(planCustomBar(o, [6], 20_000)).toEqual(planPokerBar(o, [6], 20_000));
  });

  it('reads the fixed amounts strictly', () => {
    expect(readCustomOptions({ check: true, raiseOnly: [400, 800], allinOnly: 900 })).toEqual({
      check: true,
      raiseOnly: [400, 800],
      allinOnly: 900,
    });
    // A bad field is dropped by itself and the rest of the offer stands. A fixed raise list may
    // hold at most two amounts, and one bad amount discards the whole list.
    expect(readCustomOptions({ raiseOnly: [400, 800, 1600], allinOnly: true })).toEqual({});
    expect(readCustomOptions({ raiseOnly: [400, -1], allinOnly: '9' })).toEqual({});
    // A bare list isn't an options object, so it gives null, meaning no offer, rather than an
    // empty one.
    expect(readCustomOptions([400])).toBeNull();
  });

  // With a check, a raise that reaches the stack turns into a fixed all-in: at 600 the 400 stays
  // and 800 becomes an all-in of 600. With a call below the stack, both raises are kept as they
  // are. A call that reaches the stack leaves nothing but the all-in.
  it.each<[string, CustomOptions, number, CustomOptions]>([
    [
      'check, r1 below the stack and r2 reaching it',
      { check: true, raiseOnly: [400, 800] },
      600,
      { check: true, raiseOnly: [400], allinOnly: 600 },
    ],
    [
      'check, both raises reaching the stack',
      { check: true, raiseOnly: [400, 800] },
      300,
      { check: true, allinOnly: 300 },
    ],
    [
      'call with raises where only the second reaches the stack',
      { call: 200, raiseOnly: [400, 800] },
      600,
      { call: 200, raiseOnly: [400, 800] },
    ],
    [
      'call with raises, the call reaching the stack',
      { call: 700, raiseOnly: [400, 800] },
      600,
      { allinOnly: 600 },
    ],
    ['call alone below the stack', { call: 200 }, 600, { call: 200 }],
    ['call alone reaching the stack', { call: 600 }, 600, { allinOnly: 600 }],
    ['call and a fixed all-in', { call: 200, allinOnly: 900 }, 600, { call: 200, allinOnly: 600 }],
    ['one fixed raise reaching the stack', { raiseOnly: [800] }, 600, { allinOnly: 600 }],
    [
      'a fixed all-in without a call keeps its amount',
      { check: true, allinOnly: 900 },
      600,
      { check: true, allinOnly: 900, allin: 600 },
    ],
    [
      'call and a slider raise',
      { call: 200, raise: [400, 2_000] },
      600,
      { call: 200, raise: [400, 600], allin: 600 },
    ],
  ])('refit: %s', (_name, options, stack, expected) => {
    // The copy is compared again after the refit, which must build a new object and leave the
    // caller's options untouched.
    const before = structuredClone(options);
    expect(refitCustomOptions(options, stack)).toEqual(expected);
    expect(options).toEqual(before);
  });

  it('a fixed all-in kept above a smaller stack by a refit cannot be tapped', () => {
    // The refit keeps 900 and adds a plain all-in of 600. The planner shows only the fixed one,
    // greyed because it is above the stack.
    const kept = refitCustomOptions({ fold: true, check: true, allinOnly: 900 }, 600);
    expect(bar(planCustomBar(kept, [6], 600))).toEqual(['R114P@-240', 'check@190', '-allin@360 900']);
  });
});

describe('the classic blinds table', () => {
  // The numbers before the stack are the other seats' states. One seat in state 8, with the rest
  // in 1 or 9, removes the all-in beside a call but not beside a check. A raise list becomes a
  // single raise-up button without an amount, greyed when the stack is below its lowest entry, as
  // with 300 against 400.
  it.each<[string, Record<string, unknown>, number[], number, string[]]>([
    [
      'call, raise list, one other all-in among two',
      { fold: true, call: 200, raise: [400, 800, 1_600] },
      [8, 6],
      5_000,
      ['R114P@-240', 'call@190 200', 'raiseup@360'],
    ],
    [
      'call and all-in against a lone all-in',
      { fold: true, call: 200, allin: 900 },
      [8, 1, 9],
      5_000,
      ['R114P@-240', 'call@190 200'],
    ],
    [
      'check and all-in against a lone all-in',
      { fold: true, check: true, allin: 900 },
      [8],
      5_000,
      ['R114P@-240', 'check@190', 'allin@360 900'],
    ],
    [
      'nobody else acting: the raise path',
      { fold: true, check: true, raise: [400, 800] },
      [1, 9],
      5_000,
      ['R114P@-240', 'check@190', 'raiseup@360'],
    ],
    [
      'a stack below the lowest raise greys the raise-up',
      { fold: true, call: 200, raise: [400, 800] },
      [6],
      300,
      ['R114P@-240', 'call@190 200', '-raiseup@360'],
    ],
    [
      'a lone all-in beside a call',
      { fold: true, call: 200, allin: 300 },
      [6],
      300,
      ['R114P@-240', 'call@190 200', 'allin@360 300'],
    ],
  ])('%s', (_name, raw, others, stack, expected) => {
    const options = readClassicOptions(raw);
    // Checked before planning, because the `?? {}` in the next step would otherwise hide a refused
    // offer behind an empty one.
    expect(options).not.toBeNull();
    expect(bar(planClassicBar(options ?? {}, others, stack))).toEqual(expected);
  });

  // At 300 the call of 200 still fits but the lowest raise of 400 doesn't, so the raises become an
  // all-in of 300. At 150 the call goes too and the all-in moves to 240. An offer that held
  // neither raise nor all-in gains none, which leaves only fold.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>, string[]]>([
    [
      'a tip leaving 300',
      { fold: true, call: 200, raise: [400, 800] },
      300,
      { fold: true, call: 200, allin: 300 },
      ['R114P@-240', 'call@190 200', 'allin@360 300'],
    ],
    [
      'a tip leaving 150',
      { fold: true, call: 200, raise: [400, 800] },
      150,
      { fold: true, allin: 150 },
      ['R114P@-240', 'allin@240 150'],
    ],
    [
      'no raise and no all-in stays without all-in',
      { fold: true, call: 200 },
      150,
      { fold: true },
      ['R114P@-240'],
    ],
  ])('refit: %s', (_name, raw, stack, expected, shown) => {
    const refit = refitClassicOptions(readClassicOptions(raw) ?? {}, stack);
    expect(refit).toEqual(expected);
    expect(bar(planClassicBar(refit, [6], stack))).toEqual(shown);
  });

  it('reads the raise list only as ascending whole amounts', () => {
    expect(readClassicOptions({ raise: [400, 800, 1_600] })?.raise).toEqual([400, 800, 1_600]);
    // A list that is out of order, empty or holds text is dropped whole; it is never sorted or
    // repaired.
    expect(readClassicOptions({ raise: [800, 400] })?.raise).toBeUndefined();
    expect(readClassicOptions({ raise: [400, '800'] })?.raise).toBeUndefined();
    expect(readClassicOptions({ raise: [] })?.raise).toBeUndefined();
  });

  it('posts the small blind at the boot and the big blind at twice it, nobody else', () => {
    expect(classicBlinds({ sbId: 'p1', bbId: 'p2', bootAmount: 100 }, 50)).toEqual([
      { playerId: 'p1', state: 2, amount: 100 },
      { playerId: 'p2', state: 3, amount: 200 },
    ]);
    // A boot of -3 isn't usable, so the second argument, 50, takes its place. When both ids name
    // the same player, only the small blind is posted.
    expect(classicBlinds({ sbId: 'p1', bbId: 'p1', bootAmount: -3 }, 50)).toEqual([
      { playerId: 'p1', state: 2, amount: 50 },
    ]);
    // Without ids nobody posts, even though a fallback boot is at hand.
    expect(classicBlinds({}, 50)).toEqual([]);
  });

  it('deals a card every 0.5 s where the others deal every 0.2 s', () => {
    expect(FAMILY_RECORDS.filter((r) => r.family.dealGap !== 0.2).map((r) => r.family.gameType)).toEqual([
      'poker',
    ]);
  });
});

describe('the upright nine-seat frame', () => {
  it('a turned point lies where the upright player sees it: the node up is the canvas left', () => {
    const centre = { x: 640, y: 360 };
    // The turn gives canvas x = centre x - y and canvas y = centre y + x, so 100 up becomes 640 -
    // 100 = 540 and 100 right becomes 360 + 100 = 460.
    expect(turnedToCanvas({ x: 0, y: 100 }, centre)).toEqual({ x: 540, y: 360 });
    expect(turnedToCanvas({ x: 100, y: 0 }, centre)).toEqual({ x: 640, y: 460 });
  });

  // The bar stands 545 right of the canvas middle and the strip 120 right of it, while the watch
  // label keeps 20 from the right edge. At width 2340 that gives 1170 + 545 = 1715, 1290 and 2320.
  // Two sizes are needed to tell an offset from the middle from one off an edge.
  it.each([
    [
      { width: 1280, height: 720 },
      { x: 1185, y: 0 },
      { x: 760, y: 360 },
      { x: 1260, y: 360 },
    ],
    [
      { width: 2340, height: 1080 },
      { x: 1715, y: 0 },
      { x: 1290, y: 540 },
      { x: 2320, y: 540 },
    ],
  ])(
    'at %j the bar, the strip and the watch label stand at the canvas places',
    (design, barAt, strip, label) => {
      const f = zelvaFrame(design);
      expect([f.bar, f.strip, f.watchLabel]).toEqual([barAt, strip, label]);
    },
  );

  it('its bar has the seven-seat choice of buttons at its own places and scale', () => {
    const o = { fold: true, call: 500, raise: [1_000, 20_000], allin: 20_000 };
    // Buttons stand 170 apart from 110. The all-in keeps the last place, 620, beside a raise-up or
    // fold alone, but closes up to 450 when a call is present without a raise.
    expect(bar(planPokerBar(o, [6], 20_000, ZELVA_POKER_BAR))).toEqual([
      'R114P@110',
      'call@280 500',
      'raiseup@450',
      'allin@620 20000',
    ]);
    expect(bar(planPokerBar({ fold: true, allin: 800 }, [6], 800, ZELVA_POKER_BAR))).toEqual([
      'R114P@110',
      'allin@620 800',
    ]);
    expect(bar(planPokerBar({ fold: true, call: 500, allin: 800 }, [6], 800, ZELVA_POKER_BAR))).toEqual([
      'R114P@110',
      'call@280 500',
      'allin@450 800',
    ]);
    expect(ZELVA_POKER_BAR.scale).toBe(0.6);
  });
});
