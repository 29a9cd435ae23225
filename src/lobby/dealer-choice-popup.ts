import { getApp } from '../core/app-context';
import { Button } from '../core/buttons/button';
import { isInsideNode } from '../core/buttons/touch-protocol';
import { playTouchSound } from '../core/buttons/ui-sounds';
import { formatChips } from '../core/formats';
import { Popup } from '../core/popups/popup';
import { sendMessage } from '../core/server-link';
import { ownTableStack } from '../core/table-stack';
import { BLACK } from '../core/ui/colours';
import { gameLabel, picture } from '../core/ui/parts';
import { Node } from '../engine/node';
import { runningScene } from './scene-access';

export const DEALERS: ReadonlyArray<{ id: string; name: string }> = [
  { id: 'dealer1', name: 'Joya' },
  { id: 'dealer2', name: 'Riya' },
  { id: 'dealer3', name: 'Raasi' },
  { id: 'dealer4', name: 'Kajal' },
  { id: 'dealer5', name: 'Simran' },
];

/** The price of a dealer change: the boot of the table the running scene shows, 0 without one. */
export function dealerChangePrice(): number {
  const view = runningScene()?.getChildByTag(1001) as (Node & { bootAmount?: unknown }) | null | undefined;
  const boot = view?.bootAmount;
  return typeof boot === 'number' && Number.isFinite(boot) ? boot : 0;
}

export class DealerTile extends Node {
  readonly enabled: boolean;

  constructor(
    readonly dealerId: string,
    name: string,
    readonly price: number,
    isCurrent: boolean,
    onChosen: (tile: DealerTile) => void,
  ) {
    super();
    // A dealer change is paid from the stack on the table, not the balance off it.
    this.enabled = !isCurrent && ownTableStack() >= price;
    const button = new Button(`ds${dealerId}.png`, `ds${dealerId}gray.png`);
    button.setEnabled(this.enabled);
    button.setScale(0.9);
    this.addChild(button, 2, 1001);
    this.addChild(gameLabel(name, 22, undefined, 0, -138), 3);
    const row = new Node();
    const coin = picture('coin.png', 0, 0, 0.6);
    row.addChild(coin);
    const amount = gameLabel(formatChips(price, true), 28, undefined, 24, 0);
    amount.setAnchorPoint(0, 0.5);
    amount.setHorizontalAlignment('left');
    row.addChild(amount);
    const width = 24 + amount.getContentSize().width;
    row.setPosition(20 - width / 2, 128);
    this.addChild(row, 3);
    if (!this.enabled) return;
    let pressed = false;
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        if (!isInsideNode(button, touch.getLocation())) return false;
        pressed = true;
        this.setScale(0.9);
        return true;
      },
      onTouchEnded: (touch) => {
        this.setScale(1);
        if (pressed && isInsideNode(button, touch.getLocation())) onChosen(this);
        pressed = false;
      },
      onTouchCancelled: () => {
        pressed = false;
        this.setScale(1);
      },
    });
  }
}

/** A seated player pays the table's boot to change the dealer. */
export class DealerChoicePopup extends Popup {
  readonly tiles: DealerTile[] = [];
  readonly price: number;
  private chosen = false;

  constructor(readonly currentDealerId: string) {
    super({ grow: 'vertical', closeOnOutsideTouch: true, removeDelay: 0.005 });
    this.price = dealerChangePrice();
    const overlay = picture('overlay.png', 0, 0, 1.4);
    overlay.setOpacity(180);
    this.addChild(overlay, 0);
    const title = gameLabel('Change Dealer', 42, undefined, 0, 184);
    title.enableOutline(BLACK, 1);
    this.addChild(title, 1);
    DEALERS.forEach((d, i) => {
      const tile = new DealerTile(d.id, d.name, this.price, d.id === currentDealerId, (t) => this.choose(t));
      tile.setPosition(-512 + 256 * i, -30);
      this.addChild(tile, 2);
      this.tiles.push(tile);
    });
  }

  private choose(tile: DealerTile): void {
    if (this.chosen) return;
    this.chosen = true;
    playTouchSound();
    sendMessage({ type: 'R124', dealerId: tile.dealerId, amount: this.price });
    const scene = runningScene();
    const player = getApp().player;
    if (scene?.refitOptionsToStack && player) {
      const view = scene.getChildByTag(1001);
      const seat = view?.getChildByName(player.id) as (Node & { chips?: unknown }) | null | undefined;
      if (seat && typeof seat.chips === 'number') scene.refitOptionsToStack(seat.chips - this.price);
    }
    this.close();
  }
}
