/*
 * Plays scripted server messages into a Teen Patti scene and checks what the scene shows, sends
 * and holds. A test builds the table from a join state, queues messages with `send`, advances time
 * with `run`, and then reads the seats, the bar, the popups and the requests sent. The server
 * script answers nothing by itself, so a reply arrives when the test sends it. Because the pump
 * plays main-queue messages one after another, many run times are chosen to fall just before or
 * just after the end of a hold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { storageGet, storageSet } from '../../core/local-settings';
import { popupIn } from '../../core/popups/present';
import { holdOf } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { LobbyScene } from '../../lobby/lobby-scene';
import { disposeAppWorld } from '../../testing';
import type { ActionButton } from '../kit/action-button';
import { BarTags } from '../kit/action-kinds';
import type { BetStepper } from '../kit/bet-stepper';
import { UNANSWERED_WAIT } from '../kit/card-table-scene';
import { SideShowRequestPopup } from '../kit/side-show-request-popup';
import { TableDealer } from '../kit/table-dealer';
import { TableMenu } from '../kit/table-menu';
import { resultHold, TEEN_PATTI_PUMP, type TeenPattiScene } from './teen-patti-scene';
import type { TeenPattiSeat } from './teen-patti-seat';

afterEach(disposeAppWorld);

import { ME, scriptedTable } from '../../testing/teen-patti-support';

/**
 * The chip sums in the tests below count down from these 10,000. State 0 is a player in the hand
 * who has not seen the cards.
 */
const seat = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Name ${id}`,
  avatarId: 'avatar03.png',
  chips: 10_000,
  state: 0,
  ...extra,
});

/** A table state: the player at server place `mine`, four others, optionally a hand in play. */
function state(extra: Record<string, unknown> = {}, mine = 0): ServerMessage {
  const players: unknown[] = ['p1', 'p2', 'p3', 'p4'].map((id) => seat(id));
  // The player is inserted, not put in another's place: with `mine` 3 the order is p1, p2, p3, ME,
  // p4, so p4 moves on to server place 4.
  players.splice(mine, 0, seat(ME));
  return {
    type: 'S103',
    tableId: 'classic_7',
    bootAmount: 100,
    chaalLimit: 12_800,
    potLimit: 102_400,
    fee: 5,
    actionTime: 10_000,
    dealerId: 'dealer2',
    players: players.slice(0, 5),
    potAmount: 0,
    nextGameWaitTime: 0,
    ...extra,
  };
}

/** The client at a Teen Patti table built from `join`, connected to a server that answers nothing. */
const table = (join: ServerMessage = state()) => scriptedTable(join, { player: { showHSMeter: true } });

/**
 * For tables where the player is seated; the cast hides that the lookup can give null.
 */
const mine = (s: TeenPattiScene) => s.view.seatById(ME) as TeenPattiSeat;
const bar = (s: TeenPattiScene) => s.getChildByTag(SceneSlots.actionBarTag);
const turn = (options: Record<string, unknown>, playerId = ME): ServerMessage => ({
  type: 'S105',
  playerId,
  elapsedTime: 0,
  options,
});

describe('holds of the main queue', () => {
  const rows = TEEN_PATTI_PUMP.main;
  it.each<[string, Record<string, unknown>, number | 'until-done']>([
    ['S201', { level: 3, amount: 500 }, 'until-done'],
    ['S151', { playerId: 'p1' }, 0],
    ['S103', { tableId: 'classic_7' }, 'until-done'],
    ['S104', { dealer: 'p1' }, 'until-done'],
    ['S105', { playerId: 'p1' }, 0],
    ['S105', {}, 0],
    ['S120', {}, 1],
    ['S107i', { playerId: ME, amount: 5 }, 0],
    ['S107', { amount: 100 }, 0],
    ['S107', {}, 0],
    ['S110', { pandl: -300 }, 'until-done'],
    ['S110', { playerId: 'p1' }, 1],
    ['S111', { playerId: 'p1', amount: 100 }, 0.5],
    ['S111', { playerId: 'p1' }, 0.5],
    ['S112', { playerId: 'p1', amount: 200 }, 0.5],
    ['S113', { playerId: 'p1' }, 0.5],
    ['S114', { playerId: 'p1' }, 0.5],
    ['S115', { playerId: 'p1', opponentId: 'p2' }, 1],
    ['S116', { playerId: 'p1', opponentId: 'p2', winner: 'p1' }, 2],
    ['S116', { playerId: 'p1', opponentId: 'p2' }, 0],
    ['S117', { playerId: 'p1', amount: 200 }, 0.5],
    ['S118', { winners: ['p1'] }, 'until-done'],
    ['S119', {}, 0],
    ['S163', { tableId: 'classic_7' }, 'until-done'],
    ['S164', { watchCount: 2 }, 0],
  ])('%s %j holds %s', (type, fields, hold) => {
    const row = rows[type];
    expect(row).toBeDefined();
    // Some holds are worked out from the message: S116 gives 2 with a winner and 0 without, and
    // S110 gives 1 when it names another player. That is why the same type appears with different
    // fields.
    expect(holdOf(row, { type, ...fields })).toBe(hold);
  });

  it('a result holds 8 s, 3 s at a 1-card table without a winner', () => {
    expect(resultHold('classic_1', true)).toBe(8);
    expect(resultHold('millionaire_1', true)).toBe(3);
    expect(resultHold('millionaire_1', false)).toBe(8);
  });

  it.each([
    ['classic_7', { winners: ['p1'], winner: 'p1', amount: 950 }, 8],
    ['millionaire_7', { noWinner: true, amount: 0 }, 3],
  ])('at %s the result %j releases the pump after %i s', (tableId, fields, seconds) => {
    // The table id has to be set as well as `noWinner`, since the short hold needs both: an id
    // starting with `millionaire` and a hand without a winner.
    const { w, scene } = table(state({ tableId }));
    w.send({ type: 'S118', ...fields });
    w.run(0.1);
    expect(scene.busy).toBe(true);
    // This brings the clock to 7.9 s after sending for an 8 s hold, which must still run; 0.2 s
    // later, at 8.1 s, it must be over.
    w.run(seconds - 0.2);
    expect(scene.busy).toBe(true);
    w.run(0.2);
    expect(scene.busy).toBe(false);
  });

  it('a table state at the head of the queue ends a running hold at once', () => {
    const { w, scene } = table();
    w.send({ type: 'S118', winners: ['p1'], winner: 'p1', amount: 500 });
    w.run(1);
    expect(scene.busy).toBe(true);
    // Kept to prove that the state builds a new view. The result's timer runs on the old view and
    // goes away with it.
    const oldView = scene.view;
    w.send(state({ watchCount: 3 }));
    w.run(0.1);
    expect(scene.view).not.toBe(oldView);
    expect(scene.busy).toBe(false);
    // Nothing of the old view's result releases the pump later, in the middle of the next hold.
    w.send({ type: 'S120' });
    // S120 holds for 1 s, so the pump is still busy at 0.5 s. The 10 s that follow reach past the
    // moment at which the dropped 8 s hold would have ended.
    w.run(0.5);
    expect(scene.busy).toBe(true);
    w.run(10);
    expect(scene.busy).toBe(false);
  });
});

describe('table states', () => {
  it('seated at server place 3: the player is at the bottom; a later join maps through the rotation', () => {
    const { w, scene } = table(state({}, 3));
    expect(scene.view.seatRotation).toBe(3);
    expect(scene.view.seatIds[0]).toBe(ME);
    w.send(state({}, 3));
    w.run(0.1);
    // p2 sits at server place 1, which with rotation 3 is view position 1 - 3 + 5 = 3. So the free
    // place is `sithere3`, and p9, joining at index 1, must appear at position 3.
    scene.view.removePlayer('p2');
    expect(scene.view.getChildByName('sithere3')).not.toBeNull();
    w.send({ type: 'S103', player: seat('p9'), index: 1 });
    w.run(0.1);
    expect(scene.view.seatIds[3]).toBe('p9');
  });

  it('nobalance only closes the loading overlay', () => {
    const { w, scene } = table();
    scene.showLoadingOverlay('Joining Table');
    const view = scene.view;
    // The message brings no players to build a table from, so the view must stay the very same
    // object.
    w.send({ type: 'S103', nobalance: true });
    w.run(0.1);
    expect(scene.hasLoadingOverlay()).toBe(false);
    expect(scene.view).toBe(view);
  });

  it('a state for another table goes to that table; the old scene takes nothing more', () => {
    const { w, scene } = table();
    w.send(state({ tableId: 'muflis_3' }));
    // This bet is queued behind the state that opens the other table, so it is still waiting when
    // the scene is replaced.
    w.send({ type: 'S111', playerId: 'p1', amount: 100 });
    w.run(1);
    const next = w.scene<TeenPattiScene>();
    expect(next).not.toBe(scene);
    expect(next.tableId).toBe('muflis_3');
    // The state has no field for the table type; it is taken from the id, `muflis_3` giving
    // `muflis`.
    expect(next.type).toBe('muflis');
  });

  it('a watch state of another table opens that table too, not in place', () => {
    const { w, scene } = table();
    // `type` comes after the spread so that S163 replaces the S103 set by the helper.
    w.send({ ...state({ tableId: 'hukum_9', watching: true }), type: 'S163' });
    w.run(1);
    const next = w.scene<TeenPattiScene>();
    expect(next).not.toBe(scene);
    expect(next.tableId).toBe('hukum_9');
    expect(next.watching).toBe(true);
  });

  it('a watch state of this table turns the scene to watch mode; a state makes it seated again', () => {
    const { w, scene } = table();
    // Set beforehand to show that entering watch mode clears it. Left in place, the wish to stand
    // up would act again after a later hand.
    storageSet('standupnexthand', 'true');
    w.send({ ...state({ watching: true, watchCount: 4 }), type: 'S163' });
    w.run(0.1);
    expect(scene.watching).toBe(true);
    expect(storageGet('standupnexthand')).toBeNull();
    expect(w.find.byText('You are in Watch Mode')).not.toBeNull();
    expect(w.find.byFrame('chat.png')).toBeNull();
    // The scene already watches here, so this also covers a watch state that arrives in watch
    // mode.
    w.send({ ...state({ watching: true, notEligible: true }), type: 'S163' });
    w.run(0.2);
    expect(w.find.byText(/not eligible to join this table/)).not.toBeNull();
    w.send(state());
    w.run(0.1);
    expect(scene.watching).toBe(false);
    expect(w.find.byFrame('chat.png')).not.toBeNull();
  });

  it('a hand in play: backs on every seat, the turn ring, the bar for the player in turn', () => {
    const { scene } = table(
      state({
        potAmount: 500,
        playerId: ME,
        elapsedTime: 6,
        options: { blind: [100, 200, 400], fold: true },
      }),
    );
    expect(scene.view.pot()?.getAmount()).toBe(500);
    // The state carries no card codes for the player, so the own cards show their backs too.
    expect(
      mine(scene)
        .getCardSprites()
        .map((c) => c.getFrameName()),
    ).toEqual(['cb.png', 'cb.png', 'cb.png']);
    expect(scene.view.seatById('p1')?.getCardSprites()).toHaveLength(3);
    // 6 s of a 10 s turn had gone; 0.1 s more since.
    expect(mine(scene).getRing()?.getPercentage()).toBeGreaterThanOrEqual(60);
    expect(mine(scene).getRing()?.getPercentage()).toBeLessThan(62);
    // The own seat is at state 0, so the stepper offers the blind stakes.
    expect((bar(scene)!.getChildByTag(BarTags.raiseUp) as BetStepper).kind).toBe('blind');
  });

  it('a side show pending for the player opens the question with the time already gone', () => {
    const { scene } = table(state({ potAmount: 500, playerId: 'p4', opponentId: ME, elapsedTime: 3.2 }));
    const popup = scene.getChildByTag(SceneSlots.secondPopupTag) as SideShowRequestPopup;
    expect(popup).toBeInstanceOf(SideShowRequestPopup);
    expect(popup.getRemaining()).toBe(5);
    // The name is the one the requester's seat holds, not the id from the message.
    expect(popup.text).toBe('Name p4 requested for Side Show');
  });
});

describe('a request never answered', () => {
  it.each([
    ['the friends list', 'R149'],
    ['switch table', 'R109'],
  ])('%s: after %s waits its bound the back key gives the table back', (_name, type) => {
    const { w, scene } = table();
    if (type === 'R149') w.tap(w.find.byFrame('buddies.png')!);
    else {
      w.app.catalog.switchTableEnabled = true;
      scene.openMenu();
      w.run(0.5);
      w.tap((popupIn(scene, 'popup') as TableMenu).buttons.get('switch')!);
    }
    w.run(0.3);
    expect(w.sent(type)).toHaveLength(1);
    expect(scene.hasLoadingOverlay()).toBe(true);
    // With the 0.3 s already run, the first back key comes 0.7 s before the bound and must change
    // nothing. The second comes 0.3 s after it and closes the overlay.
    w.run(UNANSWERED_WAIT - 1);
    scene.onBackKey();
    expect(scene.hasLoadingOverlay()).toBe(true);
    w.run(1);
    scene.onBackKey();
    expect(scene.hasLoadingOverlay()).toBe(false);
    expect(scene.isModal()).toBe(false);
    // Once the overlay is gone the back key does its normal work again and opens the menu, so no
    // input is left blocked.
    scene.onBackKey();
    w.run(0.5);
    expect(popupIn(scene, 'popup')).toBeInstanceOf(TableMenu);
  });
});

describe('a hand, message by message', () => {
  it('the deal: boots at 1 s, a card every 0.5 s from the seat after the dealer, the pump held to the end', () => {
    const { w, scene } = table();
    // The places are ME, p1, p2, p3, p4. With p2 dealing, the cards go to p3, p4, ME, p1 and last
    // to p2.
    w.send({ type: 'S104', dealer: 'p2', bootAmount: 100 });
    w.run(0.1);
    expect(scene.view.dealer.getChildByTag(TableDealer.bubbleTag)).not.toBeNull();
    expect(scene.busy).toBe(true);
    w.run(1);
    expect(mine(scene).chips).toBe(9_900);
    w.run(0.75);
    expect(scene.view.seatById('p3')?.getCardSprites().length).toBe(0);
    w.run(0.5);
    // The first card left at 1.9 s and landed 0.4 s later, at the seat after the dealer.
    expect(scene.view.seatById('p3')?.getCardSprites().length).toBe(3);
    expect(scene.view.seatById('p4')?.getCardSprites().length).toBe(0);
    // Five seats 0.5 s apart are served at 1.9, 2.4, 2.9, 3.4 and 3.9 s, and the last card lands
    // at about 4.3 s. The two checks stand at that moment and 0.2 s later.
    w.run(1.95);
    expect(scene.busy).toBe(true);
    w.run(0.2);
    expect(scene.busy).toBe(false);
    expect(mine(scene).hasTapToSee()).toBe(true);
    // Five boots of 100.
    expect(scene.view.pot()?.getAmount()).toBe(500);
  });

  it('a turn, a bet by the bar, a chaal, a pack; the bar follows the seats', () => {
    const { w, scene } = table();
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100 });
    // A deal to five seats takes about 4.3 s, so after 5 s the pump is free to take the turn.
    w.run(5);
    w.send(turn({ blind: [100, 200, 400], fold: true }));
    w.run(0.1);
    const stepper = bar(scene)!.getChildByTag(BarTags.raiseUp) as BetStepper;
    expect(stepper.amounts).toEqual([100, 200, 400]);
    expect((bar(scene)!.getChildByTag(BarTags.sideShow) as ActionButton).kind).toBe('R115');
    w.tap(stepper.betButton);
    w.flush();
    expect(w.sent('R111')).toEqual([{ type: 'R111', amount: 100 }]);
    // The bar goes with the tap itself; the server has not confirmed the bet yet.
    expect(bar(scene)).toBeNull();
    w.send({ type: 'S111', playerId: ME, amount: 100 });
    w.send({ type: 'S112', playerId: 'p1', amount: 200 });
    w.send({ type: 'S114', playerId: 'p2' });
    // Three messages with a hold of 0.5 s each need 1.5 s to play.
    w.run(2);
    expect(scene.view.seatById('p2')?.state).toBe(2);
    expect(scene.view.seatById('p2')?.statusTag()).toBe('Packed');
    // 10,000 less the boot of 100 and the bet of 100. The bet comes off with S111, not with the
    // tap.
    expect(mine(scene).chips).toBe(9_800);
  });

  it('seeing the cards: the own cards turn up with the strength meter; another seat is marked seen', () => {
    const { w, scene } = table();
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100 });
    w.run(5);
    w.tap(w.find.byFrame('empty.png')!);
    w.flush();
    expect(w.sent('R113')).toHaveLength(1);
    // `zz` is not a card code, so the third card must stay a back, `cb`, while the other two turn
    // up.
    w.send({ type: 'S113', playerId: ME, myCards: ['as', 'kd', 'zz'], myHand: { s: 0.4 } });
    w.send({ type: 'S113', playerId: 'p1' });
    w.run(1.2);
    expect(
      mine(scene)
        .getCardSprites()
        .map((c) => c.code),
    ).toEqual(['as', 'kd', 'cb']);
    expect(mine(scene).state).toBe(1.5);
    // The bar's width is the strength itself: 0.4 scales it to 40 %.
    expect(w.find.byFrame('handstrength.png')?.getScaleX()).toBeCloseTo(0.4, 5);
    expect(scene.view.seatById('p1')?.statusTag()).toBe('Seen');
  });

  it('a see answered while the own cards are still being laid turns all three, and nothing lays a back later', () => {
    const { w, scene } = table();
    // The dealer's seat is dealt last: its cards are still being laid when the pump lets S113 through.
    w.send({ type: 'S104', dealer: ME, bootAmount: 100 });
    w.send({ type: 'S113', playerId: ME, myCards: ['as', 'kd', 'qh'], myHand: { s: 0.4 } });
    w.run(6, 0.05);
    expect(
      mine(scene)
        .getCardSprites()
        .map((c) => c.code),
    ).toEqual(['as', 'kd', 'qh']);
    // Searches the whole scene and not just `getCardSprites`, since a back laid too late could
    // hang on the seat without being in that list.
    expect(
      w.find.all((n) => (n as { code?: string }).code === 'cb' && n.getParent() === mine(scene)),
    ).toEqual([]);
  });

  it('a side show asked of the player: the question, one answer, the result closes it', () => {
    const { w, scene } = table();
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100 });
    w.run(5);
    w.send({ type: 'S115', playerId: 'p4', opponentId: ME, amount: 200 });
    w.run(0.2);
    expect(scene.getChildByTag(SceneSlots.secondPopupTag)).toBeInstanceOf(SideShowRequestPopup);
    // 10,000 less the boot of 100 and the 200 paid for the side show.
    expect(scene.view.seatById('p4')?.chips).toBe(9_700);
    w.send({ type: 'S116', playerId: 'p4', opponentId: ME });
    w.run(2);
    expect(scene.getChildByTag(SceneSlots.secondPopupTag)).toBeNull();
    // Nothing is tapped in this test, yet exactly one R116 has gone out by the time the popup is
    // closed.
    expect(w.sent('R116')).toEqual([{ type: 'R116' }]);
  });

  it('stand up next hand: the watch request goes with the result, before its animation', () => {
    const { w } = table();
    storageSet('standupnexthand', 'true');
    w.send({ type: 'S118', winners: ['p1'], winner: 'p1', amount: 400 });
    // Only 0.1 s into a hold of 8 s, so the request cannot have waited for the result to end.
    w.run(0.1);
    expect(w.sent('R163')).toEqual([{ type: 'R163', tableId: 'classic_7' }]);
    expect(storageGet('standupnexthand')).toBeNull();
  });

  it('the server own leave result leaves without a second R110; with a level bonus the lobby gets it', () => {
    const { w } = table();
    // `pandl` without a `playerId` marks this as the player's own leave result; with a `playerId`
    // the same type tells of another player leaving.
    w.send({ type: 'S110', pandl: 250, levelBonus: { level: 4, amount: 1000 } });
    w.run(1.5);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.sent('R110')).toHaveLength(0);
  });

  it('leaving by the menu sends R110 once and logs the time at the table', () => {
    const { w, scene } = table();
    scene.leaveTable();
    // The second call stands for a repeated tap and must not send another R110.
    scene.leaveTable();
    w.run(1);
    expect(w.sent('R110')).toHaveLength(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(JSON.stringify(w.platform.calls)).toContain('select_content');
  });
});
