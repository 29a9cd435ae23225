/*
 * Runs a lobby in a simulated world and checks what it sends, shows and stores. A lobby is entered
 * through one helper; tests then push server messages or tap nodes, advance the clock, and read
 * the player record, the sent messages and the scene's children. Time has to be advanced between a
 * message and its check, because the lobby takes queued messages at its pump interval and not on
 * arrival. The world is one variable shared by the tests, rebuilt by the helper and disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORE_PRODUCT_IDS } from '../core/catalog';
import type { PlayerInfo } from '../core/records';
import { connectToServer } from '../core/server-link';
import { type AppWorld, createAppWorld, testPlayer } from '../testing';
import { GameTile } from './game-tile';
import { LobbyScene } from './lobby-scene';
import { SettingsPopup } from './settings-popup';
import { StakeSelectPopup } from './stake-select-popup';
import { StorePopup } from './store-popup';
import { UnlockPopup } from './unlock-popup';

/**
 * Assigned by enter(), so a test must call enter() before it touches the world. The optional call
 * in the clean-up covers a test that fails before a world exists.
 */
let w: AppWorld;
afterEach(() => w?.dispose());

/** A lobby entered on a live connection, as after the login answer. */
function enter(player: Partial<PlayerInfo> = {}, platformName: 'Android' | 'iOS' = 'Android'): LobbyScene {
  // The player and the three login fields are in place before the connection opens, and the scene
  // is made last because its constructor already reads the player for the badge and the friend
  // slots.
  w = createAppWorld({ silent: true, platformName });
  w.app.player = testPlayer(player);
  w.app.link.loginId = 'u1';
  w.app.link.accessToken = 't';
  w.app.link.authProvider = 'google';
  connectToServer();
  w.flush();
  const lobby = w.world.runScene(new LobbyScene());
  w.flush();
  // 0.2 s is past the 0.05 s step that prompts for a password or queues pictures, and past one
  // pump interval of 0.1 s. It stays short of the first countdown tick at 1 s and the lucky bonus
  // request at 1.5 s.
  w.run(0.2);
  return lobby;
}

describe('lobby entry', () => {
  it('asks for the protection password before any flash popup, and still asks for the lucky bonus', () => {
    const lobby = enter({ gpCode: 'hello1', flashPopupConfig: [{ url: 'https://x.test/a.png' }] });
    expect(lobby.getChildByTag(113)).toBeInstanceOf(UnlockPopup);
    expect(w.app.mainQueue.toArray().filter((m) => m.type === 'FPUP')).toHaveLength(0);
    expect(lobby.busy).toBe(true);
    // With the 0.2 s from entry this makes 1.7 s, just past the 1.5 s timer. That timer runs
    // whether or not the prompt is open, so exactly one R205 is expected.
    w.run(1.5);
    expect(w.sent('R205')).toHaveLength(1);

    const unlock = lobby.getChildByTag(113) as UnlockPopup;
    unlock.box.setText('wrong');
    unlock.submit();
    expect(w.world.find.byText('Invalid password. Please try again.')).not.toBeNull();
    // The same popup takes the second try: a wrong password shows a message but leaves the prompt
    // open. The right one must free the slot, release the lobby and store the mark that skips the
    // prompt next time.
    unlock.box.setText('hello1');
    unlock.submit();
    w.run(0.1);
    expect(lobby.getChildByTag(113)).toBeNull();
    expect(lobby.busy).toBe(false);
    expect(w.platform.localStorage.getItem('validatedGPCode')).toBe('true');
  });

  it('without a password queues one flash entry per picture and becomes ready', () => {
    const lobby = enter({ flashPopupConfig: [{ url: 'https://x.test/a.png' }, { url: 'ftp://bad' }] });
    expect(lobby.getChildByTag(113)).toBeNull();
    expect(w.sent('R203').length).toBeGreaterThan(0);
    // Both entries were taken: only the http one asked for its picture.
    expect(w.world.textures.remoteRequests).toEqual(['https://x.test/a.png']);
    expect(lobby.busy).toBe(false);
  });
});

describe('daily bonus countdown', () => {
  it('counts down in hh:mm:ss and polls every second while at zero', () => {
    const lobby = enter();
    const polls = w.sent('R203').length;
    // Nothing has set a remaining time yet, so the counter stands at zero and both ticks in these
    // two seconds poll and draw an empty label.
    w.run(2);
    expect(w.sent('R203').length).toBeGreaterThanOrEqual(polls + 2);
    expect(lobby.countdownLabel()?.getString()).toBe('');
    // The sum is 18191 seconds, or 05:03:11. Two ticks fall in the next 2.05 s, which leaves 18189
    // and the text 05:03:09. The message has no values, so there is no bonus to collect.
    w.send({ type: 'S203', remaining: 5 * 3600 + 3 * 60 + 11 });
    w.run(2.05);
    expect(lobby.countdownLabel()?.getString()).toBe('05:03:09');
    const before = w.sent('R203').length;
    w.run(3);
    expect(w.sent('R203').length).toBe(before);
  });

  it("adds today's bonus straight to the chips while a loading overlay is shown", () => {
    const lobby = enter();
    // The tap brings up the loading overlay, which makes the lobby credit the bonus directly
    // instead of opening a popup for it.
    w.world.tap(lobby.hud.getChildByTag(LobbyScene.friendsButtonTag)!);
    // One amount is text and one a number, and the text must still be added as a number. Only the
    // amount named by key counts: 50,000 + 1,500 = 51,500, with day2 left out.
    w.send({ type: 'S203', remaining: 100, values: { day1: '1500', day2: 3000 }, key: 'day1' });
    w.run(0.3);
    expect(w.app.player?.chips).toBe(51_500);
  });

  it('a bonus that lands while a join waits does not hold the join answer behind it', () => {
    const lobby = enter();
    w.world.tap(lobby.hud.getChildByTag(LobbyScene.friendsButtonTag)!);
    w.send({ type: 'S203', remaining: 100, values: { day1: 1500 }, key: 'day1' });
    // This answer waits behind the bonus in the same queue, so it can close the overlay only if
    // the bonus row has released the lobby.
    w.send({ type: 'S103', nobalance: true });
    w.run(0.5);
    expect(w.app.player?.chips).toBe(51_500);
    expect(lobby.hasLoadingOverlay()).toBe(false);
    expect(lobby.busy).toBe(false);
  });
});

describe('main queue', () => {
  // S110 carries the new total and replaces the chips, while S107 carries an amount and adds to
  // them: 50,000 + 100 = 50,100.
  it.each([
    [{ type: 'S110', chips: 777, pandl: 0 }, 777],
    [{ type: 'S107', amount: 100, purchases: 0, purchasedSofar: 500 }, 50_100],
  ])('%o sets the chips', (message, chips) => {
    const lobby = enter({ purchases: 3 });
    w.send(message);
    w.run(0.3);
    expect(w.app.player?.chips).toBe(chips);
    expect(lobby.busy).toBe(false);
    // The message says 0 purchases while the player has 3; the credit must not overwrite the
    // count.
    if (message.type === 'S107') expect(w.app.player?.purchases).toBe(3);
  });

  it('a join answer without players only closes the overlay; one with players leaves the lobby', () => {
    const lobby = enter();
    w.send({ type: 'S103', tableId: 'classic_1' });
    w.run(0.3);
    expect(w.world.scene()).toBe(lobby);
    expect(lobby.busy).toBe(false);
    // An empty array is enough to open the table: the routing asks whether players is an array,
    // not whether anyone is in it.
    w.send({ type: 'S103', tableId: 'classic_1', players: [] });
    w.run(1);
    expect(w.world.scene()).not.toBe(lobby);
  });
});

describe('game tiles', () => {
  it('a stake tile sends join or watch by the auto-seat preference', () => {
    const lobby = enter({ autoSeated: false });
    // The cast reaches the tiles of the child tagged 116, which is looked up as a plain node.
    const tile = (lobby.getChildByTag(116) as unknown as { tiles: GameTile[] }).tiles.find(
      (t) => t.gameId === 'classic',
    )!;
    tile.fire();
    const popup = lobby.getChildByTag(113) as StakeSelectPopup;
    expect(popup).toBeInstanceOf(StakeSelectPopup);
    popup.tiles[3].fire();
    w.flush();
    // With auto-seat off the tile must send R163 and no R103; filtering on both types also catches
    // a second message sent beside the right one.
    expect(w.sent().filter((m) => m.type === 'R163' || m.type === 'R103')).toEqual([
      { type: 'R163', gameType: 'classic', boot: 200 },
    ]);
    w.run(0.2);
    expect(lobby.getChildByTag(113)).toBeNull();
    expect(lobby.getChildByTag(115)?.isVisible()).toBe(true);
  });

  it('live markers follow the live-table reports', () => {
    const lobby = enter();
    const tiles = (lobby.getChildByTag(116) as unknown as { tiles: GameTile[] }).tiles;
    const classic = tiles.find((t) => t.gameId === 'classic')!;
    w.send({ type: 'S204', activeTables: { classic_200: 1 } });
    w.run(0.2);
    expect(classic.isLive()).toBe(true);
    // The same report twice must leave a single marker on the tile, and a report without
    // activeTables must clear it.
    w.send({ type: 'S204', activeTables: { classic_200: 1 } });
    w.run(0.2);
    expect(classic.getChildren().filter((c) => c.getTag() === GameTile.liveTag)).toHaveLength(1);
    w.send({ type: 'S204' });
    w.run(0.2);
    expect(classic.isLive()).toBe(false);
  });
});

describe('settings', () => {
  it('opening sends the two confirmations; a switch writes the record then sends one field', () => {
    const lobby = enter({ sounds: true, vibration: false, autoSeated: true });
    const popup = new SettingsPopup();
    lobby.presentPopup(popup);
    w.run(1.1);
    // Only sounds and vibration are confirmed on opening, each in its own message and with its
    // current value, even when that is false.
    expect(w.sent('R152')).toEqual([
      { type: 'R152', sounds: true },
      { type: 'R152', vibration: false },
    ]);
    w.tap(popup.switches.get('autoSeated')!);
    w.run(0.1);
    expect(w.app.player?.autoSeated).toBe(false);
    expect(w.sent('R152').at(-1)).toEqual({ type: 'R152', autoSeated: false });
  });

  it('protection off removes the unlock mark and clears the record', () => {
    const lobby = enter({ gpCode: 'x' });
    // Set after entry on purpose: the lobby has already found no mark and opened its prompt by
    // now.
    w.platform.localStorage.setItem('validatedGPCode', 'true');
    const popup = new SettingsPopup();
    // The unlock prompt of this entry holds the popup slot; the settings go over it.
    lobby.presentPopup(popup, 'second');
    w.run(1.1);
    w.tap(popup.switches.get('protection')!);
    w.run(0.1);
    expect(w.platform.localStorage.getItem('validatedGPCode')).toBeNull();
    expect(w.app.player?.gpCode).toBeNull();
    expect(w.sent('R136')).toEqual([{ type: 'R136' }]);
  });
});

describe('chip store', () => {
  it('refuses a bundle past the daily limit and buys one within it', () => {
    const lobby = enter({ purchases: 6, purchasedSofar: 0 }, 'iOS');
    // The products are filled in before the first StorePopup is built, in the order of the id
    // list.
    w.app.catalog.storeProducts = STORE_PRODUCT_IDS.map((id) => ({
      id,
      name: id,
      price: '₹1',
      bundleId: id,
      currencyCode: 'INR',
    }));
    let store = new StorePopup();
    expect(store.tiles).toHaveLength(6);
    lobby.presentPopup(store);
    w.run(1.1);
    w.tap(store.tiles[3]);
    w.run(0.1);
    expect(w.world.find.byText('You have reached daily purchase limit!')).not.toBeNull();
    // The limit has to be checked before the platform store is called, so a refused bundle leaves
    // no purchase call at all.
    expect(w.platform.callsOf('store.purchase')).toHaveLength(0);
    w.run(3.5);
    store = new StorePopup();
    lobby.presentPopup(store);
    w.run(1.1);
    w.tap(store.tiles[2]);
    w.run(0.1);
    expect(w.platform.callsOf('store.purchase').map((c) => c.args[0])).toEqual(['bundle03']);
  });
});
