/*
 * Drives a joined cash-out scene with hand-sent server messages and checks buttons, chips, toasts,
 * outgoing requests and the scene shown. sceneWorld builds the world and the joined scene; a test
 * then sends messages and calls w.run, which gives the scene time to take them in before anything
 * is checked. Expected balances are worked out from the starting 1e10 chips, because the scene
 * adds and subtracts amounts itself. The world is disposed after each test, so chips, sent
 * requests and audio calls start afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { Node } from '../../engine/node';
import { LobbyScene } from '../../lobby/lobby-scene';
import { PlayerCardPopup } from '../../social/player-card-popup';
import { type AppWorld, disposeAppWorld } from '../../testing';
import { gameWorld, joinedScene } from '../../testing/house-game-support';
import { CricketScene } from '../cricket/cricket-scene';
import { AviatorScene } from './aviator-scene';
import { TOAST_TAG } from './toasts';

afterEach(disposeAppWorld);

/**
 * A join in the waiting phase: it has a duration but neither cx nor sx. Tests that need a flight
 * or a crash spread this object, set duration to undefined and add cx or sx.
 */
const JOIN = {
  type: 'S103',
  tableId: 'aviator_1',
  results: [2.5, 1.02, 14],
  stats: [3, 30_000_000, 0],
  myBets: [
    { amount: 0, isCurrent: false },
    { amount: 0, isCurrent: false },
    { amount: 0, isCurrent: false },
  ],
  duration: 5000,
};

/** The scene joined from `join` in the lobby, driven by messages the test sends (no cash-out table runs). */
function sceneWorld(join: object = JOIN, width = 1280, chips = 1e10): { w: AppWorld; scene: AviatorScene } {
  // The default 1e10 chips read as 1,000Cr, since 1Cr is 10,000,000. The later sums depend on this
  // starting figure.
  const w = gameWorld({ chips, design: { width, height: 720 }, player: { name: 'Asha', sounds: true } });
  return { w, scene: joinedScene(w, join, AviatorScene) };
}

/**
 * One mode for each panel in betType order, so index 1 is the button that a message with betType 1
 * changes.
 */
const modes = (s: AviatorScene) => s.panels.panels.map((p) => p.button.getState().mode);
/**
 * Gives null both when no toast is up and when the tagged node has no message.
 */
const toastText = (s: AviatorScene) =>
  (s.getChildByTag(TOAST_TAG) as { message?: string } | null)?.message ?? null;

describe('cash-out scene messages', () => {
  it('a waiting join counts down; a bet costs its amount; S113 gives it back; S112 nobalance only tells', () => {
    const { w, scene } = sceneWorld();
    expect(scene.busy).toBe(false);
    expect(scene.getBalanceText()).toBe('1,000Cr');
    // The mode in an answer is the button's next state, so a placed bet arrives as "cancel". The
    // balance falls by 50,000,000 to 9,950,000,000.
    w.send({ type: 'S112', betType: 1, mode: 'cancel', amount: 50_000_000 });
    w.run(0.05);
    expect(modes(scene)).toEqual(['bet', 'cancel', 'bet']);
    expect(w.app.player!.chips).toBe(1e10 - 5e7);
    // The nobalance branch returns before betType is used, so panel 2 keeps its Bet button and
    // only the toast appears.
    w.send({ type: 'S112', nobalance: true, betType: 2 });
    w.run(0.05);
    expect(toastText(scene)).toBe('Not enough balance');
    expect(modes(scene)).toEqual(['bet', 'cancel', 'bet']);
    // A valid mode is not enough: without a positive amount the answer counts as a refusal, and
    // neither the chips nor button 2 move.
    w.send({ type: 'S112', betType: 2, mode: 'cancel', amount: 'lots' });
    w.run(0.05);
    expect(modes(scene)).toEqual(['bet', 'cancel', 'bet']);
    expect(w.app.player!.chips).toBe(1e10 - 5e7);
    w.send({ type: 'S113', betType: 1, mode: 'bet', amount: 50_000_000 });
    w.run(0.05);
    expect(modes(scene)).toEqual(['bet', 'bet', 'bet']);
    expect(w.app.player!.chips).toBe(1e10);
    // No message takes the toast down here; it has to go by itself within about three seconds.
    w.run(3.1);
    expect(scene.getChildByTag(TOAST_TAG)).toBeNull();
  });

  it('take-off makes riding bets collectable; multipliers move the labels; the crash clears them first', () => {
    const { w, scene } = sceneWorld();
    // Both messages are handled in the same run, in this order. The button therefore already holds
    // 10,000,000 when S105 turns it to "collect".
    w.send({ type: 'S112', betType: 0, mode: 'cancel', amount: 10_000_000 });
    w.send({
      type: 'S105',
      cx: 1,
      stats: [1, 10_000_000, 0],
      myBets: [{ amount: 10_000_000, isCurrent: true }, { amount: 0 }, { amount: 0 }],
    });
    w.run(0.05);
    expect(modes(scene)).toEqual(['collect', 'bet', 'bet']);
    // The label is the held bet times the multiplier: 10,000,000 × 2.5 = 25,000,000, shown as
    // 2.50Cr.
    w.send({ type: 'S111', cx: 2.5 });
    w.run(0.05);
    const button = scene.panels.panels[0].button;
    expect(button.getState().label).toBe('Collect \n2.50Cr');
    expect(scene.lastMultiplier).toBe(2.5);
    w.tap(button);
    w.run(0.05);
    expect(w.sent('R117').at(-1)).toMatchObject({ type: 'R117', betType: 0, clX: 2.5 });
    // The server pays at 2.6 although the press carried 2.5. Only winAmount is credited, so the
    // balance ends at 1e10 − 1e7 + 2.6e7 = 10,016,000,000; the amount field adds nothing.
    w.send({ type: 'S117', winX: 2.6, winAmount: 26_000_000, betType: 0, mode: 'bet', amount: 10_000_000 });
    w.run(0.05);
    expect(w.app.player!.chips).toBe(1e10 - 1e7 + 2.6e7);
    expect(w.find.byText('You have cashed out!')).not.toBeNull();
    // Two crashes in a row: the history takes both, newest first, while the label stays at the
    // first one's 3.10x. The second has no stats, and the figures of the first remain.
    w.send({ type: 'S114', sx: 3.1, stats: [1, 1e7, 2.6e7] });
    w.send({ type: 'S114', sx: 9 });
    w.run(0.1);
    expect(scene.graph.multiplierLabel.getString()).toBe('3.10x');
    expect(scene.history.getResults().slice(0, 2)).toEqual([9, 3.1]);
    expect(scene.stats.getFigures()).toEqual([1, 1e7, 2.6e7]);
  });

  it('a crash while a panel collects turns it back to Bet and sends nothing', () => {
    const join = {
      ...JOIN,
      duration: undefined,
      cx: 1.4,
      myBets: [{ amount: 0 }, { amount: 0 }, { amount: 1e9, isCurrent: true }],
    };
    // The join carries cx, so it shows a flight and the riding bet of panel 2 can be collected at
    // once.
    const { w, scene } = sceneWorld(join);
    expect(modes(scene)).toEqual(['bet', 'bet', 'collect']);
    // before any S111 the label holds the bet and a press goes without clX
    expect(scene.panels.panels[2].button.getState().label).toBe('Collect \n100Cr');
    // The crash must only reset the button. An R117 here would ask for a cash-out in a round that
    // has ended.
    w.send({ type: 'S114', sx: 1.5 });
    w.run(0.05);
    expect(modes(scene)).toEqual(['bet', 'bet', 'bet']);
    expect(w.sent('R117')).toEqual([]);
  });

  it('a join just after a crash shows no stale Collect', () => {
    // With sx the join describes a crashed round, so the slot still marked isCurrent is over. The
    // empty slots count as an amount of 0.
    const join = {
      ...JOIN,
      duration: undefined,
      sx: 1.9,
      myBets: [{ amount: 1e7, isCurrent: true }, {}, {}],
    };
    const { scene } = sceneWorld(join);
    expect(modes(scene)).toEqual(['bet', 'bet', 'bet']);
    expect(scene.graph.flewAwayLabel.isVisible()).toBe(true);
  });

  it('bad messages change nothing and leave the scene free', () => {
    const { w, scene } = sceneWorld();
    // Each entry lacks a field, garbles one or names a panel that does not exist. The S117 has a
    // winX but no winAmount, so nothing is credited.
    for (const m of [
      { type: 'S111' },
      { type: 'S111', cx: 'x' },
      { type: 'S105', myBets: 'x', cx: {}, stats: 7 },
      { type: 'S117', winX: 2, betType: 9, mode: 'collect' },
      { type: 'S118', myStats: 'no' },
      { type: 'S114', sx: -3 },
      { type: 'S107i', playerId: w.app.player!.id },
    ]) {
      // The messages go one at a time with a check after each, so a failure points at the message
      // that left the scene busy.
      w.send(m);
      w.run(0.05);
      expect(scene.busy).toBe(false);
    }
    expect(w.app.player!.chips).toBe(1e10);
    expect(scene.getBalanceText()).toBe('1,000Cr');
  });
});

describe('cash-out scene routing and leaving', () => {
  it('a table state for the same table rebuilds the scene at once; one for cricket fades there', () => {
    const { w, scene } = sceneWorld();
    // The table id matches the current one, so 0.05 s is enough to find the new scene in place.
    // Its history comes from the new join alone.
    w.send({ ...JOIN, results: [7] });
    w.run(0.05);
    const rebuilt = w.scene<AviatorScene>();
    expect(rebuilt).not.toBe(scene);
    expect(rebuilt).toBeInstanceOf(AviatorScene);
    expect(rebuilt.history.getResults()).toEqual([7]);
    w.send({ type: 'S103', tableId: 'cricket_1', matches: [] });
    // The change to another game fades, so it needs a longer run than the rebuild above.
    w.run(0.7);
    expect(w.scene()).toBeInstanceOf(CricketScene);
  });

  it('a refused join only closes the overlay', () => {
    const { w, scene } = sceneWorld();
    scene.showLoadingOverlay('Joining Table...');
    // A refused S103 must not rebuild the scene: the same object stays current and can be used
    // again.
    w.send({ type: 'S103', nobalance: true });
    w.run(0.05);
    expect(w.scene()).toBe(scene);
    expect(scene.hasLoadingOverlay()).toBe(false);
    expect(scene.busy).toBe(false);
  });

  it('the back key closes the popup first, then asks to leave once with the last multiplier', () => {
    const { w, scene } = sceneWorld({ ...JOIN, duration: undefined, cx: 1.2 });
    w.send({ type: 'S111', cx: 1.75 });
    w.run(0.05);
    const popup = new Node();
    // The back key closes a popup through its close method, so this bare node is given one that
    // detaches it.
    (popup as Node & { close(): void }).close = () => popup.removeFromParent();
    scene.presentPopup(popup);
    w.run(0.05);
    scene.onBackKey();
    expect(w.sent('R110')).toEqual([]);
    // Two presses with no time between them: the second falls inside the LEAVE_RETRY wait, so a
    // single R110 goes out. It carries 1.75 from the last S111, not the join's 1.2.
    scene.onBackKey();
    scene.onBackKey();
    w.run(0.05);
    expect(w.sent('R110')).toEqual([{ type: 'R110', clX: 1.75 }]);
    w.send({ type: 'S110', pandl: 0, chips: 1e10 });
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.platform.calls.some((c) => c.method === 'logEvent')).toBe(true);
  });

  it('a fresh login answer leaves with R110 {}', () => {
    const { w } = sceneWorld();
    // A login answer during a game makes the scene leave without a key press, and the R110 carries
    // no clX.
    w.send({ type: 'S100', player: w.app.player });
    w.run(1);
    expect(w.sent('R110')).toEqual([{ type: 'R110' }]);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
  });

  it('the live slot follows S204; music plays with sounds on', () => {
    const { w, scene } = sceneWorld();
    w.send({ type: 'S204', activeTables: {}, isLive: true });
    w.run(0.05);
    expect(scene.bottomBar.hasLiveButton()).toBe(true);
    w.send({ type: 'S204', activeTables: {}, isLive: false });
    w.run(0.05);
    expect(scene.bottomBar.hasLiveButton()).toBe(false);
    // The calls are recorded from the start of the world, so the last playMusic is the one this
    // scene made.
    const music = w.world.audio.calls.filter((c) => c.op === 'playMusic');
    expect(music.at(-1)).toMatchObject({ path: 'res/sounds/avbgm.mp3', loop: true });
  });

  it('the avatar opens the player card turned, informing only', () => {
    const { w, scene } = sceneWorld();
    w.tap(scene.bottomBar.avatar);
    w.run(0.05);
    const card = scene.getChildByTag(SceneSlots.popupTag) as PlayerCardPopup;
    expect(card).toBeInstanceOf(PlayerCardPopup);
    // No S118 has arrived, so the card shows the zero statistics the scene starts with.
    expect(card.record).toEqual(
      expect.objectContaining({ id: w.app.player!.id, name: 'Asha', gamesPlayed: 0, profit: 0 }),
    );
    expect([card.portrait, card.getRotation(), Object.keys(card.buttons)]).toEqual([true, -90, []]);
  });
});

describe('cash-out scene and a lost connection', () => {
  it('a bet tapped after the connection was lost never reaches the table the player is leaving', () => {
    const { w, scene } = sceneWorld();
    // the connection goes while the app is in the background: the overlay stays until it comes back
    w.app.catalog.appPaused = true;
    w.server.drop(w.connection());
    w.run(0.05);
    expect(scene.hasLoadingOverlay()).toBe(true);
    // under the overlay the panels take no touch; and a request made anyway is not kept for later
    w.tap(scene.panels.panels[0].button);
    // The false result says the request was dropped. The R112 check below proves that neither it
    // nor the tap was queued and sent after the reconnect.
    expect(scene.sendGameRequest({ type: 'R112', betType: 0, amount: 2_500_000 })).toBe(false);
    w.app.catalog.appPaused = false;
    // Resuming is what lets the connection come back; the scene then leaves the table for the
    // lobby instead of carrying on with the round.
    scene.onResume();
    w.run(2);
    expect(w.sent('R112')).toEqual([]);
    expect(w.sent('R110')).toEqual([{ type: 'R110' }]);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
  });
});
