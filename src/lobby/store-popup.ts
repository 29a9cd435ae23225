import { getApp } from '../core/app-context';
import { isInsideNode } from '../core/buttons/touch-protocol';
import { playTouchSound } from '../core/buttons/ui-sounds';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import { MessagePopup } from '../core/popups/message-popup';
import { Popup } from '../core/popups/popup';
import { presentPopup } from '../core/popups/present';
import { closeButton, gameLabel, picture } from '../core/ui/parts';
import { Node } from '../engine/node';
import { exceedsDailyLimit } from './daily-limit';
import type { OpsScene } from './scene-access';

export const DAILY_LIMIT_TEXT = 'You have reached daily purchase limit!';
const NOT_FOR_SALE = new Set(['Not in Sale', 'Coming soon']);

/** One chip bundle of the store. */
export class BundleTile extends Node {
  private handler: (() => void) | null = null;

  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly priceText: string,
    readonly bundleId: string,
    readonly position: number,
  ) {
    super();
    this.addChild(picture(`iap0${position}.png`, 0, 0, 0.75), 1);
    this.addChild(gameLabel(productName, 32, { r: 255, g: 215, b: 6 }, 0, 74), 2);
    this.addChild(gameLabel(priceText, 32, undefined, 0, -78), 2);
    let pressed = false;
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        if (!this.handler || !this.isVisible() || !isInsideNode(this, touch.getLocation())) return false;
        pressed = true;
        this.setScale(0.9);
        return true;
      },
      onTouchEnded: (touch) => {
        this.setScale(1);
        const fire = pressed && isInsideNode(this, touch.getLocation());
        pressed = false;
        if (fire) this.handler?.();
      },
      onTouchCancelled: () => {
        pressed = false;
        this.setScale(1);
      },
    });
  }

  setHandler(handler: (() => void) | null): void {
    this.handler = handler;
  }

  hasHandler(): boolean {
    return this.handler !== null;
  }
}

/** The chip store: the phone store's bundles, refused past the daily limit for ordinary players. */
export class StorePopup extends Popup {
  readonly tiles: BundleTile[] = [];

  constructor() {
    super({ grow: 'elastic', closeOnOutsideTouch: true, removeDelay: 0.005 });
    const app = getApp();
    this.addChild(picture('bgpopup.png', 0, 0, 0.7), 1);
    this.addChild(picture('lblbuychips.png', 0, 240, 0.8), 1);
    const ios = app.platform.device.platformName() === 'iOS';
    const products = [...app.catalog.storeProducts].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const shown = products.slice(0, ios ? 6 : 7);
    shown.forEach((p, i) => {
      const row = i < 4 ? 0 : 1;
      const column = i < 4 ? i : i - 4;
      const tile = new BundleTile(p.id, p.name, p.price, p.bundleId, i + 1);
      tile.setPosition(-330 + 220 * column, 60 - 230 * row);
      if (!NOT_FOR_SALE.has(p.price)) tile.setHandler(() => this.buy(tile));
      this.addChild(tile, 3);
      this.tiles.push(tile);
    });
    this.addChild(closeButton(this, 454, 276, 0.8), 3);
  }

  private buy(tile: BundleTile): void {
    playTouchSound();
    tile.setHandler(() => {});
    const scene = this.scene();
    this.close();
    if (!scene) return;
    const app = getApp();
    if (exceedsDailyLimit(app.player, app.catalog.storeConfig, tile.bundleId)) {
      // Once the store has gone, so its dim-off does not undim the message.
      presentPopup(scene, new MessagePopup(DAILY_LIMIT_TEXT));
      return;
    }
    showLoadingOverlay(scene, 'Connecting to Store...');
    (scene as OpsScene).purchase?.(tile.bundleId);
  }
}
