/*
 * Drives the bet panels in a headless test world by taps, drags and passing time, then checks
 * stakes, glows, labels and the requests sent. The helper builds one holder per test and records
 * its requests and toasts in arrays. A width of 1280 gives the scrolling layout, while 1440 and
 * 2340 give the side-by-side one. Label checks need care: a button's state changes at once, but
 * its drawn text may follow some frames later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scene } from '../../engine/scene';
import { createTestWorld, type TestWorld } from '../../testing/test-world';
import { aviatorLayout } from './aviator-layout';
import { AviatorBetPanels } from './bet-panel';
import type { BetSlot } from './messages';

let world: TestWorld;
// The optional call covers a failure before the first world was assigned.
afterEach(() => world?.dispose());

/**
 * Mounts the panels as a scene would; without arguments there are no bets, a waiting phase and the
 * scrolling width.
 */
function panels(
  width = 1280,
  slots: (BetSlot | null)[] = [null, null, null],
  phase: 'flight' | 'waiting' = 'waiting',
) {
  world = createTestWorld({ designWidth: width });
  const sent: object[] = [];
  const toasts: string[] = [];
  const scene = new Scene();
  world.runScene(scene);
  const layout = aviatorLayout(width, 720);
  const holder = new AviatorBetPanels(
    slots,
    phase,
    { send: (r) => sent.push(r), toast: (t) => toasts.push(t) },
    layout,
  );
  holder.setPosition(layout.panels);
  scene.addChild(holder);
  return { holder, sent, toasts };
}

describe('bet panels', () => {
  it('panel 0 opens at 25L; after the cross three 2.5Cr taps give 7.5Cr, and taps stop at 50Cr', () => {
    const { holder, sent, toasts } = panels(1440);
    const panel = holder.panels[0];
    expect(panel.getStakeText()).toBe('25L');
    // The first glow comes from the constructor, which compares each chip with the opening stake;
    // no chip event has been sent yet.
    expect(panel.chips.map((c) => c.isGlowing())).toEqual([true, false, false, false]);
    world.tap(panel.clearCross);
    expect(panel.getStakeText()).toBe('');
    expect(panel.chips.some((c) => c.isGlowing())).toBe(false);
    world.tap(panel.button);
    expect(toasts).toEqual(['Select the amount to bet']);
    expect(sent).toEqual([]);
    for (let i = 0; i < 3; i++) world.tap(panel.chips[3]);
    expect(panel.getStakeText()).toBe('7.5Cr');
    expect(panel.chips.map((c) => c.isGlowing())).toEqual([false, false, false, true]);
    // Thirty more taps would bring 33 × 2.5Cr = 82.5Cr, so the stake has to stop at the panel's
    // 50Cr limit.
    for (let i = 0; i < 30; i++) world.tap(panel.chips[3]);
    expect(panel.getStakeText()).toBe('50Cr');
    world.tap(panel.button);
    expect(sent).toEqual([{ type: 'R112', betType: 0, amount: 500_000_000 }]);
    // the other panels did not hear panel 0's chips
    expect(holder.panels[1].getStakeText()).toBe('5Cr');
  });

  it('a join during a flight with a riding bet collects without clX, then with the shown multiplier', () => {
    const { holder, sent } = panels(2340, [null, { amount: 10_000_000, isCurrent: true }, null], 'flight');
    const button = holder.panels[1].button;
    expect(button.getState().label).toBe('Collect \n1Cr');
    // No multiplier has been shown yet, so the request must leave clX out instead of sending it as
    // undefined or 1.
    world.tap(button);
    holder.showCollectAmount(2.5);
    // 10,000,000 × 2.5 = 25,000,000, written with two fixed decimals. This reads the state's
    // label, which needs no frame to pass, unlike getLabelText.
    expect(button.getState().label).toBe('Collect \n2.50Cr');
    world.tap(button);
    expect(sent).toEqual([
      { type: 'R117', betType: 1 },
      { type: 'R117', betType: 1, clX: 2.5 },
    ]);
    holder.clearCollector();
    expect(button.getState().mode).toBe('bet');
  });

  it('below 1440 a drag over a panel does not press it', () => {
    const { holder, sent } = panels(1280);
    expect(holder.scroll).not.toBeNull();
    const button = holder.panels[0].button;
    const box = button.getWorldBoundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    world.touch.began(x, y);
    // Eight moves of 10 points carry the finger 80 points to the left before it lifts.
    for (let k = 1; k <= 8; k++) world.touch.moved(x - k * 10, y);
    world.touch.ended(x - 80, y);
    // A second passes so that a delayed press or an unfinished scale change would show in the
    // checks below.
    world.advance(1);
    expect(sent).toEqual([]);
    expect(button.getScale()).toBe(1);
  });

  it('below 1440 all three panels stand whole in the visible area; the third takes a tap', () => {
    const { holder, sent } = panels(1280);
    const view = holder.scroll!;
    for (const p of holder.panels) {
      const box = p.button.getWorldBoundingBox();
      const y = box.y + box.height / 2;
      // The points lie 2 inside the button's left and right edges, so rounding at the border
      // cannot decide the result.
      expect(view.isPointInView({ x: box.x + 2, y })).toBe(true);
      expect(view.isPointInView({ x: box.x + box.width - 2, y })).toBe(true);
    }
    const box = holder.panels[2].button.getWorldBoundingBox();
    world.tapAt(box.x + box.width / 2, box.y + box.height / 2);
    expect(sent).toEqual([{ type: 'R112', betType: 2, amount: 1_000_000_000 }]);
  });

  it('from 1440 on the three stand side by side across the canvas', () => {
    const { holder } = panels(1440);
    const xs = holder.panels.map((p) => p.getWorldBoundingBox().x);
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
    // A panel is 700 wide in its own coordinates; turned by 90 degrees, that width becomes its
    // height on screen.
    for (const p of holder.panels) expect(p.getWorldBoundingBox().height).toBeCloseTo(700, 0);
  });
});

describe('collect labels in flight', () => {
  it('every panel shows its possible win within two frames of the multiplier, and a press sends it at once', () => {
    const riding = { amount: 10_000_000, isCurrent: true };
    const { holder, sent } = panels(1440, [riding, riding, riding], 'flight');
    holder.showCollectAmount(3);
    // The tap comes before panel 2's delayed text is due, which proves that the request takes the
    // multiplier from the state and not from the drawn label.
    world.tap(holder.panels[2].button);
    expect(sent).toEqual([{ type: 'R117', betType: 2, clX: 3 }]);
    // Panel 2 waits longest, 2/60 s; the extra millisecond carries the clock past that point.
    world.advance(2 / 60 + 0.001);
    expect(holder.panels.map((p) => p.button.getLabelText())).toEqual(Array(3).fill('Collect \n3.00Cr'));
    holder.clearCollector();
    world.advance(0.1);
    expect(holder.panels.map((p) => p.button.getLabelText())).toEqual(['Bet', 'Bet', 'Bet']);
  });
});
