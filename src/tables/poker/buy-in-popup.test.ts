/*
 * Checks the buy-in popup and the empty-place buttons, from plain arithmetic up to taps in a
 * running table scene. The first group calls the limit and step functions directly. The later
 * groups build a scene with a player of a given balance, tap real widgets, flush, and compare the
 * join or reservation requests that went out, along with the automatic amount left in local
 * storage. The last group feeds arbitrary boots and balances into the popup and checks that its
 * text and requests stay valid.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { storageGet, storageSet } from '../../core/local-settings';
import type { LoadingOverlay } from '../../core/popups/loading-overlay';
import type { Slider } from '../../engine/widgets/slider';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { loadGeneratedFrames, TestTableScene } from '../../testing/table-kit-support';
import { buyInPopups } from '../kit/table-menu';
import type { PokerPort } from './action-bar';
import {
  BuyInPopup,
  type BuyInSpec,
  buyInLimits,
  buyInSteps,
  POKER7_BUY_IN,
  SitHereButton,
  storedAutoBuyIn,
} from './buy-in-popup';

afterEach(disposeAppWorld);

/**
 * The balance must be in place before `open` runs, because the popup copies the player's chips
 * once in its constructor and derives its steps from that copy.
 */
function world(balance: number, watching = true) {
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  const scene = w.runScene(new TestTableScene('poker7_1', watching, false, () => w.now()));
  w.connect();
  w.run(0.1);
  w.app.player = { ...(w.app.player as object), id: 'me00001', chips: balance } as never;
  const port = scene.port as PokerPort;
  const open = (boot: number, position = 3, reserve = false) => {
    const popup = new BuyInPopup(POKER7_BUY_IN, port, position, boot, reserve);
    scene.presentPopup(popup, 'buyIn');
    // Longer than the one-second grow action, so later taps meet the popup at its resting scale.
    w.run(1.1);
    return popup;
  };
  /** Drags the slider's thumb to a fraction of the track. */
  const slide = (slider: Slider, fraction: number) => {
    // The point is worked out in the slider's own space and then converted, so it stays right
    // whatever position and scale the popup has.
    const size = slider.getContentSize();
    const p = slider.convertToWorldSpace({ x: size.width * fraction, y: size.height / 2 });
    w.tapAt(p.x, p.y);
  };
  // Keeps only the join (R103) and the reservation (R126), so other messages sent while connecting
  // do not disturb the exact comparisons.
  const buyIns = () => w.sent().filter((m) => m.type === 'R103' || m.type === 'R126');
  return { w, scene, port, open, slide, buyIns };
}

describe('buy-in limits and steps', () => {
  it.each<[string, BuyInSpec, number, number, { min: number; max: number; count: number; last: number }]>([
    [
      'poker7 at 1,000, a large balance',
      POKER7_BUY_IN,
      1_000,
      1_000_000,
      { min: 10_000, max: 100_000, count: 91, last: 90_000 },
    ],
    [
      'poker7 at 2,000,000, the balance runs out',
      POKER7_BUY_IN,
      2_000_000,
      120_000_000,
      { min: 50_000_000, max: 500_000_000, count: 15, last: 70_000_000 },
    ],
    [
      'poker7 at 4,000,000 takes 25 boots',
      POKER7_BUY_IN,
      4_000_000,
      1e12,
      { min: 100_000_000, max: 1_000_000_000, count: 91, last: 900_000_000 },
    ],
    [
      'a balance of exactly the minimum: one step',
      POKER7_BUY_IN,
      1_000,
      10_000,
      { min: 10_000, max: 100_000, count: 1, last: 0 },
    ],
    [
      'a balance below the minimum: the one step brings it to the balance',
      POKER7_BUY_IN,
      1_000,
      4_000,
      { min: 10_000, max: 100_000, count: 1, last: -6_000 },
    ],
    [
      'a family of whole-minimum steps (20 of them)',
      {
        ...POKER7_BUY_IN,
        minOfBoot: 50,
        minOfBootAt: {},
        maxOfMin: 20,
        stepDivisor: 1,
        lastStep: 19,
        percentPerStep: 5,
      },
      200,
      1e9,
      { min: 10_000, max: 200_000, count: 20, last: 190_000 },
    ],
    [
      'amounts past 32 bits stay exact',
      POKER7_BUY_IN,
      100_000_000,
      30_000_000_001,
      { min: 2_500_000_000, max: 25_000_000_000, count: 91, last: 22_500_000_000 },
    ],
  ])('%s', (_n, spec, boot, balance, want) => {
    // Traced for boot 2,000,000: the minimum is 25 boots, 50,000,000, and a step is a tenth of it,
    // 5,000,000. A balance of 120,000,000 leaves room for 70,000,000, which step 14 reaches, so
    // the list ends there with 15 entries.
    const limits = buyInLimits(spec, boot);
    const steps = buyInSteps(spec, boot, balance);
    expect([limits.min, limits.max, steps.length, steps.at(-1)]).toEqual([
      want.min,
      want.max,
      want.count,
      want.last,
    ]);
    // The first step is 0 unless the balance is under the minimum. With 4,000 against 10,000 it is
    // -6,000, which brings the amount down to the balance.
    expect(steps[0]).toBe(Math.min(0, balance - limits.min));
    // The inner maximum covers a balance below the minimum; otherwise the top amount may pass
    // neither the family's maximum nor the balance.
    expect(limits.min + steps.at(-1)!).toBeLessThanOrEqual(
      Math.min(limits.max, Math.max(balance, limits.min)),
    );
  });

  it('poker7 at 2,000,000 steps by 5,000,000 and its last step is the whole balance', () => {
    const steps = buyInSteps(POKER7_BUY_IN, 2_000_000, 120_000_000);
    expect(steps.slice(0, 3)).toEqual([0, 5_000_000, 10_000_000]);
    expect(50_000_000 + steps.at(-1)!).toBe(120_000_000);
  });
});

describe('the buy-in popup', () => {
  // Boot 1,000 has its own multiple of 10, so the range is 10,000 to 100,000 in steps of 1,000.
  it('shows the minimum, steps with plus and minus, and the slider at 100 percent selects the maximum', () => {
    const { w, open, slide, buyIns } = world(1_000_000);
    const popup = open(1_000);
    expect(w.dump(popup)).toContain('10,000');
    expect(popup.minus.isEnabled()).toBe(false);
    expect(popup.plus.isEnabled()).toBe(true);
    w.tap(popup.plus);
    w.tap(popup.plus);
    expect(popup.chosenAmount()).toBe(12_000);
    // The buttons move the thumb too: two steps of 1.11 percent each.
    expect(popup.slider.getPercent()).toBeCloseTo(2.22);
    w.tap(popup.minus);
    expect(popup.chosenAmount()).toBe(11_000);
    slide(popup.slider, 1);
    // 100 / 1.11 is 90.09, which rounds down to step 90, the last one: 10,000 + 90 × 1,000 =
    // 100,000.
    expect(popup.getIndex()).toBe(90);
    expect(popup.chosenAmount()).toBe(100_000);
    expect(popup.plus.isEnabled()).toBe(false);
    w.tap(popup.confirm);
    // The first confirm swaps its click handler for an empty one and starts closing, so a second
    // tap must not add another request.
    w.tap(popup.confirm);
    w.flush();
    expect(buyIns()).toEqual([
      { type: 'R103', gameType: 'poker7', bootAmount: 1000, buyIn: 100_000, position: 3, autoBuyIn: false },
    ]);
  });

  it('with a balance below the minimum shows the balance and can only be closed', () => {
    const { w, open, buyIns } = world(4_000);
    const popup = open(1_000);
    // The only step is -6,000, so the label shows 10,000 - 6,000.
    expect(popup.amountLabel.getString()).toBe('4,000');
    expect([popup.confirm.isEnabled(), popup.minus.isEnabled(), popup.plus.isEnabled()]).toEqual([
      false,
      false,
      false,
    ]);
    w.tap(popup.confirm);
    w.flush();
    expect(buyIns()).toEqual([]);
  });

  it('remembers a ticked automatic buy-in; moving the slider unticks it and the next confirm forgets it', () => {
    const { w, scene, open, slide, buyIns } = world(1_000_000);
    const first = open(1_000);
    expect(first.boxes.map((b) => b.amount)).toEqual([10_000, 25_000, 50_000, 100_000]);
    w.tap(first.boxes[2].box);
    w.tap(first.confirm);
    w.flush();
    expect(buyIns()).toEqual([
      { type: 'R103', gameType: 'poker7', bootAmount: 1000, buyIn: 50_000, position: 3, autoBuyIn: true },
    ]);
    // The stored text is plain digits without separators, the only form `storedAutoBuyIn` accepts
    // when it reads the amount back.
    expect(storageGet('poker7BuyIn_1000')).toBe('50000');
    expect((scene.getChildByTag(SceneSlots.loadingTag) as LoadingOverlay).text).toBe('Joining Table');
    (scene.getChildByTag(SceneSlots.loadingTag) as LoadingOverlay).close();
    w.run(0.5);

    const second = open(1_000);
    // A new popup reads the stored amount in its constructor and ticks the box whose amount equals
    // it.
    expect(second.boxes.map((b) => b.box.isSelected())).toEqual([false, false, true, false]);
    expect(second.autoBuyInAmount()).toBe(50_000);
    slide(second.slider, 0.5);
    expect(second.boxes.some((b) => b.box.isSelected())).toBe(false);
    // Read from the popup rather than fixed: 50 / 1.11 is 45.05, barely past the start of step 45.
    const amount = second.chosenAmount();
    w.tap(second.confirm);
    w.flush();
    expect(buyIns().at(-1)).toMatchObject({ buyIn: amount, autoBuyIn: false });
    // Confirming without an automatic amount removes the key instead of storing a zero.
    expect(storageGet('poker7BuyIn_1000')).toBeNull();
  });

  it('ticking one box unticks the others; unticking it leaves no automatic amount', () => {
    const { w, open } = world(1_000_000);
    const popup = open(1_000);
    w.tap(popup.boxes[0].box);
    w.tap(popup.boxes[3].box);
    expect(popup.boxes.map((b) => b.box.isSelected())).toEqual([false, false, false, true]);
    expect(popup.autoBuyInAmount()).toBe(100_000);
    w.tap(popup.boxes[3].box);
    expect(popup.autoBuyInAmount()).toBe(0);
    // Ticking boxes never moves the slider step, so with no automatic amount the choice falls back
    // to step 0, the minimum.
    expect(popup.chosenAmount()).toBe(10_000);
  });

  it.each<[string | null, number]>([
    ['25000', 25_000],
    ['33333', 33_333],
    ['0', 0],
    ['-5', 0],
    ['1.5', 0],
    ['abc', 0],
    ['1e400', 0],
    [null, 0],
  ])('a stored text %j counts as %i', (stored, amount) => {
    world(1_000_000);
    if (stored !== null) storageSet('poker7BuyIn_1000', stored);
    // Signs, points, exponents and letters fail the digits-only pattern. "0" passes the pattern
    // but is rejected because the amount must be above 0.
    expect(storedAutoBuyIn(POKER7_BUY_IN, 1_000)).toBe(amount);
  });

  // The constructor keeps the stored amount whether or not a box equals it, and `chosenAmount`
  // prefers it to the slider step.
  it('a stored amount that matches no box is still sent as the automatic buy-in', () => {
    const { w, open, buyIns } = world(1_000_000);
    storageSet('poker7BuyIn_1000', '33333');
    const popup = open(1_000);
    expect(popup.boxes.some((b) => b.box.isSelected())).toBe(false);
    w.tap(popup.confirm);
    w.flush();
    expect(buyIns()).toMatchObject([{ buyIn: 33_333, autoBuyIn: true }]);
  });

  it('reserve mode sends the reservation without a place, behind "Reserving Seat"', () => {
    const { w, scene, open, buyIns } = world(1_000_000);
    const popup = open(1_000, -1, true);
    w.tap(popup.plus);
    w.tap(popup.confirm);
    w.flush();
    // The exact comparison also proves that no position, game type or boot is sent.
    expect(buyIns()).toEqual([{ type: 'R126', buyIn: 11_000, autoBuyIn: false }]);
    expect((scene.getChildByTag(SceneSlots.loadingTag) as LoadingOverlay).text).toBe('Reserving Seat');
    w.run(0.5);
    expect(popup.getParent()).toBeNull();
  });

  it('a boot the family has no automatic amounts for shows no boxes', () => {
    const { open } = world(1_000_000);
    // Boot 3,000 still has limits through the general multiple of 25; only its row of automatic
    // amounts is absent, and a text takes the boxes' place.
    expect(open(3_000).boxes).toEqual([]);
  });

  it('the close button sends nothing', () => {
    const { w, open, buyIns } = world(1_000_000);
    const popup = open(1_000);
    // The popup keeps no field for its close button, so it is found by picture name. The optional
    // call skips children without `getFrameName`.
    const close = popup
      .getChildren()
      .find((c) => (c as { getFrameName?: () => string }).getFrameName?.() === 'btnclose.png')!;
    w.tap(close);
    w.run(0.1);
    expect(popup.getParent()).toBeNull();
    expect(buyIns()).toEqual([]);
  });

  it("is the seven-seat family's popup in the table menu's registry", () => {
    const { port } = world(1_000_000);
    // The entry exists because importing the popup's module registers the family as a side effect.
    const popup = buyInPopups.poker7?.(port, 0, 1_000);
    expect(popup).toBeInstanceOf(BuyInPopup);
    expect((popup as BuyInPopup).position).toBe(0);
  });
});

describe('the empty-place buttons', () => {
  it("a watcher's opens the buy-in popup for its place; a seated player's invites friends", () => {
    const { w, scene, port, buyIns } = world(1_000_000);
    const sit = new SitHereButton(POKER7_BUY_IN, port, 4, false);
    // The click handler is set in `onEnter`, so the button must be in the running scene before it
    // is tapped.
    scene.view.addChild(sit);
    expect([sit.getName(), sit.getPositionX(), sit.getPositionY(), sit.getScaleX()]).toEqual([
      'sithere4',
      294,
      174,
      0.85,
    ]);
    expect(sit.getFrameName()).toBe('btnsithere.png');
    w.tap(sit);
    w.run(1.1);
    const popup = scene.getChildByTag(SceneSlots.buyInTag) as BuyInPopup;
    expect(popup.position).toBe(4);
    w.tap(popup.confirm);
    w.flush();
    // The boot comes from the port here, not from the test: 2,500 is 25 times a boot of 100.
    expect(buyIns()).toMatchObject([{ type: 'R103', position: 4, buyIn: 2_500 }]);

    const invite = new SitHereButton(POKER7_BUY_IN, port, 2, true);
    scene.view.addChild(invite);
    expect(invite.getFrameName()).toBe('btninvite.png');
    w.run(0.5);
    w.tap(invite);
    w.run(0.1);
    expect(scene.getChildByTag(SceneSlots.popupTag)).not.toBeNull();
  });

  it('a family whose seated button does nothing opens nothing', () => {
    const { w, scene, port } = world(1_000_000, false);
    // With `invites` false, `onEnter` returns before it sets a click handler, so both popup slots
    // must stay empty after the tap.
    const spec: BuyInSpec = { ...POKER7_BUY_IN, seatedButton: { frame: 'btnemptyseat.png', invites: false } };
    const b = new SitHereButton(spec, port, 1, true);
    scene.view.addChild(b);
    w.tap(b);
    w.run(0.1);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeNull();
    expect(scene.getChildByTag(SceneSlots.buyInTag)).toBeNull();
  });
});

describe('buy-in popups for any boot and balance', () => {
  // Mixes fractions, negatives, infinities and NaN with real stakes. 2 ** 53 is one above the
  // largest safe integer, so the popup counts it as 0.
  const amount = fc.oneof(
    fc.double(),
    fc.integer({ min: -1e6, max: 1e12 }),
    fc.constantFrom(0, 1, 3, 1_000, 2_000_000, 100_000_000, 1e15, 2 ** 53, Number.NaN),
  );

  it('never throw, never show NaN or undefined, and confirm only an exact amount the balance covers', () => {
    const { w, scene, port } = world(0);
    fc.assert(
      fc.property(
        amount,
        amount,
        fc.array(fc.constantFrom('plus', 'minus', 'box'), { maxLength: 5 }),
        (boot, balance, taps) => {
          // One world serves every run, so the balance is changed before each popup is built and
          // the popup is removed at the end of the run.
          w.app.player!.chips = balance;
          const popup = new BuyInPopup(POKER7_BUY_IN, port, 0, boot);
          scene.addChild(popup, 97, 4242);
          for (const t of taps) {
            if (t === 'plus') w.tap(popup.plus);
            else if (t === 'minus') w.tap(popup.minus);
            else if (popup.boxes[0]) w.tap(popup.boxes[0].box);
          }
          expect(w.dump(popup)).not.toMatch(/NaN|undefined|Infinity/);
          if (popup.confirm.isEnabled()) {
            // `request` only builds the message. Nothing is sent or stored, so one run leaves no
            // remembered amount for the next.
            const r = popup.request();
            expect(Number.isSafeInteger(r.buyIn) && r.buyIn > 0).toBe(true);
            // The step list limits slider amounts to the balance. Automatic amounts come from the
            // family's table or storage instead, so this bound is not applied to them.
            if (!r.autoBuyIn) expect(r.buyIn).toBeLessThanOrEqual(Math.floor(balance));
          }
          popup.removeFromParent();
        },
      ),
      { numRuns: 150 },
    );
  });
});
