/*
 * Drives the spin scene with hand-written server messages and then plays it against a seeded
 * table. The first group builds the scene straight from a join, pushes S112, S113 and S118 through
 * the world, and advances a test clock to check the scene before and after the 0.4 s deal. It also
 * taps controls and reads the requests that went out. The second group enters from the lobby and
 * plays 100 spins, first by hand and then in auto mode, comparing chip totals at the end. Time
 * moves only through `run`, so a message or tap needs a following `run` before its effect is
 * checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSpinTable, type SpinTable } from '../../../server/tables/spin';
import { storageGet } from '../../core/local-settings';
import { LobbyScene } from '../../lobby/lobby-scene';
import { CardSprite } from '../../tables/kit/card-sprite';
import { disposeAppWorld } from '../../testing';
import { gameWorld, joinedScene, openFromLobby, recordArrivals } from '../../testing/house-game-support';
import { TOAST_TAG } from './bet-frame';
import { IndianPokerScene } from './indian-poker-scene';
import { BoardSpinHelpPopup } from './spin-popups';

afterEach(disposeAppWorld);

/**
 * Brings neither `bets` nor cards: the chips take the default stakes, of which 5,000,000 is the
 * second, and the board opens with its start notice.
 */
const JOIN = { type: 'S103', tableId: 'indianpoker_1', selectedBet: 5_000_000, inAutoMode: false };

/**
 * Builds the scene directly from the join, without the lobby. Tests pass another join to start in
 * auto mode or with cards on the table.
 */
function sceneWorld(join: object = JOIN, chips = 1e9) {
  const w = gameWorld({ chips });
  return { w, scene: joinedScene(w, join, IndianPokerScene) };
}

/**
 * Reads the message of the toast now on the betting frame, or null when there is none. The scene
 * removes the old toast before adding another, so this is the latest one.
 */
const toastOf = (s: IndianPokerScene) =>
  (s.frame.getChildByTag(TOAST_TAG) as { message?: string } | null)?.message ?? null;
const highlighted = (c: CardSprite) => c.getChildByTag(CardSprite.cardOverlayTag) !== null;

describe('spin scene', () => {
  it('a join in auto mode starts with play and board off and AUTO on; a join of kind 6 says 3 OF A KIND', () => {
    const { scene } = sceneWorld({
      ...JOIN,
      inAutoMode: true,
      cards: ['9s', '9d', '9c'],
      kind: 6,
      amount: 0,
    });
    expect(scene.frame.play.isEnabled()).toBe(false);
    expect(scene.boardButton.enabled).toBe(false);
    expect(scene.frame.auto.isOn()).toBe(true);
    // The join has its own wording for the hand: kind 6 reads '3 OF A KIND' here, while the same
    // kind in a spin result reads 'TRIPLET' in the next test.
    expect(scene.board.frame.hand.getString()).toBe('3 OF A KIND');
    expect(scene.board.frame.result.getString()).toBe('');
    expect(scene.board.getGlowFrame()).toBe('ip_table_glow_red.png');
    // Cards from a join are laid at rest and highlighted during construction, so no time has to
    // pass first.
    expect(scene.getCards()!.cards.map(highlighted)).toEqual([true, true, true]);
    expect(scene.board.isPressToStartShown()).toBe(false);
  });

  it('a spin result deals, names the pair, lights the two kings and holds the next message until it is shown', () => {
    const { w, scene } = sceneWorld();
    expect(scene.board.isPressToStartShown()).toBe(true);
    w.send({
      type: 'S118',
      cards: ['ks', 'kd', '7c'],
      kind: 2,
      amount: 5_000_000,
      balance: 123_450_000,
      inAutoMode: false,
    });
    // Half of the 0.4 s deal: the cards are moving, the board is already reset, and the hand is
    // not named yet.
    w.run(0.2);
    expect(scene.busy).toBe(true);
    expect(scene.board.frame.title.getString()).toBe('Good Luck!');
    expect(scene.board.isPressToStartShown()).toBe(false);
    // Makes 0.5 s in total, past the end of the deal, so the result is shown and the queue
    // released.
    w.run(0.3);
    expect(scene.busy).toBe(false);
    expect(scene.board.frame.hand.getString()).toBe('PAIR');
    // A pair pays the stake back and nothing more: the line says so, not "50 L won!".
    expect(scene.frame.play.stake).toBe(5_000_000);
    expect(scene.board.frame.result.getString()).toBe('Your stake is back!');
    expect(scene.getCards()!.cards.map(highlighted)).toEqual([true, true, false]);
    expect(scene.board.getGlowFrame()).toBeNull();
    expect(scene.board.payouts.buttons.map((b) => b.isSelected())).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // One crore is 10,000,000, so the message's 123,450,000 is 12.345 crore and the label reads
    // 12.34.
    expect(scene.frame.getBalanceText()).toBe('12.34 Cr');
    // a result holds the messages behind it until its deal is shown
    w.send({ type: 'S118', cards: ['9s', '9d', '9c'], kind: 6, amount: 250_000_000, balance: 373_450_000 });
    // Queued behind the S118, which carries no `inAutoMode` and so sets auto off. At 0.2 s auto is
    // therefore still false; at 0.6 s the deal has ended and this message has turned it on.
    w.send({ type: 'S113', inAutoMode: true });
    w.run(0.2);
    expect(scene.autoMode).toBe(false);
    w.run(0.4);
    expect(scene.board.frame.hand.getString()).toBe('TRIPLET');
    expect(scene.board.getGlowFrame()).toBe('ip_table_glow_red.png');
    expect(scene.autoMode).toBe(true);
    expect(scene.busy).toBe(false);
  });

  it('the board asks once for leave to spin; after Confirm a press spins; leaving by the back arrow asks again', () => {
    const { w, scene } = sceneWorld();
    w.tap(scene.boardButton);
    w.run(0.5);
    const popup = scene.getChildByTag(113);
    expect(popup).toBeInstanceOf(BoardSpinHelpPopup);
    expect(w.sent('R112')).toEqual([]);
    // Confirm only stores the permission. The press that opened the popup is not replayed, so R112
    // goes out on the next press.
    w.tap((popup as BoardSpinHelpPopup).confirm);
    w.run(0.1);
    expect(storageGet('boardClickEnabled', w.app)).toBe(true);
    expect(w.sent('R112')).toEqual([]);
    w.tap(scene.boardButton);
    w.run(0.05);
    expect(w.sent('R112')).toEqual([{ type: 'R112', amount: 5_000_000 }]);
    expect(scene.frame.play.isEnabled()).toBe(false);
    w.tap(scene.backButton);
    w.run(0.05);
    // Asking to leave clears the stored permission at once, before the server has answered R110.
    expect(storageGet('boardClickEnabled', w.app)).toBeNull();
    expect(w.sent('R110')).toHaveLength(1);
  });

  it('S112 and S113 set the auto state and say why', () => {
    const { w, scene } = sceneWorld();
    w.send({ type: 'S113', inAutoMode: true });
    w.run(0.05);
    expect([scene.autoMode, scene.frame.play.isEnabled(), scene.frame.auto.isOn()]).toEqual([
      true,
      false,
      true,
    ]);
    w.send({ type: 'S113', nobalance: true, inAutoMode: false });
    w.run(0.05);
    expect(toastOf(scene)).toBe('You do not have sufficient balance!');
    expect([scene.autoMode, scene.frame.play.isEnabled(), scene.boardButton.enabled]).toEqual([
      false,
      true,
      true,
    ]);
    // An answer with neither auto state nor balance flag still produces its own notice.
    w.send({ type: 'S113', invalidBet: true });
    w.run(0.05);
    expect(toastOf(scene)).toBe('Select a valid bet amount!');
    // Both messages are waiting when the clock moves. They are handled in order, so the refusal
    // comes last and leaves auto off.
    w.send({ type: 'S113', inAutoMode: true });
    w.send({ type: 'S112' });
    w.run(0.05);
    expect([scene.autoMode, scene.frame.play.isEnabled(), scene.frame.auto.isOn()]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('AUTO off keeps play off until the answer; with no answer the controls come back with a notice', () => {
    const { w, scene } = sceneWorld({ ...JOIN, inAutoMode: true });
    w.tap(scene.frame.auto);
    w.run(0.05);
    // The toggle reports the request without disabling anything. Play is off here because auto
    // mode had it off already.
    expect(w.sent('R113').at(-1)).toEqual({ type: 'R113', amount: 5_000_000, auto: false });
    expect(scene.frame.play.isEnabled()).toBe(false);
    // The two steps bracket the answer timeout: about 7.55 s after the tap the scene still waits,
    // and about 8.55 s after it the controls are back.
    w.run(7.5);
    expect(scene.frame.play.isEnabled()).toBe(false);
    w.run(1);
    expect(scene.frame.play.isEnabled()).toBe(true);
    expect(scene.boardButton.enabled).toBe(true);
    expect(toastOf(scene)).toBe('No answer from the server. Please try again!');
  });

  it('pause turns auto off at the server; the connecting overlay stands turned', () => {
    const { w, scene } = sceneWorld();
    w.app.catalog.appPaused = true;
    scene.onPause();
    w.run(0.1);
    expect(w.sent('R113').at(-1)).toEqual({ type: 'R113', amount: 5_000_000, auto: false });
    // the lost connection's overlay turns with the portrait layout
    expect(w.scene()).toBe(scene);
    expect(scene.getChildByTag(115)?.getRotation()).toBe(-90);
  });
});

describe('spin game against its stand-in table', () => {
  it('plays 100 spins by hand and in auto mode; every spin answered, never stuck, chips conserved', () => {
    // Filled in by the `tables` callback below, which is why later uses assert that it is not
    // null.
    let table: SpinTable | null = null;
    const w = gameWorld({
      chips: 5e9,
      tables: (timers) => {
        // The fixed seed makes the deals repeat from run to run.
        table = createSpinTable({ seed: 11, timers, settings: { autoIntervalMs: 700 } });
        return [table];
      },
    });
    // Recording starts, and the starting chips are read, before the table is opened, so nothing
    // that happens there is missed.
    const received = recordArrivals(w);
    const start = w.server.players.get(w.app.player!.id)!.chips;
    const scene = openFromLobby(w, 'indianpoker', IndianPokerScene);
    const spins = () => received.filter((m) => m.type === 'S118').length;
    // by hand: a chip, then play, waiting for each result to be shown
    for (let i = 0; spins() < 50; i++) {
      // Taps a chip every tenth round. With `i` at 0, 10, 20, 30 and 40, `i % 4` gives chips 0, 2,
      // 0, 2 and 0, so the stake changes between spins.
      if (i % 10 === 0) w.tap(scene.frame.chips[i % 4]);
      w.tap(scene.frame.play);
      // Longer than the 0.4 s deal, so the result is shown and Play is back before the next tap.
      w.run(0.6);
      expect(scene.busy).toBe(false);
      expect(scene.frame.play.isEnabled()).toBe(true);
      // Ends the loop with a failure if results stop arriving.
      expect(i).toBeLessThan(200);
    }
    // in auto mode: the server spins on its own; a chip changes the stake on the way
    w.tap(scene.frame.auto);
    w.run(0.05);
    expect(scene.frame.play.isEnabled()).toBe(false);
    while (spins() < 100) {
      w.run(0.5);
      // Tapping a chip in auto mode sends R113 with the new amount, so the stake changes while
      // auto keeps running.
      if (spins() === 75) w.tap(scene.frame.chips[1]);
    }
    w.tap(scene.frame.auto);
    w.run(1);
    expect(scene.autoMode).toBe(false);
    expect(scene.frame.play.isEnabled()).toBe(true);
    expect(spins()).toBeGreaterThanOrEqual(100);
    // Every auto request gets exactly one answer, the mid-run stake change included.
    expect(received.filter((m) => m.type === 'S113').length).toBe(w.sent('R113').length);
    const server = w.server.players.get(w.app.player!.id)!;
    expect(w.app.player!.chips).toBe(server.chips);
    // What the player loses the house gains: a player down 10 chips leaves the house up 10, and
    // the sum equals the starting chips.
    expect(server.chips + table!.house.net).toBe(start);
    w.tap(scene.backButton);
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
  });
});
