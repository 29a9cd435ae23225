/*
 * Exercises the poker action bar through its pure helpers and on a running test scene. The world
 * builder seats one player and gives the bar a host that stores options, bar and strip on the
 * scene, so a test drives the bar and then reads the scene or the sent messages. Table-driven
 * cases pin the button plan, the request behind a tap, the refit to a smaller stack and the strip
 * texts. A property test at the end feeds options of arbitrary shape through the same path, from
 * reading to the drawn bar.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import type { PokerOptions } from '../../core/records';
import type { Node } from '../../engine/node';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { loadGeneratedFrames, TestTableScene } from '../../testing/table-kit-support';
import type { ActionButton } from '../kit/action-button';
import { BarTags } from '../kit/action-kinds';
import type { RaiseSliderPopup } from '../kit/raise-slider-popup';
import {
  announcementText,
  PokerActionBar,
  type PokerBarHost,
  type PokerPort,
  planPokerBar,
  readPokerOptions,
  refitPokerOptions,
  roundToastText,
} from './action-bar';

afterEach(disposeAppWorld);

/**
 * The bar reaches its strip only through `placeStrip`, so this tag matters to the host below and
 * to the lookups in the strip test, not to the bar itself.
 */
const STRIP_TAG = 1011;

/** A seated player at a seven-seat test table, with the other seats in the given states. */
function barWorld(stack: number, others: number[] = [1]) {
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  const scene = w.runScene(new TestTableScene('poker7_1', false, false, () => w.now()));
  w.connect();
  w.run(0.1);
  // The id has to equal the one seated below, or the port finds no own seat and no bar is built.
  // The 50,000 chips here are not what the bar reads: it takes the seat's `stack`.
  w.app.player = { ...(w.app.player as object), id: 'me00001', chips: 50_000 } as never;
  scene.view.seatIds = [null, null, null, null, null, null, null];
  scene.view.seat('me00001', stack, 0);
  // Options live on the scene rather than in the bar, so a test can see both what the bar kept and
  // that a sent move cleared it.
  const host: PokerBarHost = {
    port: scene.port as PokerPort,
    otherSeatStates: () => others,
    keptOptions: () => scene.actionOptions as PokerOptions | null,
    keepOptions: (o) => {
      scene.actionOptions = o;
    },
    // The old bar leaves before the new one enters, so at most one child holds the slot's tag;
    // null just empties the slot.
    placeBar: (b) => {
      scene.removeChildByTag(SceneSlots.actionBarTag);
      if (b) scene.addChild(b, 4, SceneSlots.actionBarTag);
    },
    hasBar: () => scene.getChildByTag(SceneSlots.actionBarTag) !== null,
    placeStrip: (s) => {
      scene.removeChildByTag(STRIP_TAG);
      if (s) scene.addChild(s, 3, STRIP_TAG);
    },
  };
  const bar = new PokerActionBar(host);
  // Looked up afresh on each call because showing or refitting replaces the bar node; a stored
  // reference would point at a removed bar.
  const shown = () => scene.getChildByTag(SceneSlots.actionBarTag);
  const button = (tag: number) => shown()?.getChildByTag(tag) as ActionButton | null;
  /** The bar as (tag, kind, x, enabled, amount) rows, in tag order. */
  const rows = () =>
    (shown()?.getChildren() ?? [])
      .map((c) => {
        const b = c as ActionButton;
        return [c.getTag(), b.kind, c.getPositionX(), b.isEnabled(), b.amount];
      })
      .sort((a, b) => (a[0] as number) - (b[0] as number));
  return { w, scene, bar, shown, button, rows };
}

/**
 * The fold row shared by the cases that offer `fold`: the plan puts this button first whatever the
 * options are, and only its enabled flag varies.
 */
const FOLD = [222, 'R114P', -240, true, 0];

// States 1 and 9 are filtered out before the plan asks whether anybody can answer a raise. With
// [8, 8, 9, 1] only the two 8s remain, so no raise is offered, and the defined call rules out the
// lone all-in too. A call of 0 is falsy, so it gets no button, yet it is not undefined, so the
// all-in stands at 360 and not at 240.
describe('the action bar plan', () => {
  // options × other seats' states × own stack → the buttons as (tag, kind, x, enabled, amount).
  it.each<[string, PokerOptions, number[], number, unknown[][]]>([
    [
      'call and raise with an acting opponent',
      { fold: true, call: 500, raise: [1000, 20000], allin: 20000 },
      [3, 1],
      20000,
      [FOLD, [224, 'call', 190, true, 500], [333, 'raiseup', 360, true, 0], [425, 'allin', 530, true, 20000]],
    ],
    [
      'a stack below the minimum raise greys the raise-up button',
      { fold: true, call: 500, raise: [1000, 20000] },
      [6],
      800,
      [
        FOLD,
        [224, 'call', 190, true, 500],
        [333, 'raiseup', 360, false, 0],
        [425, 'allin', 530, true, 20000],
      ],
    ],
    [
      'every other acting player all-in: call only',
      { fold: true, call: 500, raise: [1000, 20000], allin: 20000 },
      [8, 8, 9, 1],
      20000,
      [FOLD, [224, 'call', 190, true, 500]],
    ],
    [
      'check and raise',
      { fold: true, check: true, raise: [200, 5000] },
      [4],
      5000,
      [FOLD, [223, 'check', 190, true, 0], [333, 'raiseup', 360, true, 0], [425, 'allin', 530, true, 5000]],
    ],
    [
      'no call, no check: the lone all-in at 240',
      { fold: true, allin: 800 },
      [3],
      800,
      [FOLD, [225, 'allin', 240, true, 800]],
    ],
    [
      'a call and an all-in without a raise: the all-in at 360',
      { fold: true, call: 1500, allin: 800 },
      [3],
      800,
      [FOLD, [224, 'call', 190, true, 1500], [225, 'allin', 360, true, 800]],
    ],
    [
      'a call of 0 is no call button but still places the all-in at 360',
      { fold: true, call: 0, allin: 800 },
      [3],
      800,
      [FOLD, [225, 'allin', 360, true, 800]],
    ],
    [
      'others all-in, no call: the all-in at 240',
      { fold: true, allin: 800, raise: [1000, 2000] },
      [8],
      800,
      [FOLD, [225, 'allin', 240, true, 800]],
    ],
    [
      'nobody else acting (all dealt in or packed) and a call: no all-in',
      { fold: true, call: 100, allin: 800 },
      [1, 9],
      800,
      [FOLD, [224, 'call', 190, true, 100]],
    ],
    [
      'no fold: the fold button greyed',
      { call: 100 },
      [3],
      800,
      [
        [222, 'R114P', -240, false, 0],
        [224, 'call', 190, true, 100],
      ],
    ],
  ])('%s', (_name, options, others, stack, expected) => {
    const { bar, rows } = barWorld(stack, others);
    bar.showActionBar(options);
    // Rows are sorted by tag while the plan below is compared in its own order, so one expected
    // list fits both only as long as the plan adds its buttons with rising tags.
    expect(rows()).toEqual(expected);
    expect(
      planPokerBar(options, others, stack).map((b) => [b.tag, b.kind, b.x, b.enabled, b.amount]),
    ).toEqual(expected);
  });
});

describe('the action bar taps', () => {
  it.each<[string, PokerOptions, number, Record<string, unknown>]>([
    ['fold', { fold: true, call: 500 }, BarTags.fold, { type: 'R114' }],
    ['check', { fold: true, check: true }, BarTags.check, { type: 'R112', betType: 4, amount: 0 }],
    ['call', { fold: true, call: 500 }, BarTags.call, { type: 'R112', betType: 6, amount: 500 }],
    [
      'all-in beside the raise',
      { fold: true, call: 500, raise: [1000, 9000] },
      BarTags.allin,
      { type: 'R112', betType: 8, amount: 9000 },
    ],
    [
      'lone all-in',
      { fold: true, allin: 700 },
      BarTags.allinInRaisePlace,
      { type: 'R112', betType: 8, amount: 700 },
    ],
  ])('%s sends exactly its request, spends the options and removes the bar', (_n, options, tag, request) => {
    // State 3 is neither dealt, packed nor all-in, so this one opponent keeps the raise branch of
    // the plan open.
    const { w, scene, bar, shown, button } = barWorld(9000, [3]);
    bar.showActionBar(options);
    w.tap(button(tag)!.button);
    w.flush();
    const sent = w.sent().filter((m) => m.type === 'R112' || m.type === 'R114');
    // Reducing each message to three fields and filling the missing ones with undefined lets fold
    // share the comparison with the bets: a fold carrying an amount would fail, as would a second
    // request.
    expect(sent.map(({ type, betType, amount }) => ({ type, betType, amount }))).toEqual([
      { betType: undefined, amount: undefined, ...request },
    ]);
    expect(shown()).toBeNull();
    expect(scene.actionOptions).toBeNull();
  });

  it('a greyed fold sends nothing', () => {
    const { w, bar, button } = barWorld(9000, [3]);
    // Without `fold` the button is still built, but disabled, so there is something to tap.
    bar.showActionBar({ call: 500 });
    w.tap(button(BarTags.fold)!.button);
    w.flush();
    expect(w.sent('R114')).toHaveLength(0);
  });

  it('raises on the slider: never above the top raise, and the bar sends the chosen step', () => {
    const { w, scene, bar, button } = barWorld(50_000, [3]);
    // The range ends at 6000 although the stack and `allin` are 50,000, so a slider that followed
    // the stack instead of the range would show up here.
    bar.showActionBar({ fold: true, call: 500, raise: [1000, 6000], allin: 50_000 });
    w.tap(button(BarTags.raiseUp)!.button);
    w.run(0.1);
    const slider = scene.getChildByTag(1014) as RaiseSliderPopup;
    // This button is not part of the plan; it is found only after the raise-up tap has opened the
    // slider, and it starts at the range's minimum.
    expect(button(BarTags.raise)?.amount).toBe(1000);
    w.tap(slider.presets[0]);
    expect(button(BarTags.raise)?.amount).toBe(6000);
    // Already at the top raise, so plus must leave 6000 standing; the minus after it goes one step
    // down, to 5500.
    w.tap(slider.plus);
    expect(button(BarTags.raise)?.amount).toBe(6000);
    w.tap(slider.minus);
    const chosen = button(BarTags.raise)!.amount;
    expect(chosen).toBe(5500);
    w.tap(button(BarTags.raise)!.button);
    w.flush();
    expect(w.sent('R112').map((m) => [m.betType, m.amount])).toEqual([[7, 5500]]);
  });
});

describe('refitting the options to the stack', () => {
  it.each<[string, PokerOptions, number, PokerOptions]>([
    [
      'a tip leaving 900: the raise goes, the call stays',
      { fold: true, call: 500, raise: [1000, 20000], allin: 20000 },
      900,
      { fold: true, call: 500, allin: 900 },
    ],
    [
      'a tip leaving 400: call and raise go',
      { fold: true, call: 500, raise: [1000, 20000], allin: 20000 },
      400,
      { fold: true, allin: 400 },
    ],
    [
      'the raise range ends at the stack',
      { fold: true, call: 500, raise: [1000, 20000] },
      5000,
      { fold: true, call: 500, raise: [1000, 5000], allin: 5000 },
    ],
    [
      'check and raise: the range is cut',
      { check: true, raise: [1000, 20000] },
      3000,
      { check: true, raise: [1000, 3000], allin: 3000 },
    ],
    ['a call without a raise the stack cannot pay', { call: 500 }, 500, { allin: 500 }],
    ['a stack below 0 is no stack', { call: 500, allin: 800 }, -50, { allin: 0 }],
  ])('%s', (_n, options, stack, expected) => {
    // A deep copy is needed because `raise` is an array: a shallow one would share it, and a refit
    // writing into that array would go unnoticed.
    const before = structuredClone(options);
    expect(refitPokerOptions(options, stack)).toEqual(expected);
    expect(options).toEqual(before);
  });

  it('a gift while no bar is shown changes nothing; a stack update builds the bar from its options', () => {
    const { bar, shown, rows, scene } = barWorld(900, [3]);
    // Without `force` the refit returns early when no bar is shown.
    bar.refitOptionsToStack(900);
    expect(shown()).toBeNull();
    // Nothing is kept yet, so the message's options are used. At 900 the call of 500 stays, the
    // raise goes because its minimum of 1000 is not below the stack, and the all-in becomes 900,
    // placed at 360 beside the call.
    bar.refitOptionsToStack(900, true, { fold: true, call: 500, raise: [1000, 20000], allin: 20000 });
    expect(rows()).toEqual([FOLD, [224, 'call', 190, true, 500], [225, 'allin', 360, true, 900]]);
    // The cut options are kept, not the message's, so a later refit starts from these.
    expect(scene.actionOptions).toEqual({ fold: true, call: 500, allin: 900 });
  });

  it('a refit of a shown bar rebuilds it from the kept options, and force with nothing to refit does nothing', () => {
    const { bar, rows, shown } = barWorld(20000, [3]);
    // Forced, but with neither kept options nor any in the call there is nothing to build from.
    bar.refitOptionsToStack(100, true);
    expect(shown()).toBeNull();
    bar.showActionBar({ fold: true, call: 500, raise: [1000, 20000], allin: 20000 });
    // The raise range becomes [1000, 5000], which gives the all-in its 5000. Whether raise-up is
    // enabled still depends on the seat's own chips, 20,000 here, since a refit does not change
    // the seat.
    bar.refitOptionsToStack(5000);
    expect(rows()).toEqual([
      FOLD,
      [224, 'call', 190, true, 500],
      [333, 'raiseup', 360, true, 0],
      [425, 'allin', 530, true, 5000],
    ]);
  });

  it('without an own seat the bar is never shown', () => {
    const { w, bar, shown } = barWorld(1000, [3]);
    // No seat carries this id, so the stack reads as null and `showActionBar` returns before
    // keeping or placing anything.
    w.app.player!.id = 'watcher';
    bar.showActionBar({ fold: true, call: 100 });
    bar.refitOptionsToStack(1000, true, { fold: true, call: 100 });
    expect(shown()).toBeNull();
  });
});

describe('announcements and round strips', () => {
  it.each<[unknown, unknown, string | null]>([
    [2, undefined, 'Abcdefghijklmno has placed small blind'],
    [3, undefined, 'Abcdefghijklmno has placed big blind'],
    [4, undefined, 'Abcdefghijklmno played check'],
    [5, 150000, 'Abcdefghijklmno played a bet of 1.5L'],
    [6, 2500, 'Abcdefghijklmno played a call of 2,500'],
    [7, 1e11, 'Abcdefghijklmno played a raise of 10,000Cr'],
    [8, 900, 'Abcdefghijklmno played allin'],
    [9, undefined, 'Abcdefghijklmno has packed'],
    ['fold', undefined, 'Abcdefghijklmno has packed'],
    ['show', 0, 'Abcdefghijklmno has placed show'],
    ['won', undefined, 'Abcdefghijklmno has won the game'],
    [6, Number.NaN, 'Abcdefghijklmno played a call of 0'],
    [1, undefined, null],
    ['raise', 100, null],
  ])('kind %s with %s', (kind, amount, text) => {
    // The twenty-letter name is cut to fifteen. An amount that is no usable number, such as NaN,
    // reads as 0, and a kind without a case gives null.
    expect(announcementText('Abcdefghijklmnopqrst', kind, amount)).toBe(text);
  });

  it('a strip replaces the one shown, a kind without text still clears it, and it goes after 2 s', () => {
    const { w, scene, bar } = barWorld(1000);
    const strip = () => scene.getChildByTag(STRIP_TAG);
    bar.announceAction('Asha', 7, 4000);
    expect(w.dump(strip()!)).toContain('Asha played a raise of 4,000');
    bar.showRoundToast('TURN');
    expect(w.dump(strip()!)).toContain('Dealing turn cards');
    expect(w.dump(strip()!)).not.toContain('Asha');
    // The slot is emptied before the text is looked up, so an unknown kind removes the round strip
    // and puts nothing in its place.
    bar.announceAction('Asha', 'unknown');
    expect(strip()).toBeNull();
    bar.showRoundToast('RIVER');
    // The two runs straddle the strip's 2 s delay: still there at 1.9 s, gone by 2.1 s.
    w.run(1.9);
    expect(strip()).not.toBeNull();
    w.run(0.2);
    expect(strip()).toBeNull();
  });

  it.each([[undefined], [3], [''], [{}]])('a round of %j shows no strip', (round) => {
    expect(roundToastText(round)).toBeNull();
  });
});

describe('options of any shape', () => {
  // Doubles bring NaN, infinities, negatives and fractions, and the integers go past 32 bits,
  // which amounts are allowed to do.
  const anyValue = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer({ min: -10, max: 1e11 }),
    fc.string({ maxLength: 6 }),
    fc.array(fc.oneof(fc.double(), fc.integer({ min: -5, max: 1e11 }), fc.string({ maxLength: 3 })), {
      maxLength: 3,
    }),
  );
  // Either a value that is no options object at all, or a record in which any key may be absent,
  // since absent and malformed fields must both be dropped.
  const options = fc.oneof(
    anyValue,
    fc.record(
      {
        fold: anyValue,
        check: anyValue,
        call: anyValue,
        raise: anyValue,
        allin: anyValue,
        allRaise: anyValue,
      },
      { requiredKeys: [] },
    ),
  );
  // Undefined and fractional states match none of the known ones, so the plan counts such a seat
  // as able to answer a raise.
  const states = fc.array(fc.oneof(fc.integer({ min: 0, max: 10 }), fc.constant(undefined), fc.double()), {
    maxLength: 6,
  });

  it('never throw, never show NaN or undefined, and never offer a bet the range does not give', () => {
    // One world serves all runs, so options kept by one run are still there in the next; a refit
    // after unreadable options may therefore rebuild the bar from earlier ones.
    const { w, bar, shown, scene } = barWorld(1000, [3]);
    const own = scene.view.getChildByName('me00001') as unknown as { chips: number };
    fc.assert(
      fc.property(options, states, fc.integer({ min: 0, max: 1e11 }), (raw, others, stack) => {
        own.chips = stack;
        const read = readPokerOptions(raw);
        if (read) {
          for (const b of planPokerBar(read, others, stack)) {
            expect(Number.isSafeInteger(b.amount)).toBe(true);
            // The all-in beside raise-up must send exactly the top of the range, even when `allin`
            // or the stack says otherwise.
            if (b.tag === BarTags.allin) expect(b.amount).toBe(read.raise?.[1]);
          }
        }
        bar.showActionBar(raw);
        bar.refitOptionsToStack(stack, true, raw);
        // Null until some run has given readable options; from then on a bar stays up, as nothing
        // in the loop removes it.
        const b = shown() as Node | null;
        if (b) expect(w.dump(b)).not.toMatch(/NaN|undefined|Infinity/);
      }),
      { numRuns: 300 },
    );
  });
});
