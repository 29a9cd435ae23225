/*
 * Runs `CardTableScene` with a minimal game on top: one seat, empty hooks and just the shared main
 * and side rows. Each test signs in first, because the table's constructor reads the player's id,
 * then an S103 message opens the table. After that the test sends messages or calls the scene and
 * its port, lets time pass, and checks seats, popups, children and sent requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { popupIn } from '../../core/popups/present';
import type { PumpSpec } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { Node } from '../../engine/node';
import { LobbyScene } from '../../lobby/lobby-scene';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { ActionButton, RAISE_SLIDER_TAG } from './action-button';
import { BarTags } from './action-kinds';
import {
  CardTableScene,
  ChromeTags,
  type TableHudLayout,
  tableMainRows,
  tableSideRows,
} from './card-table-scene';
import { SeatShell, type SeatSpot } from './seat-shell';
import { TableMenu } from './table-menu';

afterEach(disposeAppWorld);

// ---- the smallest card table the shell allows: a seat, a scene, no round of its own

class TinySeat extends SeatShell {
  readonly isMe = true;
  readonly allowChat = undefined;
  /**
   * The one balance behind `chipsShown`, `setChipsShown`, `addChips` and `takeFigures`, so a
   * payment made through any of them shows up here.
   */
  chips = 1000;
  constructor(
    readonly id: string,
    readonly position: number,
  ) {
    super();
    this.setName(id);
  }
  protected chipsShown = () => this.chips;
  protected setChipsShown(chips: number) {
    this.chips = chips;
  }
  addChips(amount: number) {
    this.chips += amount;
  }
  /**
   * The spots and landing values only have to exist, since no test here checks where something
   * lands.
   */
  protected bubbleSpot = (): SeatSpot => ({ x: 0, y: 0, z: 1 });
  protected vipSpot = (): SeatSpot => ({ x: 0, y: 0, z: 1 });
  protected stickerSpot = (): SeatSpot => ({ x: 0, y: 0, z: 1 });
  protected flyingLayer = () => 2;
  protected levelNow = () => 1;
  giftSpot = () => ({ x: 0, y: 0 });
  protected giftLanding = () => ({
    spot: { x: 0, y: 0 },
    settle: { x: 0, y: 0 },
    settleTime: 0.1,
    flipped: false,
  });
  protected tipStart = () => ({ x: 0, y: 0 });
  protected tipTarget = () => ({ x: 0, y: 100 });
  protected tipLanded() {}
  readonly uid = undefined;
  readonly playerName = 'Tiny';
  readonly avatarId = '#player.png';
  readonly allowGift = undefined;
  protected tableKind = () => 'tiny';
  protected figuresNow = () => ({ level: 1, chips: this.chips, profit: 0 });
  protected takeFigures(figures: { chips: number }) {
    this.chips = figures.chips;
  }
  protected writeOwnFigures() {}
  protected tableStatsNow = () => undefined;
}

/**
 * Puts every HUD part on one point, which is enough because the tests find these parts by tag.
 */
const hud = (): TableHudLayout => {
  const p = { x: 10, y: 10 };
  return {
    menu: p,
    chips: p,
    spectators: p,
    friends: p,
    transfer: p,
    chat: p,
    live: p,
    watchLabel: p,
    spectatorBubble: p,
  };
};

class TinyTable extends CardTableScene<TinySeat> {
  private readonly seat: TinySeat;
  constructor(join: ServerMessage) {
    super({ tableId: String(join.tableId), isBanker: false, watching: false, watchCount: 0 }, hud);
    this.seat = new TinySeat(this.app.player!.id, 0);
    const view = new Node();
    view.addChild(this.seat);
    // The tag matters: `modalTargets` looks the view up by it, so the seats are covered by the
    // modal state along with the rest.
    this.addChild(view, 3, ChromeTags.table);
    this.usePump(TINY_PUMP);
  }
  /**
   * These arrow fields are assigned only after `super` returns. That works because the
   * `CardTableScene` constructor wraps such calls in port closures and makes none of them itself;
   * a hook called from there would still be undefined.
   */
  seatOf = (id?: string) => (id === this.seat.id ? this.seat : null);
  seats = () => [this.seat];
  ownSeat = () => this.seat;
  bootAmount = () => 100;
  protected beforePause() {}
  protected refreshBar() {}
  protected playerLeft() {}
  protected playGift() {}
  protected changeDealer() {}
}

const TINY_PUMP: PumpSpec<TinyTable> = {
  interval: 0.05,
  readsSide: true,
  tableStateException: true,
  main: tableMainRows<TinyTable>(),
  side: tableSideRows<TinyTable>(),
};

describe('a card table on the shell alone', () => {
  it('has the HUD, the menu on the back key, the shared rows and the leave', () => {
    const w = createAppWorld({
      scenes: { tables: { PokerScene: (m) => new TinyTable(m) } },
      lobby: { dailyBonus: false },
    });
    w.signIn();
    w.send({ type: 'S103', tableId: 'poker_1', players: [] });
    w.run(1.5);
    const scene = w.scene<TinyTable>();
    expect(scene).toBeInstanceOf(TinyTable);
    // The chat button is there only because the table was joined with `watching` false; the other
    // three are added in either mode.
    for (const tag of [ChromeTags.menu, ChromeTags.chips, ChromeTags.spectators, ChromeTags.chatButton])
      expect(scene.hud.getChildByTag(tag)).not.toBeNull();
    // With no loading overlay, open sticker picker or filled popup slot to close, the back key
    // falls through to the menu.
    scene.onBackKey();
    w.run(0.5);
    expect(popupIn(scene, 'popup')).toBeInstanceOf(TableMenu);
    // The tip of 40 and the dealer change of 60 both come off the starting 1000, which leaves the
    // 900 checked below. An S124 lacking any of its three fields would open a failure popup and
    // charge nothing.
    w.send({ type: 'S123', playerId: w.app.player!.id, tip: 40 });
    w.send({ type: 'S124', playerId: w.app.player!.id, dealerId: 'dealer3', amount: 60 });
    w.run(0.5);
    expect(scene.seatOf(w.app.player!.id)?.chips).toBe(900);
    scene.leaveTable();
    w.run(1);
    expect(w.sent('R110')).toHaveLength(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
  });

  it('closes an open raise slider through its own close, once, and a new slider replaces the old', () => {
    const w = createAppWorld({
      scenes: { tables: { Poker7Scene: (m) => new TinyTable(m) } },
      lobby: { dailyBonus: false },
    });
    w.signIn();
    w.send({ type: 'S103', tableId: 'poker7_1', players: [] });
    w.run(1.5);
    const scene = w.scene<TinyTable>();
    // No round runs here to offer moves, so the options that the port hands out are set by hand.
    scene.actionOptions = { raise: [200, 1000] };
    const bar = new Node();
    scene.addChild(bar, 4, SceneSlots.actionBarTag);
    // Replaces the button left by an earlier call, so that the tag finds a single fresh one to
    // tap.
    const openSlider = () => {
      const raiseUp = new ActionButton(scene.port, 'raiseup');
      bar.removeChildByTag(BarTags.raiseUp);
      bar.addChild(raiseUp, 1, BarTags.raiseUp);
      w.tap(raiseUp.button);
    };
    const dim = () => scene.getChildByTag(SceneSlots.dimLayerTag)!;
    openSlider();
    // `showRaiseSlider` closes an open slider before it adds the new one, so two openings leave
    // one child with the tag.
    openSlider();
    expect(scene.getChildren().filter((c) => c.getTag() === RAISE_SLIDER_TAG)).toHaveLength(1);
    expect(dim().getPositionX()).not.toBe(0);
    expect(scene.isModal()).toBe(true);
    scene.port.closeRaiseSlider();
    // The second close finds no slider and must leave the dim, the modal state and the bar as the
    // first one left them.
    scene.port.closeRaiseSlider();
    w.run(0.1);
    expect(scene.getChildByTag(RAISE_SLIDER_TAG)).toBeNull();
    expect([dim().getPositionX(), dim().getOpacity()]).toEqual([0, 200]);
    expect(scene.isModal()).toBe(false);
    expect((bar.getChildByTag(BarTags.raiseUp) as ActionButton).kind).toBe('raiseup');
    expect(bar.getChildByTag(BarTags.raise)).toBeNull();
  });
});
