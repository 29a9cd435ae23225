/*
 * Drives the board scenes message by message and checks what the player sees, what is sent, and
 * when the scene is free for the next message. The simulated table plays no rounds of its own, so
 * each test sends the server messages itself and moves the clock by hand. Many expectations depend
 * on that clock: an animation or banner keeps the scene busy, and messages for the table wait
 * until the hold ends. The tests cover a full round, each game's result animation, joining and
 * leaving, refused bets, seat changes, popups and the back key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShortMessagePopup } from '../../core/popups/message-popup';
import { popupIn } from '../../core/popups/present';
import type { Node } from '../../engine/node';
import type { Sprite } from '../../engine/widgets/sprite';
import { LobbyScene } from '../../lobby/lobby-scene';
import { UNANSWERED_WAIT } from '../../tables/kit/card-table-scene';
import { TableMenu } from '../../tables/kit/table-menu';
import { disposeAppWorld } from '../../testing';
import { boardWorld, NO_ROUNDS } from '../../testing/board-support';
import { COIN_TAG } from '../head-tail/coin-toss-node';
import { diceOf } from '../seven-up/seven-up-scene';
import { reelOf } from '../wingo/wingo-scene';
import { HorseRace } from '../zelva-race/race-node';
import { HISTORY_STRIP_TAG, payoutCoinTag } from './board-rules';
import { BET_FAILED_TEXT, BETTING_CLOSED_TEXT, type BoardScene } from './board-scene';
import { BoardSeat } from './board-seat';
import { BoardChipButton, NOT_ENOUGH_CHIPS, shiftOntoScreen } from './chip-button';
import type { PlayersPopup } from './players-popup';

afterEach(disposeAppWorld);

/** A board scene whose table waits: the test sends the round messages itself. */
function scripted(game = 'supercolor', chips = 1_000_000) {
  const b = boardWorld({ timings: NO_ROUNDS, chips });
  const scene = b.join(game);
  const w = b.w;
  const me = w.app.player!.id;
  // Every send also runs 0.15 s, enough for the scene to take the message. Later waits in a test
  // start from there, not from zero.
  const send = (m: Record<string, unknown>) => {
    w.send(m);
    w.run(0.15);
  };
  // The view is read afresh through the current scene, because a join answer replaces it. A view
  // kept from before such a message is stale.
  return { b, w, scene, view: () => w.scene<BoardScene>().view, me, send };
}

function box(scene: BoardScene, type: number) {
  return scene.view.boxes[type];
}

/** Seconds until the scene takes its next message, measured in steps of 0.05 s. */
function busyFor(w: ReturnType<typeof scripted>['w'], scene: BoardScene, limit = 30): number {
  let t = 0;
  // The comparison with the limit is evaluated first, so the limit picks the direction. A limit of
  // 0.2 waits while the scene is still free, until it becomes busy; the default of 30 waits while
  // it is busy, until it is free.
  while (scene.busy === limit > 0.5 && t < limit) {
    w.run(0.05, 0.05);
    t += 0.05;
  }
  // Rounds to the nearest 0.05 s, since adding up 0.05 many times drifts.
  return Math.round(t * 20) / 20;
}

describe('a round at super colour, as the server drives it', () => {
  it('opens betting, echoes bets, closes, shows the result and pays out', () => {
    const { w, scene, me, send } = scripted();
    const view = scene.view;
    expect(scene.busy).toBe(false);
    send({ type: 'S104' });
    expect(view.getChildByTag(1010)).not.toBeNull();
    // With the 0.15 s of the send this is past the one-second start banner, after which ring and
    // countdown begin.
    w.run(1);
    expect(view.ownSeat.hasRing()).toBe(true);
    expect(view.countdownShown()).toBe('wgcounter10.png');

    w.tap(box(scene, 2).button);
    w.flush();
    expect(w.sent('R112').at(-1)).toMatchObject({ amount: 5000, betType: 2 });
    // Nothing moves until the server echoes the bet.
    expect(box(scene, 2).amountTexts()).toEqual({ main: null, own: null });

    const seat0 = view.seatIds[0]!;
    const before = w.app.player!.chips;
    // The last key belongs to nobody at the table. Its 9 chips on every type must leave no trace:
    // box 1 shows 1,000, and box 3, where nobody else bet, gets no coins.
    send({
      type: 'S105',
      bets: {
        [me]: [0, 0, 5000, 0],
        other: [0, 1000, 0, 0],
        [seat0]: [100, 0, 0, 0],
        stranger: [9, 9, 9, 9],
      },
      totals: [100, 1000, 5000, 0],
    });
    // The balance drops on the echo, not on the tap, so a bet the server never accepts costs
    // nothing on screen.
    expect(w.app.player!.chips).toBe(before - 5000);
    expect(view.ownSeat.chips).toBe(before - 5000);
    expect(box(scene, 2).amountTexts()).toEqual({ main: '5,000', own: '5,000' });
    expect(box(scene, 1).amountTexts().main).toBe('1,000');
    w.run(0.6);
    expect([0, 1, 2, 3].map((t) => view.boardCoinCount(t))).toEqual([2, 2, 2, 0]);

    send({ type: 'S113' });
    expect(view.ownSeat.hasRing()).toBe(false);
    // The stop banner holds the next message for 1 s.
    w.run(0.7);
    expect(scene.busy).toBe(true);
    w.run(0.3);
    expect(scene.busy).toBe(false);

    send({
      type: 'S118',
      winningBet: 2,
      results: [2, 2, 2],
      winners: { [me]: 10_000, other: 2_000 },
      iWon: 10_000,
      mySelf: { id: me, chips: 1_234_567 },
      playerStats: {},
    });
    // The chase stops on colour 2 at 6.4 s; the payout pays two winners 8 coins each and ends 4.5 s later.
    w.run(6.4 + 1.1 - 0.15);
    // Payout coins are numbered from 2000, and the coins lying on type 1 start at 2100. The range
    // therefore leaves out the coins on types 1 and above.
    const paid = view.getChildren().filter((n) => n.getTag() >= 2000 && n.getTag() < 2100);
    expect(paid).toHaveLength(16);
    expect(box(scene, 2).getLight()).toBe('lit');
    expect(box(scene, 0).getLight()).toBe('dim');
    // The clock stands at 7.5 s and moves to 10.8 s, just before the end at 6.4 + 4.5 = 10.9 s.
    // The next 0.2 s crosses it.
    w.run(10.8 - 7.5);
    expect(scene.busy).toBe(true);
    w.run(0.2);
    expect(scene.busy).toBe(false);
    // The amount is shown in units of 100,000 and cut, not rounded: 1,234,567 is 12.34567, which
    // would round to 12.35.
    expect(view.ownSeat.chipsText()).toBe('12.34L');
    expect(w.app.player!.chips).toBe(1_234_567);
    expect(box(scene, 2).amountTexts()).toEqual({ main: null, own: null });
  });

  it('a result whose animation breaks half-way still lets the scene take the next message', () => {
    const { w, scene, send } = scripted();
    // Replaced on this one view, so the error strikes after the animation has played, in the
    // middle of the result sequence.
    scene.view.payOutWinners = () => {
      throw new Error('broken payout');
    };
    send({ type: 'S118', winningBet: 0, winners: {}, iWon: 0 });
    // At 6.35 s the 6 s animation is over and the payout has thrown, yet the scene is still busy.
    // It has to come free later without the payout's help.
    w.run(6.2);
    expect(scene.busy).toBe(true);
    w.run(20);
    expect(scene.busy).toBe(false);
    // A free flag alone could mislead, so a further message must also show its effect.
    send({ type: 'S107i', playerId: w.app.player!.id, amount: 321 });
    expect(scene.view.ownSeat.chipsText()).toBe('321');
  });

  it('a bet box sends nothing while no stake is selected; an unaffordable chip shows its bubble', () => {
    const { w, scene, me, send } = scripted('supercolor', 30_000);
    const view = scene.view;
    expect(view.selectedStake).toBe(5000);
    // This chip costs more than the 30,000 at hand: tapping it explains why and leaves the earlier
    // stake selected.
    const big = view.chipButtons()[3];
    w.tap(big);
    expect(big.getChildByTag(BoardChipButton.bubbleTag)).not.toBeNull();
    expect(w.find.byText(NOT_ENOUGH_CHIPS)).not.toBeNull();
    expect(view.selectedStake).toBe(5000);
    // The player's own echoed bet takes the chips under the stake: no chip stays selected.
    w.tap(view.chipButtons()[2]);
    expect(view.selectedStake).toBe(25_000);
    // 30,000 - 25,000 leaves 5,000, less than the selected stake. The selection is emptied rather
    // than moved to a cheaper chip, so the player never bets an amount they did not choose.
    send({ type: 'S105', bets: { [me]: [25_000, 0, 0, 0] }, totals: [25_000, 0, 0, 0] });
    expect(w.app.player!.chips).toBe(5_000);
    expect(view.selectedStake).toBe(0);
    expect(view.chipButtons().some((c) => c.isSelected())).toBe(false);
    w.tap(box(scene, 1).button);
    w.flush();
    expect(w.sent('R112')).toHaveLength(0);
  });
});

describe('the NOT ENOUGH CHIPS bubble', () => {
  // A bubble over an edge is moved until 8 pixels remain: 1360 - 88 = 1272 = 1280 - 8, and -40 +
  // 48 = 8. One too wide for the screen is centred: -100..2500 has its middle at 1200, and 2340 /
  // 2 = 1170 gives -30.
  it.each([
    // left, right, screen width: the shift
    [100, 400, 1280, 0],
    [1100, 1360, 1280, -88],
    [-40, 200, 1280, 48],
    [2200, 2400, 2340, -68],
    [-100, 2500, 2340, -30],
  ])('spanning %i..%i on a screen %i wide moves %i across', (left, right, width, shift) => {
    expect(shiftOntoScreen(left, right, width)).toBe(shift);
  });

  it.each(['supercolor', 'kingqueen', 'wingo'])(
    'at %s stands whole on the screen over the last chip',
    (game) => {
      const { w, scene } = scripted(game, 6_000);
      const chips = scene.view.chipButtons();
      w.tap(chips[chips.length - 1]);
      w.run(0.6);
      // The label is only the text, so its parent is measured, in world coordinates, to include
      // the bubble around it.
      const bubble = w.find.byText(NOT_ENOUGH_CHIPS)!.getParent()!;
      const box = bubble.getWorldBoundingBox();
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(w.app.designSize.width);
    },
  );
});

describe('result animations and holds, per game', () => {
  const results: [string, number, number, Record<string, unknown>][] = [
    ['supercolor', 10.5, 7, { winningBet: 0 }],
    ['kingqueen', 5.5, 2, { winningBet: 1, cards: ['9c', '9d'] }],
    ['headtail', 6.5, 3, { winningBet: 1 }],
    ['wingo', 12.5, 7.5, { winningBet: 7, comboBet: 10 }],
    ['sevenup', 12.8, 7.8, { winBets: { result: [3, 4], bet1: 1, bet2: -1, bet3: -1 } }],
    ['zelvarace', 16, 12.5, { winningBet: 5 }],
  ];

  it.each(results)(
    '%s holds the next message %d s with winners and %d s without',
    (game, withWin, none, fields) => {
      for (const [winners, hold] of [
        [true, withWin],
        [false, none],
      ] as const) {
        const { w, scene, me } = scripted(game);
        // Wingo and seven up pay from the lists of winners per bet type, so their messages must
        // name the winning types. The other games pay from the winners alone.
        const winning = game === 'wingo' ? ['7', '10'] : game === 'sevenup' ? ['1'] : [];
        const message = {
          type: 'S118',
          ...fields,
          winners: winners ? { [me]: 500 } : {},
          iWon: winners ? 500 : 0,
          winnersByBetType: winners ? Object.fromEntries(winning.map((t) => [t, [me]])) : {},
        };
        // Sent directly, because the helper would let 0.15 s pass before the measurement starts.
        w.send(message);
        // The pump takes it within one tick (0.1 s).
        const waited = busyFor(w, scene, 0.2) + busyFor(w, scene);
        // The tolerance covers the tick in which the message is picked up, 0.1 s, and one
        // measuring step of 0.05 s.
        expect(Math.abs(waited - hold)).toBeLessThanOrEqual(0.15);
        // Both holds are measured inside one test, so the first world has to go before the second
        // is built; the hook after the test runs only once.
        disposeAppWorld();
      }
    },
  );

  it('each animation ends on the server result', () => {
    let s = scripted('headtail');
    s.send({ type: 'S118', winningBet: 1 });
    s.w.run(2);
    expect((s.view().getChildByTag(COIN_TAG) as Sprite).getFrameName()).toBe('tail40.png');
    expect(s.view().boxes[1].getLight()).toBe('lit');
    // 7.15 s is well past the 3 s hold without winners, and the coin must have been removed by
    // then.
    s.w.run(5);
    expect(s.view().getChildByTag(COIN_TAG)).toBeNull();

    s = scripted('wingo');
    s.send({ type: 'S118', winningBet: 7, comboBet: 10 });
    s.w.run(4);
    const reel = reelOf(s.view())!;
    expect(reel.reelNumbers[4]).toBe(7);
    expect(reel.stripX()).toBeCloseTo(-3927, 3);
    expect(reel.stripNumbers()).toHaveLength(60);

    s = scripted('sevenup');
    // A bet of -1 means that its group has no winner, so only boxes 2 and 16 may light up.
    s.send({ type: 'S118', winBets: { result: [6, 6], bet1: 2, bet2: -1, bet3: 16 } });
    // 7.15 s falls between the end of the dice animation at 6.8 s and the end of the hold at 7.8
    // s, so the dice and the lit boxes are still there to read.
    s.w.run(7);
    const dice = diceOf(s.view())!;
    expect(dice.getFrameName()).toBe('sudiceresult66.png');
    expect(dice.getPositionX()).toBeCloseTo(414, 6);
    expect(dice.getPositionY()).toBeCloseTo(280, 6);
    expect(dice.getScale()).toBeCloseTo(0.5, 6);
    expect(
      s
        .view()
        .boxes.filter((b) => b.getLight() === 'lit')
        .map((b) => b.type),
    ).toEqual([2, 16]);

    s = scripted('zelvarace');
    s.send({ type: 'S118', winningBet: 3 });
    s.w.run(9);
    const race = s
      .view()
      .getChildren()
      .find((n) => n instanceof HorseRace) as HorseRace;
    const x = race.horses.map((h) => h.getPositionX());
    // The winner is whoever is furthest along, so horse 3 must have the largest x.
    expect(Math.max(...x)).toBe(x[3]);
    // The losers are darkened to 150. The winner's own colour is left out of the comparison.
    expect(race.horses.map((h, i) => (i === 3 ? 'won' : h.getColor().r))).toEqual([
      150,
      150,
      150,
      'won',
      150,
      150,
    ]);

    s = scripted('kingqueen');
    s.send({ type: 'S118', winningBet: 1, cards: ['9c', '9d'] });
    // At 0.75 s the one-second animation is still running: the boxes are lit before it ends, and
    // for this result neither card is greyed.
    s.w.run(0.6);
    const cards = [1050, 1051].map((t) => s.view().getChildByTag(t) as Node & { isGreyed(): boolean });
    expect(cards.map((c) => c.isGreyed())).toEqual([false, false]);
    expect(s.view().boxes.map((b) => b.getLight())).toEqual(['dim', 'lit', 'dim']);
  });

  it('king queen opens betting with the VERSUS banner: ring and countdown 1.4 s after it', () => {
    const { w, send, view } = scripted('kingqueen');
    send({ type: 'S104' });
    // 1.25 s after the message nothing has started; 0.3 s later the 1.4 s mark is passed. Super
    // colour already shows its ring after 1.15 s.
    w.run(1.1);
    expect(view().ownSeat.hasRing()).toBe(false);
    w.run(0.3);
    expect(view().ownSeat.hasRing()).toBe(true);
    expect(view().countdownShown()).toBe('kqcounter10.png');
  });
});

describe('the board scene', () => {
  it('a join answer with nobalance or no table id only closes the overlay; another table routes', () => {
    const { w, scene, send } = scripted();
    const view = scene.view;
    // Neither answer names a table to show, so view and scene must stay the same objects, and the
    // scene must not stay busy.
    for (const m of [{ type: 'S103', nobalance: true }, { type: 'S103' }]) {
      scene.showLoadingOverlay('Switching Table');
      send(m);
      expect(scene.hasLoadingOverlay()).toBe(false);
      expect(w.scene()).toBe(scene);
      expect(scene.view).toBe(view);
      expect(scene.busy).toBe(false);
    }
    // The same table id rebuilds the view inside the running scene. A different id, as in the next
    // message, replaces the scene, chosen by the game name the id begins with.
    send({ type: 'S103', tableId: scene.tableId, players: [], betAmounts: [100] });
    expect(scene.view).not.toBe(view);
    expect(scene.view.betAmounts).toEqual([100]);
    send({ type: 'S103', tableId: 'zelvarace_9', players: [] });
    w.run(1);
    expect(w.scene<BoardScene>().sceneName).toBe('ZelvaRaceScene');
  });

  it('a leave result without pandl releases the scene; with pandl it leaves for the lobby', () => {
    const { w, scene, send } = scripted();
    // Without pandl there is nothing to leave with: the scene stays and must be free again, or the
    // table would freeze.
    send({ type: 'S110' });
    expect(scene.busy).toBe(false);
    expect(w.scene()).toBe(scene);
    send({ type: 'S110', pandl: 2500, chips: 10 });
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
  });

  it('a refused bet tells the player', () => {
    const { w, scene, send } = scripted();
    send({ type: 'S112', failed: true, text: 'Betting is closed.' });
    w.run(0.1);
    const popup = popupIn(scene, 'popup');
    expect(popup).toBeInstanceOf(ShortMessagePopup);
    expect(w.find.byText('Betting is closed.')).not.toBeNull();
    w.run(1.5);
    // Without a text from the server the scene falls back to its own wording.
    send({ type: 'S112', failed: true });
    w.run(0.1);
    expect(w.find.byText(BET_FAILED_TEXT)).not.toBeNull();
  });

  it('a box tapped after betting closed says so at once, even while a result holds the pump', () => {
    const { w, scene, send } = scripted();
    send({ type: 'S104' });
    w.run(1.5);
    w.tap(box(scene, 0).button);
    w.flush();
    expect(w.sent('R112')).toHaveLength(1);
    send({ type: 'S113' });
    // The stop banner holds messages for 1 s. Waiting 1.2 s lets the result be taken next instead
    // of standing in the queue.
    w.run(1.2);
    send({ type: 'S118', winningBet: 0, winners: {}, iWon: 0 });
    w.run(0.5);
    expect(scene.busy).toBe(true);
    w.tap(box(scene, 0).button);
    w.flush();
    // The tap is turned down on the client: the count stays at 1 and the notice appears although
    // the pump is held.
    expect(w.sent('R112')).toHaveLength(1);
    expect(w.find.byText(BETTING_CLOSED_TEXT)).not.toBeNull();
    w.run(12);
    // The next start message opens betting again, so the closed state must not outlive its round.
    send({ type: 'S104' });
    w.run(1.5);
    w.tap(box(scene, 0).button);
    w.flush();
    expect(w.sent('R112')).toHaveLength(2);
  });

  it('a bet asked for while the connection is down never reaches the server', () => {
    const { w, scene, me } = scripted();
    // Paused, the lost connection is not retried at once: the tap falls while offline.
    w.app.catalog.appPaused = true;
    w.server.drop(me);
    w.flush();
    w.tap(scene.view.boxes[0].button);
    w.run(0.5);
    // An ordinary pending send would go out after the reconnection, perhaps into another round, so
    // the bet must not be kept.
    expect(w.app.link.pendingSends).toEqual([]);
    w.app.catalog.appPaused = false;
    w.connect();
    w.run(3);
    // The reconnection's login answer takes the player to the lobby; no bet went out on the way.
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.sent('R112')).toHaveLength(0);
    expect(w.sent('R110')).toHaveLength(1);
  });

  it('pause stops every ring, the own one too, and empties the queue', () => {
    const { w, scene, send } = scripted();
    send({ type: 'S104' });
    w.run(1);
    expect(scene.view.ownSeat.hasRing()).toBe(true);
    // Put in the queue without running the clock, so the message is still waiting when the pause
    // comes.
    w.app.mainQueue.append({ type: 'S113' });
    scene.onPause();
    expect(scene.view.ownSeat.hasRing()).toBe(false);
    expect(w.app.mainQueue.peek()).toBeFalsy();
  });

  it('a players update seats newcomers in the places of players who left', () => {
    const { w, scene, me, send } = scripted();
    const view = scene.view;
    const [a, b, c, d] = view.seatIds as string[];
    send({
      type: 'S114',
      totalPlayers: 9,
      players: [{ id: me }, { id: a }, { id: c }, { id: d }, { id: 'x' }, { id: 'y' }],
    });
    // Those who stay keep their seats. Only b's place is free, so x takes it and y gets none; the
    // own id takes no place among the others.
    expect(view.seatIds).toEqual([a, 'x', c, d]);
    expect(view.others.countText()).toBe('9');
    expect(view.getChildByName(b)).toBeNull();
    expect(view.getChildByName('y')).toBeNull();
    // One who left with nobody to take the place: the place is free for the next newcomer.
    send({ type: 'S114', players: [{ id: me }, { id: a }, { id: 'x' }, { id: d }] });
    // c's seat stays empty at its index and d does not move up, so nobody changes place on screen
    // because another player left.
    expect(view.seatIds).toEqual([a, 'x', null, d]);
    w.run(0.1);
    expect(view.otherSeats().map((s) => s.id)).toEqual([a, 'x', d]);
  });

  it('the back key: nothing under the loading overlay, then the popup, then the board menu', () => {
    const { w, scene } = scripted();
    scene.showLoadingOverlay('Loading Friends...');
    // Under the overlay the key does nothing at all; otherwise a menu would open over a request
    // still in progress.
    scene.onBackKey();
    expect(popupIn(scene, 'popup')).toBeNull();
    scene.closeLoadingOverlay();
    scene.onBackKey();
    w.run(0.1);
    const menu = popupIn(scene, 'popup') as TableMenu;
    expect(menu).toBeInstanceOf(TableMenu);
    expect([...menu.buttons.keys()]).toEqual(['switch', 'settings', 'exit']);
    scene.onBackKey();
    w.run(0.1);
    expect(popupIn(scene, 'popup')).toBeNull();
    scene.onBackKey();
    w.run(0.1);
    w.run(2.5);
    w.tap((popupIn(scene, 'popup') as TableMenu).buttons.get('switch')!);
    w.run(0.2);
    expect(w.sent('R109').at(-1)).toEqual({ type: 'R109' });
  });

  it('an unanswered list request gives the table back to the back key after the wait, not before', () => {
    const { w, scene } = scripted();
    // The request is swallowed here, so the overlay has no answer to close it.
    w.server.intercept((r) => r.message.type === 'R138');
    w.tap(w.find.byFrame('chipstransfer.png')!);
    w.run(0.3);
    expect(scene.hasLoadingOverlay()).toBe(true);
    // With the 0.3 s already run, this is 0.7 s short of the wait, so the key must still be
    // ignored. One second more passes it.
    w.run(UNANSWERED_WAIT - 1);
    scene.onBackKey();
    expect(scene.hasLoadingOverlay()).toBe(true);
    w.run(1);
    // The wait alone does not close the overlay: the key press does, and the next press opens the
    // menu as usual.
    scene.onBackKey();
    expect(scene.hasLoadingOverlay()).toBe(false);
    expect(scene.isModal()).toBe(false);
    scene.onBackKey();
    w.run(0.1);
    expect(popupIn(scene, 'popup')).toBeInstanceOf(TableMenu);
  });

  it('a friends or transactions answer during the result closes its overlay but keeps the result hold', () => {
    // Both answers arrive while the result holds the pump. They must be handled at once, yet must
    // not release a hold that belongs to the result.
    for (const answer of [
      { type: 'S149', failed: true },
      { type: 'S138', failed: true },
    ]) {
      const { w, scene, me, send } = scripted();
      scene.showLoadingOverlay('Loading Friends...');
      send({ type: 'S118', winningBet: 2, results: [2], winners: { [me]: 100 }, iWon: 100, playerStats: {} });
      w.run(1);
      expect(scene.busy).toBe(true);
      send(answer);
      expect(scene.hasLoadingOverlay()).toBe(false);
      expect(scene.busy).toBe(true);
      disposeAppWorld();
    }
  });

  it('the dealer stands with the boxes (z 9), in front of the history strip; payout coins are 2000 + n', () => {
    const { scene } = scripted('kingqueen');
    const view = scene.view;
    // Not every child has a frame name, hence the optional call.
    const dealer = view.getChildren().find((n) => (n as Sprite).getFrameName?.() === 'kqdealer.png')!;
    expect(dealer.getLocalZOrder()).toBe(9);
    view.updateStats();
    const strip = view.getChildByTag(HISTORY_STRIP_TAG)!;
    expect(strip.getLocalZOrder()).toBeLessThan(dealer.getLocalZOrder());
    // Two winners with eight coins each use the numbers 0 to 15, so the tags run from 2000 to
    // 2015.
    expect([0, 7, 15].map(payoutCoinTag)).toEqual([2000, 2007, 2015]);
  });

  it('the players list opens on S165, best profit first; without players nothing opens', () => {
    const { w, scene, send } = scripted();
    send({ type: 'S165' });
    expect(popupIn(scene, 'popup')).toBeNull();
    send({
      type: 'S165',
      players: [
        { name: 'Low', profit: -500 },
        { name: 'High', profit: 900 },
      ],
    });
    w.run(0.1);
    const popup = popupIn(scene, 'popup') as PlayersPopup;
    // The message lists the lower profit first, so this order can only come from sorting.
    expect(popup.rows.map((r) => r.texts[1])).toEqual(['High', 'Low']);
  });

  it("another player's chips change the seat; the player's own also the balance and the chip row", () => {
    const { w, scene, me, send } = scripted();
    const seat0 = scene.view.seatIds[0]!;
    send({ type: 'S107i', playerId: seat0, amount: 777 });
    expect((scene.view.getChildByName(seat0) as BoardSeat).chipsText()).toBe('777');
    send({ type: 'S107i', playerId: me, amount: 4000 });
    expect(w.app.player!.chips).toBe(4000);
    // 4000 chips no longer cover the selected stake of 5000, so the chip row drops its selection.
    expect(scene.view.selectedStake).toBe(0);
  });

  it('entering board scene after board scene keeps one push handler: an invitation asks to join once', () => {
    const { w, send } = scripted('supercolor');
    send({ type: 'S103', tableId: 'wingo_5000_9', players: [] });
    w.run(1);
    send({ type: 'S103', tableId: 'sevenup_5000_9', players: [] });
    w.run(1);
    expect(w.scene<BoardScene>().sceneName).toBe('SevenUpScene');
    w.platform.firePush({ msgType: 'game-invite', referenceId: 'ref1' });
    w.flush();
    // The exact list matters: a handler left behind by either earlier scene would send the request
    // again.
    expect(w.sent('R148')).toEqual([{ type: 'R148', refCode: 'ref1' }]);
  });

  it('a join during betting starts the ring and countdown where they are; a later round shows its wait', () => {
    const { w, scene, send } = scripted();
    send({ type: 'S103', tableId: scene.tableId, players: [], betAmounts: [500], elapsedTime: 3.2 });
    const view = scene.view;
    expect(view.countdownShown()).toBe('wgcounter6.png');
    const ring = view.ownSeat.getChildByTag(BoardSeat.ringTag) as Node & { getPercentage(): number };
    // 3.2 s of a ten-second ring is 32 %. The 0.15 s spent in the send brings it to about 33.5 %,
    // still below 34.
    expect(ring.getPercentage()).toBeGreaterThanOrEqual(32);
    expect(ring.getPercentage()).toBeLessThan(34);
    send({ type: 'S103', tableId: scene.tableId, players: [], nextGameWaitTime: 4600 });
    expect(scene.view.nextGameText()).toBe('Next Game Starts in 5');
    // 4600 ms is shown as 5 and counts down once a second: after four seconds it reads 1, and
    // after five the text is gone.
    w.run(4);
    expect(scene.view.nextGameText()).toBe('Next Game Starts in 1');
    w.run(1);
    expect(scene.view.nextGameText()).toBeNull();
  });
});
