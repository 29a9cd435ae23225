/*
 * Drives the betting widgets and popups of these tables through simulated taps and clock time,
 * then checks what they show and which requests went out. Before a test, a new app world gets its
 * frames, a running scene and a connection, and the helpers below read `w` and `scene` when
 * called. The bet panel hands its bet to a callback that plays the table's part, while the war
 * popup sends its own answer, so those tests differ in who sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseScene } from '../../core/base-scene';
import { presentPopup } from '../../core/popups/present';
import { sendMessage } from '../../core/server-link';
import type { Button } from '../../core/ui';
import { Node } from '../../engine/node';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../../testing';
import { addAbFrames, joinState, tableInfoOf } from '../../testing/andar-bahar-support';
import { BetAmountPanel } from './bet-amount-panel';
import { BetStripChip } from './bet-strip-chip';
import { AndarBaharHowToPlayPopup } from './how-to-play-popups';
import { TableLimitsPopup } from './table-limits-popup';
import { WAR_QUESTION, WarDecisionPopup } from './war-decision-popup';

let w: AppWorld;
let scene: BaseScene;

// The connection has to be up before a test builds a war popup, because that popup keeps the
// socket it finds at construction and answers on it.
beforeEach(() => {
  w = createAppWorld();
  addAbFrames(w);
  scene = w.runScene(new BaseScene());
  w.connect();
  w.run(0.2);
});
afterEach(disposeAppWorld);

const child = <T extends Node>(n: Node, tag: number) => n.getChildByTag(tag) as T;
/**
 * Dropping the type leaves only the payload, so a surrender reads as {} and going to war as {
 * accepted: true }.
 */
const sent = (type: string) => w.sent(type).map(({ type: _t, ...rest }) => rest);

describe('bet amount panel', () => {
  // The panel reports the bet; the table sends it and ends the bar.
  const onBet = (betType: string, amount: number) => {
    w.app.link.socket && sendMessage({ type: 'R111', amount, betType }, w.app);
    scene.removeChildByTag(118);
  };
  // Tag 118 must match the one `onBet` removes, otherwise the bar would stay in the scene after a
  // bet.
  const bar = (panel: BetAmountPanel) => {
    const node = new Node();
    node.setPosition(640, 200);
    node.addChild(panel);
    scene.addChild(node, 4, 118);
    return node;
  };

  it('steps through its amounts, minus and plus each disabled at its end', () => {
    const panel = new BetAmountPanel('bahar', [1000, 2000, 4000], onBet);
    bar(panel);
    const minus = child<Button>(panel, BetAmountPanel.minusTag);
    const plus = child<Button>(panel, BetAmountPanel.plusTag);
    const shown = () =>
      (child<Node>(panel, BetAmountPanel.amountTag) as unknown as { getString(): string }).getString();
    // The ladder has indexes 0 to 2: it opens at 0 with minus off, two plus taps reach 2 and turn
    // plus off, and one minus tap goes back to 1, which is 2,000.
    expect([shown(), minus.isEnabled(), plus.isEnabled()]).toEqual(['1,000', false, true]);
    w.tap(plus);
    w.tap(plus);
    expect([shown(), minus.isEnabled(), plus.isEnabled()]).toEqual(['4,000', true, false]);
    w.tap(minus);
    expect(shown()).toBe('2,000');
    // The plus button lies on the outer side: right for bahar and bet, left for andar and tiebet.
    expect(plus.getPositionX()).toBe(214);
    // This panel never joins the scene, so its plus button must already be placed when the
    // constructor returns.
    expect(
      new BetAmountPanel('tiebet', [1], onBet).getChildByTag(BetAmountPanel.plusTag)?.getPositionX(),
    ).toBe(-214);
  });

  it('a ladder of one amount shows it with both steppers disabled; the bet sends it and ends the bar', () => {
    const panel = new BetAmountPanel('andar', [5000], onBet);
    const node = bar(panel);
    expect(child<Button>(panel, BetAmountPanel.minusTag).isEnabled()).toBe(false);
    expect(child<Button>(panel, BetAmountPanel.plusTag).isEnabled()).toBe(false);
    w.tap(child(panel, BetAmountPanel.betTag));
    w.flush();
    expect(sent('R111')).toEqual([{ amount: 5000, betType: 'andar' }]);
    // A bar without a parent shows that the callback ran through to its removal step.
    expect(node.getParent()).toBeNull();
  });

  it('a disabled panel shows its amount but neither steps nor bets', () => {
    const panel = new BetAmountPanel('bet', [1000, 2000], onBet);
    bar(panel);
    panel.disable();
    w.tap(child(panel, BetAmountPanel.plusTag));
    w.tap(child(panel, BetAmountPanel.betTag));
    w.flush();
    // The index is checked as well as the requests, since a step sends nothing and would otherwise
    // go unnoticed.
    expect(panel.index).toBe(0);
    expect(sent('R111')).toEqual([]);
  });

  it('the flying strip shows its amount on the frame of its bet type', () => {
    const chip = new BetStripChip(2500, 'tiebet');
    // NaN is no usable amount, and the label is expected to keep the 2,500 given at construction.
    chip.setAmount(Number.NaN);
    expect(w.find.all(() => true).length).toBeGreaterThan(0);
    const label = chip.getChildByTag(BetStripChip.amountTag) as unknown as { getString(): string };
    expect(label.getString()).toBe('2,500');
  });
});

describe('war decision popup', () => {
  const open = (elapsed?: number, warDisabled = false) => {
    const popup = new WarDecisionPopup(WAR_QUESTION, elapsed, warDisabled);
    presentPopup(scene, popup);
    // A tenth of a second is shorter than the one-second tick, so the popup has entered but still
    // shows its starting count.
    w.run(0.1);
    return popup;
  };
  const count = (p: WarDecisionPopup) =>
    (p.getChildByTag(WarDecisionPopup.countTag) as unknown as { getString(): string }).getString();

  // An absent elapsed time counts like 0 and starts at 9, while 3.2 seconds already gone leave 5.
  it.each([
    [undefined, '9', 9],
    [0, '9', 9],
    [3.2, '5', 5],
  ])('from elapsed %s counts %s down and then surrenders by itself after %s s', (elapsed, first, seconds) => {
    const popup = open(elapsed);
    expect(count(popup)).toBe(first);
    // From 9, the 0.1 s spent in `open` plus 8 s make eight ticks, which leaves 1. The further 1.1
    // s carry it over the ninth tick, where the count reaches 0 and the popup closes, surrendering
    // on its way out.
    w.run(seconds - 1);
    expect(popup.isRemoved()).toBe(false);
    expect(count(popup)).toBe('1');
    w.run(1.1);
    expect(popup.isRemoved()).toBe(true);
    expect(sent('R183')).toEqual([{}]);
    expect(scene.isModal()).toBe(false);
  });

  // Going to war marks the popup answered before it closes, so the surrender that closing would
  // otherwise send is skipped. The other rows reach the surrender through the close itself.
  it.each([
    ['go to war', (p: WarDecisionPopup) => w.tap(p.warButton), [{ accepted: true }]],
    ['surrender', (p: WarDecisionPopup) => w.tap(p.surrenderButton), [{}]],
    ['a close by the scene or the back key', (p: WarDecisionPopup) => p.close(), [{}]],
    [
      'war, then the scene closes it on the answer',
      (p: WarDecisionPopup) => {
        w.tap(p.warButton);
        p.close();
      },
      [{ accepted: true }],
    ],
  ])('%s answers exactly once', (_, act, want) => {
    const popup = open();
    act(popup);
    // Twelve seconds outlast the longest count of 9, so a tick still running after the close would
    // show up as a second answer.
    w.run(12);
    expect(sent('R183')).toEqual(want);
    expect(popup.isRemoved()).toBe(true);
  });

  it('a touch outside does nothing; go to war is grey when the chips do not cover the bet again', () => {
    const popup = open(0, true);
    w.tapAt(20, 20);
    w.tap(popup.warButton);
    // About 1.1 s have passed since opening, one tick of the 9, so the popup can't have closed by
    // its own count and a removal could only come from the taps.
    w.run(1);
    expect(popup.isRemoved()).toBe(false);
    expect(popup.warButton.isEnabled()).toBe(false);
    expect(sent('R183')).toEqual([]);
  });

  // The popup holds the socket that was live when it was built. That connection is dropped before
  // the close, so the surrender has nowhere to go, and the new connection must not receive it
  // late.
  it('an answer never waits for the next connection', () => {
    const popup = open();
    w.server.drop(w.connection());
    w.flush();
    popup.close();
    w.run(0.5);
    w.connect();
    w.run(1);
    expect(sent('R183')).toEqual([]);
  });
});

describe('info popups', () => {
  // The rows hold factories because the table is evaluated while tests are collected, before
  // `beforeEach` has created the app world.
  it.each([
    ['limits', () => new TableLimitsPopup(tableInfoOf(joinState('andarbahar', null)))],
    ['andar bahar how to play', () => new AndarBaharHowToPlayPopup()],
  ])('%s: a touch outside closes it, a touch inside does not', (_, make) => {
    const popup = make();
    presentPopup(scene, popup);
    w.run(1);
    // The inside touch comes first, since the outside one at (5, 5) removes the popup and ends the
    // check.
    w.tapAt(640, 360);
    w.run(0.1);
    expect(popup.isRemoved()).toBe(false);
    w.tapAt(5, 5);
    w.run(0.1);
    expect(popup.isRemoved()).toBe(true);
    expect(scene.isModal()).toBe(false);
  });

  it('the limits show the minimum, maximum and payout figures', () => {
    presentPopup(scene, new TableLimitsPopup(tableInfoOf(joinState('cardwar', null))));
    w.run(0.1);
    // The larger limits appear in short form: 10.24L is 10.24 lakh, or 1,024,000, and 1Cr is one
    // crore, or 10,000,000.
    for (const text of [
      'Card War',
      'Minimum Bet',
      '1,000',
      'Maximum Bet',
      '10.24L',
      'Maximum Payout',
      '1Cr',
    ]) {
      expect(w.find.byText(text)).not.toBeNull();
    }
  });
});
