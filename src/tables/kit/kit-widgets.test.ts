/*
 * Drives the table widgets in a simulated client: tableWorld builds a connected scene, a test adds
 * a widget, taps it and advances the clock, then reads the log of sent messages and the state of
 * the scene. Widgets reach the table through scene.port, which several tests copy with one member
 * replaced to show that the widget relies on it. Nothing moves unless the test runs the world, so
 * the order of tap, run or flush, and expectation matters. The pure layout and countdown functions
 * are checked beside the widgets that use them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { storageGet } from '../../core/local-settings';
import { sendMessage } from '../../core/server-link';
import { ConfirmPopup, popupIn } from '../../core/ui';
import { Node } from '../../engine/node';
import { type AppWorld, createAppWorld, disposeAppWorld, TestPopup } from '../../testing';
import { loadGeneratedFrames, TestTableScene } from '../../testing/table-kit-support';
import { ActionButton } from './action-button';
import { BarTags } from './action-kinds';
import { BetStepper } from './bet-stepper';
import { rankingLayout } from './hand-rankings';
import { HandRankingsPopup, ObserverListPopup, TableInfoPopup, tableInfoCells } from './info-popups';
import { PotDisplay } from './pot-display';
import { RaiseSliderPopup } from './raise-slider-popup';
import { SideShowRequestPopup, sideShowCountdownStart } from './side-show-request-popup';
import { dealerButtons, dealerOffset, TableDealer } from './table-dealer';
import { TableMenu, tableMenuLayout } from './table-menu';
import { RING_GREEN, RING_ORANGE, RING_RED, ringSeconds, ringStart, TurnRing } from './turn-ring';

// Runs after a failed test as well, so a test needs no teardown of its own when an expectation
// throws halfway.
afterEach(disposeAppWorld);

/** A connected client in a test table scene; the server records requests and answers nothing. */
function tableWorld(tableId = 'classic_1', watching = false): { w: AppWorld; scene: TestTableScene } {
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  // The clock is handed over as a function, so the times noted for dealt cards can be compared
  // with w.now() in a test.
  const scene = w.runScene(new TestTableScene(tableId, watching, false, () => w.now()));
  w.connect();
  w.run(0.1);
  // Set after connecting, so tests start from this id and 5,000 chips whatever the player held
  // before. Poker tests seat the same id with a different stack to tell the two amounts apart.
  w.app.player = { ...(w.app.player as object), id: 'me00001', chips: 5000 } as never;
  return { w, scene };
}

/**
 * Widgets find the bar by its slot tag and the buttons in it by their BarTags value, so both tags
 * must be right. Order 4 keeps the bar above the dim layer, which sits at 3 while the raise slider
 * is open.
 */
const bar = (scene: TestTableScene, ...children: [Node, number][]) => {
  const node = new Node();
  for (const [c, tag] of children) node.addChild(c, 0, tag);
  scene.addChild(node, 4, SceneSlots.actionBarTag);
  return node;
};

describe('TableDealer', () => {
  // Watching removes both buttons, and so does andar bahar. The poker families differ among
  // themselves: allinpoker has none, teenpattipoker and zelvapoker keep the tip, poker7 keeps
  // both.
  it.each([
    ['classic', false, false, { changeDealer: true, tip: true }],
    ['classic', true, false, { changeDealer: false, tip: false }],
    ['andarbahar', false, true, { changeDealer: false, tip: false }],
    ['allinpoker', false, false, { changeDealer: false, tip: false }],
    ['teenpattipoker', false, false, { changeDealer: false, tip: true }],
    ['zelvapoker', false, false, { changeDealer: false, tip: true }],
    ['poker7', false, false, { changeDealer: true, tip: true }],
  ])('%s (watching %s, andar bahar %s) has %j', (type, watching, ab, buttons) => {
    expect(dealerButtons(type, watching, ab)).toEqual(buttons);
  });

  // The offset depends on the pair, not on the dealer alone: dealer2 goes from -10 to 4 across
  // table types, and a pair without an adjustment gives 0.
  it.each([
    ['dealer2', 'poker7', -10],
    ['dealer2', 'poker', -10],
    ['dealer2', 'teenpattipoker', -6],
    ['dealer2', 'zelvapoker', -6],
    ['dealer2', 'classic', 4],
    ['dealer1', 'teenpattipoker', 10],
    ['dealer1', 'classic', 0],
    ['dealer3', 'poker7', 0],
  ])('%s at %s sits %i points up', (dealer, type, offset) => {
    expect(dealerOffset(dealer, type)).toBe(offset);
  });

  it('a tip with chips below the boot sends nothing and still disables; the own chips bring it back', () => {
    const { w, scene } = tableWorld();
    const dealer = new TableDealer(scene.port, 'dealer2', false, false, 'classic');
    scene.view.addChild(dealer);
    w.app.player!.chips = 50;
    w.tap(dealer.tipButton!);
    expect(w.sent('R123')).toHaveLength(0);
    expect(dealer.isTipEnabled()).toBe(false);
    // A call with false must leave the button disabled; it is not a general refresh that turns it
    // back on.
    dealer.updateTipButton(false, false);
    expect(dealer.isTipEnabled()).toBe(false);
    expect(dealer.getChildByTag(TableDealer.bubbleTag)).not.toBeNull();
    // Two conditions meet here: the call enables the button, and the chips raised to 500 cover the
    // boot when the tap is handled. The single R123 needs both.
    dealer.updateTipButton(true, true);
    w.app.player!.chips = 500;
    w.tap(dealer.tipButton!);
    w.flush();
    expect(w.sent('R123')).toHaveLength(1);
  });

  // The tip costs 100, so a stack of 1,200 is refitted to 1,100, the amount left after paying.
  it.each([
    [1200, 1, [1100]],
    // A stack below the boot pays no tip, so the bar keeps what it offers.
    [50, 0, []],
  ])('a poker scene with a stack of %i sends %i tips and refits to %j', (stack, tips, refitted) => {
    const { w, scene } = tableWorld('poker7_1');
    const refits: number[] = [];
    // Replaces the scene's method with a recorder, so the test sees the stack handed over and not
    // its effect on the bar.
    scene.refitOptionsToStack = (s) => refits.push(s);
    // The seated stack differs from the player's 5,000 chips on purpose: with 50 at the seat no
    // tip goes out, which shows that a poker table pays from the stack.
    scene.view.seat(w.app.player!.id, stack, 0);
    const dealer = new TableDealer(scene.port, 'dealer1', false, false, 'poker7');
    scene.view.addChild(dealer);
    w.tap(dealer.tipButton!);
    w.flush();
    expect(w.sent('R123')).toHaveLength(tips);
    expect(refits).toEqual(refitted);
    expect(dealer.isTipEnabled()).toBe(false);
  });

  // Cards leave 0.5 s apart and the callback follows 0.5 s after the last. The id 'gone' takes no
  // time slot, so b is dealt at 0.5 and c at 1, and the end comes at 1.5 instead of 2.
  it('deals one card per seat, skipping a missing seat without a pause, then calls back', () => {
    const { w, scene } = tableWorld();
    for (const [id, p] of [
      ['a', 1],
      ['b', 2],
      ['c', 4],
    ] as const)
      scene.view.seat(id, 1000, p);
    const dealer = new TableDealer(scene.port, 'dealer1', false, false, 'classic');
    scene.view.addChild(dealer);
    const start = w.now();
    let doneAt = -1;
    dealer.dealToSeats(scene.view, ['a', 'gone', 'b', 'c'], {}, () => {
      doneAt = w.now();
    });
    w.run(2);
    expect(scene.view.dealt.map((d) => d.position)).toEqual([1, 2, 4]);
    // Rounded to tenths, because a card leaves on a clock step and not at the exact instant.
    expect(scene.view.dealt.map((d) => Math.round((d.at - start) * 10) / 10)).toEqual([0, 0.5, 1]);
    expect(doneAt - start).toBeCloseTo(1.5, 1);
    let pokerDone = false;
    // This form takes a number before the ids. With no seat to deal to, the callback runs within
    // the call itself, so callers must be ready for it before dealToSeats returns.
    dealer.dealToSeats(scene.view, -1, ['gone'], {}, () => {
      pokerDone = true;
    });
    expect(pokerDone).toBe(true);
  });

  it('the change button opens the dealer choice through its own port, not the running scene', () => {
    const { w, scene } = tableWorld();
    const shown: Node[] = [];
    // The port is copied with its own present, which collects popups. The empty popup slot checked
    // at the end proves that the dealer did not go round it to the scene.
    const dealer = new TableDealer(
      { ...scene.port, present: (p) => shown.push(p) },
      'dealer2',
      false,
      false,
      'classic',
    );
    scene.view.addChild(dealer);
    w.tap(dealer.changeButton!);
    w.run(0.1);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ currentDealerId: 'dealer2' });
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeNull();
  });

  it('changes to a known dealer only', () => {
    const { scene } = tableWorld();
    // An unknown id is treated differently by the two ways in: the constructor falls back to
    // dealer1, while changeDealer ignores it and keeps the current dealer.
    const dealer = new TableDealer(scene.port, 'nope', false, false, 'classic');
    scene.view.addChild(dealer);
    expect(dealer.picture.getFrameName()).toBe('dealer1.png');
    dealer.changeDealer('dealer2');
    expect(dealer.picture.getFrameName()).toBe('dealer2.png');
    // The height follows the new dealer, since dealer2 at a classic table sits 4 points up;
    // changing the picture alone would leave it at 0.
    expect(dealer.picture.getPositionY()).toBe(4);
    dealer.changeDealer('../x');
    expect(dealer.dealerId).toBe('dealer2');
  });
});

describe('PotDisplay', () => {
  it('counts up in 0.02 s steps; two count-ups that overlap end at the sum', () => {
    const { w, scene } = tableWorld();
    const pot = new PotDisplay(1000);
    scene.addChild(pot);
    expect(pot.label.getString()).toBe('1,000');
    pot.addToPot(5);
    // Just past one 0.02 s tick. The plan for 5 chips has an increment of 0 and a remainder of 5,
    // so the full amount must arrive with the first tick.
    w.world.advance(0.021, 0.001);
    expect(pot.label.getString()).toBe('1,005');
    // The second count-up starts while the first is still running. Each must add its own share to
    // the shared total, 1,005 + 2,200 + 1,100 = 4,305; counting towards a target fixed at the
    // start would lose one of them.
    pot.addToPot(2200);
    pot.addToPot(1100);
    w.world.advance(0.3, 0.01);
    expect(pot.label.getString()).toBe('4,305');
  });
});

describe('action bar widgets', () => {
  it.each([
    ['R114', 0, { type: 'R114' }],
    ['R115', 0, { type: 'R115' }],
    ['R117', 0, { type: 'R117' }],
    ['call', 300, { type: 'R112', betType: 6, amount: 300 }],
    ['check', 0, { type: 'R112', betType: 4, amount: 0 }],
  ] as const)(
    'a tap on %s sends its request, clears the options, removes the bar and closes the popup',
    (kind, amount, sent) => {
      const { w, scene } = tableWorld();
      // Filled beforehand so that the tap has something to clear; the null checked below would
      // otherwise prove nothing.
      scene.actionOptions = { fold: true };
      const button = new ActionButton(scene.port, kind, false, amount);
      // The fold tag serves for every kind here, as the request depends on the button's kind and
      // not on its place in the bar.
      bar(scene, [button, BarTags.fold]);
      // A popup that does not dim: while a dimming one is open the bar takes no touch.
      scene.presentPopup(new TestPopup('open'));
      w.run(0.1);
      w.tap(button.button);
      w.run(0.1);
      const got = w.sent().filter((m) => m.type === sent.type);
      // Compares three fields and drops the rest of the message. Kinds without a bet must leave
      // betType and amount undefined.
      expect(got.map(({ type, betType, amount: a }) => ({ type, betType, amount: a }))).toEqual([
        {
          type: sent.type,
          betType: 'betType' in sent ? sent.betType : undefined,
          amount: 'amount' in sent ? sent.amount : undefined,
        },
      ]);
      expect(scene.actionOptions).toBeNull();
      expect(scene.getChildByTag(SceneSlots.actionBarTag)).toBeNull();
      expect(popupIn(scene, 'popup')).toBeNull();
    },
  );

  it('a disabled button sends nothing', () => {
    const { w, scene } = tableWorld();
    const button = new ActionButton(scene.port, 'R115', true);
    bar(scene, [button, BarTags.sideShow]);
    w.tap(button.button);
    // The flush brings out a send still waiting in the queue, so the empty list means that none
    // was made.
    w.flush();
    expect(w.sent('R115')).toHaveLength(0);
  });

  it('a stepper with one amount bets it; with three it steps within them; blind sends R111, chaal R112', () => {
    const { w, scene } = tableWorld();
    // The stepper reports the bet; the table sends it and takes the bar away.
    const onBet = (kind: 'blind' | 'chaal', amount: number) => {
      sendMessage({ type: kind === 'blind' ? 'R111' : 'R112', amount }, w.app);
      scene.removeChildByTag(SceneSlots.actionBarTag);
    };
    const one = new BetStepper('chaal', [400], false, onBet);
    bar(scene, [one, BarTags.raiseUp]);
    // With one amount there is nowhere to step, so both side buttons are off while the bet button
    // still works.
    expect(one.minus.isEnabled()).toBe(false);
    expect(one.plus.isEnabled()).toBe(false);
    w.tap(one.betButton);
    w.flush();
    expect(w.sent('R112').map((m) => m.amount)).toEqual([400]);
    expect(scene.getChildByTag(SceneSlots.actionBarTag)).toBeNull();

    const three = new BetStepper('blind', [100, 200, 400], true, onBet);
    bar(scene, [three, BarTags.raiseUp]);
    // The stepper starts at the first amount, so two taps go 100, 200, 400 and reach the end,
    // where plus is disabled. One minus goes back to 200, the amount the bet then sends.
    w.tap(three.plus);
    w.tap(three.plus);
    expect(three.betButton.getAmount()).toBe(400);
    expect(three.plus.isEnabled()).toBe(false);
    w.tap(three.minus);
    expect(three.betButton.amountLabel.getString()).toBe('200');
    expect(
      three.plus.getChildren().some((c) => (c as { getText?(): string }).getText?.() === 'Upto 4X'),
    ).toBe(true);
    w.tap(three.betButton);
    w.flush();
    expect(w.sent('R111').map((m) => m.amount)).toEqual([200]);
  });
});

describe('the raise slider', () => {
  // Follows the player's route: seat the stack, set the options, then tap raise-up. The slider is
  // found by its tag and is null when the options allow no raise, so callers that expect one
  // assert it with an exclamation mark.
  function open(options: object, stack: number) {
    const tw = tableWorld('poker7_1');
    tw.scene.view.seat(tw.w.app.player!.id, stack, 0);
    tw.scene.actionOptions = options;
    const raiseUp = new ActionButton(tw.scene.port, 'raiseup');
    const b = bar(tw.scene, [raiseUp, BarTags.raiseUp]);
    tw.w.tap(raiseUp.button);
    const slider = tw.scene.getChildByTag(1014) as RaiseSliderPopup | null;
    return { ...tw, b, slider };
  }
  // Looks the button up afresh at each use, because an all-in step takes it out of the bar and a
  // kept reference would go stale.
  const raiseIn = (b: Node) => b.getChildByTag(BarTags.raise) as ActionButton | null;

  it('opens beside the bar, dims the rest, and every step puts its raise into the bar', () => {
    const { w, scene, b, slider } = open({ raise: [200, 2000] }, 2000);
    expect(slider).toBeInstanceOf(RaiseSliderPopup);
    expect(scene.calls).toContain('dimExceptActionBar');
    const dim = scene.getChildByTag(SceneSlots.dimLayerTag)!;
    // Order 3 puts the dim layer just under the bar at 4, so the bar stays bright and can be
    // tapped while the slider is open.
    expect([dim.getPositionX(), dim.getOpacity(), dim.getLocalZOrder()]).toEqual([480, 150, 3]);
    expect(b.getChildByTag(BarTags.raiseUp)).toBeNull();
    expect(raiseIn(b)?.amount).toBe(200);
    expect(slider!.minus.isEnabled()).toBe(false);
    // Preset 1 is step 14, and 200 + 14 x 100 is 1,600. Plus moves to step 15, or 1,700, and
    // preset 0 jumps to step 18 and the full 2,000.
    w.tap(slider!.presets[1]);
    expect(raiseIn(b)?.amount).toBe(1600);
    w.tap(slider!.plus);
    expect(raiseIn(b)?.amount).toBe(1700);
    w.tap(slider!.presets[0]);
    expect(raiseIn(b)?.amount).toBe(2000);
    expect(slider!.plus.isEnabled()).toBe(false);
    w.tap(raiseIn(b)!.button);
    w.flush();
    // Even with the whole stack this is betType 7, an ordinary raise, because the options carry no
    // allRaise flag.
    expect(w.sent('R112').map((m) => [m.betType, m.amount])).toEqual([[7, 2000]]);
  });

  it('an all-raise range puts all-in on the top step; closing leaves only the raise-up button', () => {
    const { w, scene, b, slider } = open({ raise: [200, 2000], allRaise: true }, 2000);
    w.tap(slider!.presets[0]);
    // The all-in button stands under a tag of its own in place of the raise, so code that searches
    // the bar for the raise must expect null on the top step.
    expect(b.getChildByTag(BarTags.allinInRaisePlace)).not.toBeNull();
    expect(raiseIn(b)).toBeNull();
    // Closing has to undo what opening did: remove the all-in or raise button, put raise-up back
    // and return the dim layer to x 0. Otherwise the bar would keep an amount with no slider to
    // change it.
    slider!.close();
    w.run(0.1);
    expect(b.getChildByTag(BarTags.allinInRaisePlace)).toBeNull();
    expect(raiseIn(b)).toBeNull();
    expect((b.getChildByTag(BarTags.raiseUp) as ActionButton).kind).toBe('raiseup');
    expect(scene.getChildByTag(1014)).toBeNull();
    expect(scene.getChildByTag(SceneSlots.dimLayerTag)?.getPositionX()).toBe(0);
  });

  it('moves the dim layer its port names, whichever scene runs', () => {
    const { w, scene } = tableWorld('poker7_1');
    scene.view.seat(w.app.player!.id, 2000, 0);
    scene.actionOptions = { raise: [200, 2000] };
    const dim = new Node();
    // The port names a dim layer that is not part of the scene. The slider must move this node and
    // leave the scene's own layer at x 0.
    const port = { ...scene.port, dimLayer: () => dim };
    const b = bar(scene);
    const slider = new RaiseSliderPopup(port, b, { raise: [200, 2000] }, 2000);
    scene.addChild(slider, SceneSlots.popupZ, 1014);
    w.run(0.1);
    expect([dim.getPositionX(), dim.getOpacity()]).toEqual([480, 150]);
    expect(scene.getChildByTag(SceneSlots.dimLayerTag)?.getPositionX()).toBe(0);
    slider.close();
    w.run(0.1);
    // Closing restores both values, position 0 and opacity 200; a layer left at 150 would look
    // lighter under the next popup.
    expect([dim.getPositionX(), dim.getOpacity()]).toEqual([0, 200]);
  });

  it('a minimum raise of 0 opens nothing', () => {
    // A minimum of 0 yields no raise plan, so the tap leaves the bar untouched and raise-up stays
    // in place.
    const { scene, b } = open({ raise: [0, 2000] }, 2000);
    expect(scene.getChildByTag(1014)).toBeNull();
    expect(b.getChildByTag(BarTags.raiseUp)).not.toBeNull();
  });
});

describe('TableMenu', () => {
  // Watching swaps the two stand-up entries for sit, a banker gets disband instead of sit, and
  // portrait drops the rankings.
  it.each([
    [false, false, false, ['switch', 'standUp', 'standUpNextHand', 'rankings', 'settings', 'exit']],
    [true, false, false, ['switch', 'sit', 'rankings', 'settings', 'exit']],
    [true, true, false, ['switch', 'disband', 'rankings', 'settings', 'exit']],
    [false, false, true, ['switch', 'standUp', 'standUpNextHand', 'settings', 'exit']],
  ])('watching %s, banker %s, portrait %s shows %j', (watching, banker, portrait, ids) => {
    const layout = tableMenuLayout(watching, banker, portrait);
    expect(layout.entries.map((e) => e.id)).toEqual(ids);
    // Rows are placed by their index in the filtered list, 100 points apart from -50, so a dropped
    // entry leaves no gap: the fifth one is at -450 in any variant. Dividers lie between rows,
    // hence one fewer.
    expect(layout.entries.map((e) => e.y)).toEqual(ids.map((_, i) => -50 - 100 * i));
    expect(layout.dividers).toHaveLength(ids.length - 1);
  });

  it('switch table is locked until the wait ends and follows the event while open', () => {
    const { w, scene } = tableWorld();
    w.app.catalog.switchTableEnabled = false;
    const menu = new TableMenu(scene.port);
    scene.presentPopup(menu);
    w.run(0.1);
    expect(menu.buttons.get('switch')?.isEnabled()).toBe(false);
    // The menu listens while it is open, so the wait can end without the player having to reopen
    // it.
    w.app.dispatch('activate_switch_table', { enabled: true });
    expect(menu.buttons.get('switch')?.isEnabled()).toBe(true);
    w.tap(menu.buttons.get('switch')!);
    // R109 is not in the log straight after the tap; it shows up during the next run, so an
    // expectation placed here must not look for it.
    expect(w.sent('R109')).toHaveLength(0);
    w.run(0.1);
    expect(w.sent('R109')).toEqual([{ type: 'R109', watching: false }]);
    // The silent server never replies, so the overlay is still up and the scene still blocks
    // input.
    expect(scene.hasLoadingOverlay()).toBe(true);
    expect(scene.isModal()).toBe(true);
  });

  it('stand up next hand is stored and then offered no more; sit sends R103 with no fields', () => {
    const { w, scene } = tableWorld();
    const menu = new TableMenu(scene.port);
    scene.presentPopup(menu);
    w.run(0.5);
    w.tap(menu.buttons.get('standUpNextHand')!);
    expect(storageGet('standupnexthand')).toBe(true);
    w.run(0.1);
    // A new menu reads the stored flag when it is built, which is why the choice shows as disabled
    // here without any message from the server.
    const again = new TableMenu(scene.port);
    scene.presentPopup(again);
    expect(again.buttons.get('standUpNextHand')?.isEnabled()).toBe(false);
    const watcher = new TableMenu({ ...scene.port, watching: true });
    // The menu before this one was not closed and still holds the popup slot, so this one is
    // forced in.
    scene.presentPopup(watcher, 'popup', { force: true });
    w.run(0.5);
    w.tap(watcher.buttons.get('sit')!);
    w.run(0.1);
    expect(w.sent('R103')).toEqual([{ type: 'R103' }]);
  });

  it('disband asks first; exit leaves through the scene', () => {
    const { w, scene } = tableWorld('andarbahar_1', true);
    const menu = new TableMenu({ ...scene.port, watching: true, isBanker: true });
    scene.presentPopup(menu);
    w.run(0.5);
    w.tap(menu.buttons.get('disband')!);
    w.run(0.1);
    // The confirmation takes over the slot the menu was in, and R319 must wait for the player's
    // answer.
    expect(popupIn(scene, 'popup')).toBeInstanceOf(ConfirmPopup);
    expect(w.sent('R319')).toHaveLength(0);
    const exit = new TableMenu({ ...scene.port, watching: true, isBanker: true });
    scene.presentPopup(exit, 'popup', { force: true });
    w.run(0.5);
    w.tap(exit.buttons.get('exit')!);
    // Compares the full list of recorded calls, so neither disband nor exit may trigger another
    // one along the way.
    expect(scene.calls).toEqual(['leaveTable']);
  });
});

describe('table information popups', () => {
  const info = { id: 't', type: 'classic', title: 'CLASSIC  TABLE', rules: 'x', bootAmount: 100 };

  // Missing limits have a wording of their own: without blindLimit a classic table shows a dash
  // and potblind shows no limit. Turn time arrives in milliseconds, 15000 giving 15s, and falls
  // back to 10s. The poker row derives its figures from the boot of 50: blinds 50 / 100, buy-in 50
  // and 500 times the boot.
  it.each([
    [
      { ...info },
      { 'Chaal Limit': 'no limit', 'Pot Limit': 'no limit', 'Max Blinds': '-', 'Turn Time': '10s' },
    ],
    [
      { ...info, chaalLimit: 12800, potLimit: 102400, blindLimit: 4, fee: 5, actionTime: 15000 },
      { 'Chaal Limit': '12,800', 'Pot Limit': '1.02L', 'Max Blinds': '4', Fee: '5%', 'Turn Time': '15s' },
    ],
    [
      { ...info, type: 'potblind', chaalLimit: 800 },
      { 'Bet Limit': '800', 'Max Blinds': 'no limit' },
    ],
    [
      { ...info, type: 'poker', bootAmount: 50 },
      { Blinds: '50 / 100', 'Buy-In': '2,500 / 25,000', 'Turn Time': '10s' },
    ],
    // The other poker families show their own figures, never the Teen Patti limits.
    [
      { ...info, type: 'poker7', bootAmount: 1000, buyInRange: [10_000, 100_000] as const },
      { 'Boot Amount': '1,000', 'Buy-In': '10,000 / 1L', 'Turn Time': '10s' },
    ],
    [
      { ...info, type: 'allinpoker', bootAmount: 1000, chaalLimit: 5 },
      { 'Boot Amount': '1,000', 'Turn Time': '10s' },
    ],
  ])('%j shows %j', (table, expected) => {
    const cells = Object.fromEntries(tableInfoCells(table).map((c) => [c.label, c.value]));
    expect(cells).toMatchObject(expected);
    // Poker tables are checked for the exact labels in order, so a stray Teen Patti limit fails.
    // Other types may show more cells than the row lists.
    if (table.type.includes('poker')) {
      expect(Object.keys(cells)).toEqual(Object.keys(expected));
      // Cells stack from 160 downwards in steps of 60, so two cells use 160 and 100.
      expect(tableInfoCells(table).map((c) => c.y)).toEqual(
        [160, 100, 40].slice(0, Object.keys(cells).length),
      );
    }
    // Without a fee the cell is left out, not shown as 0%.
    if (!('fee' in table)) expect(cells.Fee).toBeUndefined();
  });

  // Each further row adds 140 to the height: from 6 to 10 rows is 560, from 824 to 1,384. A single
  // row stands at 200, more than that rule would give, which is 124.
  it.each([
    ['muflis', '1. High Card', 6, 824],
    ['classic', '1. Three of a Kind', 6, 824],
    ['triplet', '1. Three of a Kind', 1, 200],
    ['millionaire', '1. High Card', 1, 200],
    ['poker7', '1. Royal Flush', 10, 1384],
  ])('rankings at %s start with %s (%i rows, content %i)', (type, first, rows, height) => {
    const layout = rankingLayout(type);
    expect(layout.titles[0].text).toBe(first);
    expect(layout.titles).toHaveLength(rows);
    expect(layout.contentHeight).toBe(height);
    expect(Math.max(...layout.titles.map((t) => t.y))).toBeLessThanOrEqual(height);
  });

  it('the popups build, grow in and close on an outside touch', () => {
    const { w, scene } = tableWorld();
    scene.presentPopup(new TableInfoPopup(scene.port, { ...info, rules: 'a\nb\nc\nd\ne\nf' }));
    w.run(1.1);
    expect(scene.isModal()).toBe(true);
    w.tapAt(5, 5);
    w.run(0.1);
    expect(popupIn(scene, 'popup')).toBeNull();
    expect(scene.isModal()).toBe(false);
    scene.presentPopup(new HandRankingsPopup('hukum'));
    w.run(0.1);
    const names = new ObserverListPopup([
      { name: 'A very long player name indeed', avatarId: 'avatar03.png' },
    ]);
    scene.presentPopup(names);
    w.run(0.1);
    // Names are cut to 20 characters, so the search uses the shortened text.
    expect(w.find.byText('A very long player n')).not.toBeNull();
    // An empty list still gets an inner height of 420 instead of collapsing to 0.
    expect(new ObserverListPopup([]).list.getInnerContainerSize().height).toBe(420);
  });
});

describe('SideShowRequestPopup', () => {
  // The start is 9 minus the elapsed seconds, rounded down: 9 - 3.2 = 5.8 gives 5. An absent value
  // counts as 0. A late request is not held at 0, so 20 s gives -11 and callers must accept
  // negative starts.
  it.each([
    [undefined, 9],
    [3.2, 5],
    [8, 1],
    [8.5, 0],
    [20, -11],
  ])('elapsed %s starts the count at %i', (elapsed, start) => {
    expect(sideShowCountdownStart(elapsed)).toBe(start);
  });

  // Keeps just the answer field. A refusal is expressed by leaving accepted undefined, not by
  // sending false.
  const answers = (w: AppWorld) => w.sent('R116').map(({ accepted }) => ({ accepted }));

  it.each([
    ['yes', [{ accepted: true }]],
    ['no', [{ accepted: undefined }]],
    ['timeout', [{ accepted: undefined }]],
    ['scene close', [{ accepted: undefined }]],
    ['pause', [{ accepted: undefined }]],
  ])('%s: exactly one answer', (way, expected) => {
    const { w, scene } = tableWorld();
    const popup = new SideShowRequestPopup(
      'Asha requested for Side Show',
      way === 'timeout' ? 3.2 : undefined,
    );
    scene.presentPopup(popup, 'second');
    w.run(0.1);
    if (way === 'yes' || way === 'no') {
      const button = popup
        .getChildren()
        .find((c) => (c as { getFrameName?(): string }).getFrameName?.() === `${way}.png`);
      w.tap(button!);
    } else if (way === 'timeout') {
      // With 3.2 s elapsed the count starts at 5. After 0.1 + 4.8 = 4.9 s it reads 1 and nothing
      // has been sent; the next 0.3 s passes the 5 s mark and sends the refusal.
      w.run(4.8);
      expect(answers(w)).toHaveLength(0);
      expect(popup.countdown.getString()).toBe('1');
      w.run(0.3);
    } else if (way === 'scene close') {
      scene.closeSlot('second');
    } else {
      // The slot is closed before the socket, so the refusal leaves while the connection is open.
      // In the reverse order it would be dropped, as the next test shows.
      scene.closeSlot('second');
      w.app.link.socket?.close();
    }
    // Two more seconds give a countdown that was not stopped the time to send a second answer,
    // which the exact comparison would catch.
    w.run(2);
    expect(answers(w)).toEqual(expected);
    expect(popupIn(scene, 'second')).toBeNull();
  });

  it('an answer when no connection is open is dropped, not kept for a later hand', () => {
    const { w, scene } = tableWorld();
    const popup = new SideShowRequestPopup('x');
    scene.presentPopup(popup, 'second');
    w.app.link.socket?.close();
    w.flush();
    // Closing normally sends a refusal. With the socket gone it must not wait in pendingSends, or
    // it would reach the server after a reconnect and answer a different request.
    popup.close();
    expect(w.app.link.pendingSends).toEqual([]);
  });
});

describe('the turn ring', () => {
  // Orange begins at half the time and red at three quarters, so a 10 s turn changes at 5 and 7.5
  // s. Joining at 6 s starts at 60 percent in orange, with red due in 1.5 s. A null orangeIn means
  // that change has passed, while redIn stops at 0. Elapsed beyond the turn stays at 100 percent,
  // and NaN counts as 0.
  it.each([
    [0, 0, RING_GREEN, 5, 7.5],
    [6, 60, RING_ORANGE, null, 1.5],
    [8, 80, RING_RED, null, 0],
    [12, 100, RING_RED, null, 0],
    [Number.NaN, 0, RING_GREEN, 5, 7.5],
  ])('elapsed %s starts at %i percent', (elapsed, percent, colour, orangeIn, redIn) => {
    const s = ringStart(elapsed, 10);
    expect(s.percent).toBeCloseTo(percent, 5);
    expect(s.colour).toEqual(colour);
    expect(s.orangeIn).toBe(orangeIn);
    expect(s.redIn).toBeCloseTo(redIn, 5);
  });

  // Takes milliseconds and returns seconds. Absent, zero and absurdly large values become 10, so a
  // ring never divides by nothing or creeps for days.
  it('runs for the table turn time when it has a sane one', () => {
    expect(ringSeconds(15000)).toBe(15);
    expect(ringSeconds(undefined)).toBe(10);
    expect(ringSeconds(0)).toBe(10);
    expect(ringSeconds(1e9)).toBe(10);
  });

  it('grows, changes colour and starts the red-phase callback on time', () => {
    const { w, scene } = tableWorld();
    let red = -1;
    // Starts 6 s into a 10 s turn, so the ring has 4 s left: 70 percent after one second, red
    // after 1.5 s, full at 4 s. The runs add up to 4.6 s, which shows that it stops at 100.
    const ring = new TurnRing(6, 10, 76, () => {
      red = w.now();
    });
    const start = w.now();
    scene.addChild(ring);
    w.run(1);
    expect(ring.getPercentage()).toBeCloseTo(70, 0);
    expect(ring.fill.getColor()).toEqual(RING_ORANGE);
    w.run(0.6);
    expect(red - start).toBeCloseTo(1.5, 1);
    expect(ring.fill.getColor()).toEqual(RING_RED);
    w.run(3);
    expect(ring.getPercentage()).toBe(100);
  });
});
