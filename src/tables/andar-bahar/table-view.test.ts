/*
 * Drives real table views, seats and one full scene in a test app world, and reads back what they
 * draw. Messages pass through the same shape checks the module exports, then go to a seat or view
 * directly; the last group sends them to the running scene instead. Animations advance through
 * `w.run(seconds)`, so the checks between runs depend on the sum of the earlier ones. Nodes are
 * found by tag, frame or text, and a missing node reads as null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseScene } from '../../core/base-scene';
import { check } from '../../core/message-check';
import type { Label } from '../../engine/widgets/label';
import type { Sprite } from '../../engine/widgets/sprite';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../../testing';
import { addAbFrames, joinState, seatRecord } from '../../testing/andar-bahar-support';
import { idlePort } from '../kit/table-port';
import { AndarBaharScene } from './andar-bahar-scene';
import { AndarBaharSeat, PROFIT_GREEN, PROFIT_RED } from './andar-bahar-seat';
import { AndarBaharTableView, ViewTags } from './andar-bahar-table-view';
import { andarBaharScenes } from './index';
import * as M from './messages';

afterEach(disposeAppWorld);

/**
 * The 100,000 chips are the base for the chip sums checked later. Signing in comes before a view
 * is built, because the join state needs the player's id.
 */
function world() {
  const w = createAppWorld({
    scenes: andarBaharScenes(),
    player: { chips: 100_000 },
    lobby: { dailyBonus: false },
  });
  addAbFrames(w);
  w.signIn();
  return w;
}

/** A table view alone in a bare scene, built from a checked join state. */
function viewOf(w: AppWorld, game: 'andarbahar' | 'cardwar', fields: Record<string, unknown> = {}) {
  // Each call runs a fresh scene, so a test can build a second view in the same world.
  const scene = w.runScene(new BaseScene());
  const state = check(M.S103, joinState(game, w.app.player!.id, fields))!;
  const view = new AndarBaharTableView(state, { port: idlePort() });
  view.setPosition(640, 360);
  scene.addChild(view, 2, 1001);
  // The view gets the same state twice, once to be built from and once to apply after it has
  // joined the scene.
  view.applyTableState(state);
  w.run(0.1);
  return view;
}

/**
 * A missing label gives null rather than throwing, so `toBeNull` on a row amount means that the
 * row's label is gone.
 */
const text = (n: unknown) => (n as Label | null)?.getString() ?? null;
const rowAmount = (seat: AndarBaharSeat, row: 'upper' | 'lower') =>
  text(seat.getChildByTag(row === 'upper' ? AndarBaharSeat.Tags.upper : AndarBaharSeat.Tags.lower));
/**
 * Counts the seat's children that hold a sprite of this frame directly inside them. The call is
 * optional because not every node has `getFrameName`.
 */
const flying = (seat: AndarBaharSeat, frame: string) =>
  seat.getChildren().filter((n) => n.getChildren().some((c) => (c as Sprite).getFrameName?.() === frame));

describe('seats: bets and payouts', () => {
  it('an andar and a bahar bet land on different rows and pots; a tie bet adds to no pot', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar');
    const me = view.ownSeat()!;
    me.placeBet(1000, 'andar');
    me.placeBet(2000, 'bahar');
    w.run(0.6);
    expect([rowAmount(me, 'upper'), rowAmount(me, 'lower')]).toEqual(['1,000', '2,000']);
    expect([view.andarPot, view.baharPot]).toEqual([1000, 2000]);
    expect(text(view.getChildByTag(ViewTags.andarPot))).toBe('1,000');
    // 100,000 less 1000 and 2000. The own seat and the app's player must agree, since both show
    // the same chips.
    expect(me.chips).toBe(97_000);
    expect(w.app.player!.chips).toBe(97_000);

    const cw = viewOf(w, 'cardwar');
    const seat = cw.ownSeat()!;
    seat.placeBet(500, 'tiebet');
    w.run(0.6);
    expect(rowAmount(seat, 'upper')).toBe('500');
    // A tie bet shares the upper row with andar bets, but `potOf` gives null for it, so neither
    // pot may move.
    expect([cw.andarPot, cw.baharPot]).toEqual([0, 0]);
  });

  it('andar bahar payout: the winning row is paid and flies to the seat, the losing row flies to the dealer', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar');
    const me = view.ownSeat()!;
    me.placeBet(1000, 'andar');
    me.placeBet(500, 'bahar');
    w.run(0.6);
    const result = check(M.S118, {
      type: 'S118',
      andarWon: true,
      rp: [{ id: me.id, amount: 900, totalAmount: 1900 }],
    })!;
    // Andar won, so the upper row is paid with the label 1900 and the 500 on the lower row is
    // lost.
    me.andarBaharPayout(result, false);
    w.run(1.3);
    expect(w.find.byText('1,900')).not.toBeNull();
    expect(rowAmount(me, 'upper')).toBeNull();
    // At 1.3 s the paid row has already given up its label, while the losing bet still lies on the
    // table.
    expect(rowAmount(me, 'lower')).toBe('500');
    w.run(0.8);
    // At 2.1 s the losing row is empty and its strip is under way; by 3.3 s the strip must be gone
    // too.
    expect(rowAmount(me, 'lower')).toBeNull();
    expect(flying(me, 'abbetstripbahar.png')).toHaveLength(1);
    w.run(1.2);
    expect(flying(me, 'abbetstripbahar.png')).toHaveLength(0);
  });

  it('card war: a player asked for war keeps the main bet; a surrender shows the amount twice and clears it', () => {
    const w = world();
    const view = viewOf(w, 'cardwar');
    const me = view.ownSeat()!;
    me.placeBet(2000, 'bet');
    w.run(0.6);
    // The entry has neither `bet` nor `tieBet`, so nothing is paid, and `askForWar` keeps the 2000
    // on the lower row instead of losing it.
    const result = check(M.S118, {
      type: 'S118',
      hasWarRound: true,
      rp: [{ id: me.id, askForWar: true, card: '9d' }],
    })!;
    me.cardWarPayout(result, false);
    w.run(3.5);
    // The test runs the clean-up itself; `true` keeps the lower strip.
    me.clearBets(true);
    expect(rowAmount(me, 'lower')).toBe('2,000');
    expect(me.baharBet).toBe(2000);
    // The 2000 splits into two strips of 1000, one for the dealer and one for the seat. The stored
    // bet drops to 0 at once, before the strips land, so it cannot add to the next round.
    me.surrenderStrips(1000);
    expect(rowAmount(me, 'lower')).toBeNull();
    expect(flying(me, 'stripbet.png')).toHaveLength(2);
    expect(me.baharBet).toBe(0);
    w.run(1.6);
    expect(flying(me, 'stripbet.png')).toHaveLength(0);
  });

  it('the banker seat: no strips, no gift button; its profit is green above 0 and red at 0', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar', {
      banker: { name: 'Bank', avatarId: 'avatar03.png', chips: 5000, profit: 300 },
    });
    const bank = view.getBankerSeat()!;
    const profit = bank.getChildByTag(AndarBaharSeat.Tags.profit) as Label;
    expect([profit.getString(), profit.getTextColor()]).toEqual(['300', PROFIT_GREEN]);
    // Zero must be written as a real figure for the banker, both for chips and for profit, and it
    // takes the red colour because green needs a profit above 0.
    bank.updateBankerFigures({ chips: 0, profit: 0 });
    expect([profit.getString(), profit.getTextColor()]).toEqual(['0', PROFIT_RED]);
    expect(text(bank.getChildByTag(AndarBaharSeat.Tags.chips))).toBe('0');
    expect(bank.getChildByTag(AndarBaharSeat.Tags.gift)).toBeNull();
    // A table state with a banker record gives the view a banker seat and no dealer.
    expect(view.getDealer()).toBeNull();
    // Player seats may use this strip frame; the banker seat must not hold it.
    expect(w.find.byFrame('abbetstripandar.png')?.getParent()).not.toBe(bank);
  });

  it('a stats update keeps a figure given as 0 or left out, as at Teen Patti; 0 chips are 0', () => {
    const me = viewOf(world(), 'andarbahar').ownSeat()!;
    me.updateStats({ level: 5, gamesPlayed: 9, gamesWon: 2, profit: 40, biggestPot: 700 });
    // Zero means "no news" for these figures, so the values of the first update stay. Chips are
    // the exception, as a seat can really run out.
    me.updateStats({ level: 0, gamesPlayed: 0, gamesWon: 0, profit: 0, biggestPot: 0, chips: 0 });
    // A negative level is ignored in the same way, and the fields left out do not reset anything.
    me.updateStats({ level: -2 });
    expect(me.figures).toMatchObject({
      level: 5,
      gamesPlayed: 9,
      gamesWon: 2,
      profit: 40,
      biggestPot: 700,
      chips: 0,
    });
  });

  it('a stats update takes 0 chips; the VIP badge is on the left at places 3 and 4', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar');
    const me = view.ownSeat()!;
    me.updateStats({ chips: 0 });
    expect(me.chips).toBe(0);
    expect(w.app.player!.chips).toBe(0);
    me.updateStats({ level: 0 });
    // 3 is the level the seat joined with; the update to 0 must not replace it.
    expect(me.level).toBe(3);
    // Takes whichever of the two places is occupied, since the badge goes to the left at both.
    const right = view.seats().find((s) => s.position === 3 || s.position === 4)!;
    right.setVip(true);
    expect(right.getChildByTag(AndarBaharSeat.Tags.vip)!.getPositionX()).toBe(-90);
  });

  it('a gift flies from the giver\u2019s gift button to the receiver\u2019s', () => {
    const w = world();
    // The gift id is `gift07` but the sprite asks for `gift07a.png`, so that frame has to exist
    // before the gift is played.
    w.addFrame('gift07a.png', 80, 80);
    const view = viewOf(w, 'andarbahar');
    const [giver, receiver] = view.seats();
    receiver.playGiftAnimation({ giftId: 'gift07' }, giver);
    const gift = w.find.byFrame('gift07a.png')!;
    // The gift is a child of the receiver, so its end position can be compared with `giftSpot()`
    // without converting coordinates.
    expect(gift.getParent()).toBe(receiver);
    w.run(1.6);
    expect(gift.getPosition()).toEqual(receiver.giftSpot());
    // A gift id without a frame draws nothing, and the earlier gift is still removed.
    receiver.playGiftAnimation({ giftId: 'nogift' }, giver);
    expect(w.find.byFrame('gift07a.png')).toBeNull();
  });
});

describe('the table view', () => {
  it('a side\u2019s old card shows until the new one lands', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar', { andarCard: '2c' });
    let landed = false;
    view.dealAndarCard('9h', () => {
      landed = true;
    });
    expect((view.getChildByTag(ViewTags.oldAndarCard) as unknown as { id: string }).id).toBe('2c');
    // The flight of a side card is 0.5 s: at 0.45 s the old card must still lie there, and at 0.55
    // s the callback has run and the old card is gone.
    w.run(0.45);
    expect(view.getChildByTag(ViewTags.oldAndarCard)).not.toBeNull();
    w.run(0.1);
    expect(landed).toBe(true);
    expect(view.getChildByTag(ViewTags.oldAndarCard)).toBeNull();
    expect(view.cards.andar).toBe('9h');
  });

  it('a result without a winner clears the table at once and reads "Next Game starts in 5"', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar', { tableCard: '5h', andarCard: '2c', andarPot: 4000 });
    // No time is run before the next three checks, so the cards, the pot and the status must
    // change within this call.
    view.showHandResult(check(M.S118, { type: 'S118', noWinner: true })!);
    expect(view.tableCard('joker')).toBeNull();
    expect(view.getChildByTag(ViewTags.andarPot)).toBeNull();
    expect(view.statusText()).toBe('Next Game starts in 5');
    // Slightly over one second lets a single tick pass, which turns 5 into 4.
    w.run(1.05);
    expect(view.statusText()).toBe('Next Game starts in 4');
  });

  it('"Waiting for bets" turns into "Starting Game" a second later at a table with players', () => {
    const w = world();
    const view = viewOf(w, 'cardwar');
    view.setStatusText('Waiting for bets');
    // The text ends in a letter, so the tick finds no number to count down and picks by whether
    // anyone is seated.
    w.run(1.05);
    expect(view.statusText()).toBe('Starting Game');
  });

  it('a joining player is seated once, at the place turned by the rotation', () => {
    const w = world();
    const view = viewOf(w, 'andarbahar');
    const player = check(M.abPlayer, seatRecord('newbie'))!;
    // The player sits at server place 2, so server place 4 is view place 2.
    view.seatJoiningPlayer(player, 4);
    // The repeated call stands for a duplicate join. A second seat would show up as an extra
    // position in the list below.
    view.seatJoiningPlayer(player, 4);
    expect(
      view
        .seats()
        .filter((s) => s.id === 'newbie')
        .map((s) => s.position),
    ).toEqual([2]);
    expect(view.seatIds[2]).toBe('newbie');
    // The seat takes the place of the sit-here button at view place 2.
    expect(w.find.byName('sithere2')).toBeNull();
  });

  it('a felt the atlases lack is logged and the table still draws', () => {
    // Built without `world()`, whose added frames would hide the missing felt; only `abtable.png`
    // is supplied.
    const w = createAppWorld({ scenes: andarBaharScenes(), lobby: { dailyBonus: false } });
    w.signIn();
    w.addFrame('abtable.png', 1200, 500);
    w.app.catalog.atlasesLoaded = true;
    const view = viewOf(w, 'cardwar');
    expect((view.getChildByTag(ViewTags.felt) as Sprite).getFrameName()).toBe('abtable.png');
    // The log must name the frame that was wanted, while the felt sprite shows the fallback.
    expect(w.logs.some((l) => l.includes('tbllwplayer.png'))).toBe(true);
  });
});

describe('a table state cuts a hold short', () => {
  it('the old view\u2019s joker landing never releases a later hold', () => {
    const w = world();
    const me = w.app.player!.id;
    const scene = w.runScene(new AndarBaharScene(joinState('andarbahar', me)));
    w.run(0.2);
    // The joker flies for 0.6 s and the scene stays busy meanwhile, so the rebuild 0.2 s later
    // falls in the middle of the flight.
    w.send({ type: 'S104', tableCard: '5h', betAmounts: [1], round: 0 });
    w.run(0.2);
    expect(scene.busy).toBe(true);
    // A rebuild while the joker flies, then a second round whose two cards take 1 s.
    w.send(joinState('andarbahar', me));
    w.send({ type: 'S113', baharCard: '2c', andarCard: '3d', betAmounts: [1], round: 1 });
    w.run(0.25);
    expect(scene.busy).toBe(true);
    // The old joker would have landed by now; the hold of S113 still runs.
    w.run(0.5);
    expect(scene.busy).toBe(true);
    w.run(0.5);
    // 1.25 s after S113 its own 1 s hold has ended, which shows that the rebuild did not leave the
    // scene busy for good.
    expect(scene.busy).toBe(false);
  });
});
