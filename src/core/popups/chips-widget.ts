import { Node } from '../../engine/node';
import type { Touch } from '../../engine/touch';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { getApp, hasApp } from '../app-context';
import { GAME_FONT_NAME } from '../buttons/label-pos';
import { isInsideNode, PRESS_SCALE } from '../buttons/touch-protocol';
import { playTouchSound } from '../buttons/ui-sounds';
import { formatChips } from '../formats';
import { sceneFactories } from '../scenes/scene-registry';
import { showLoadingOverlay } from './loading-overlay';
import { MessagePopup } from './message-popup';
import { runningHost } from './modal-host';
import { presentPopup } from './present';

export const STORE_UNREACHABLE_TEXT = 'Bundle store is currently not reachable. Please try again later.';

interface StoreLoader {
  loadStoreProducts?(): void;
}

/**
 * The balance and buy button of the lobby and table headers. The whole widget is one touch target
 * that claims without swallowing; a tap opens the chip store, loading the products first when needed.
 */
export class ChipsWidget extends Node {
  readonly iconOnly: boolean;
  private readonly balance: Label | null = null;
  private waitingForProducts = false;
  private pressed = false;

  constructor(iconOnly = false) {
    super();
    this.iconOnly = iconOnly;
    this.setAnchorPoint(0.5, 0.5);
    if (iconOnly) {
      const coin = new Sprite('coin.png');
      coin.setScale(1.2);
      this.addChild(coin);
    } else {
      const bg = new Sprite('coinbg.png');
      bg.setScale(0.67);
      this.addChild(bg);
      const coin = new Sprite('coin.png');
      coin.setPosition(-130, 0);
      coin.setScale(1.2);
      this.addChild(coin, 1);
      this.balance = new Label('', GAME_FONT_NAME, 42);
      this.balance.setHorizontalAlignment('center');
      this.balance.setTextColor({ r: 255, g: 255, b: 255 });
      this.addChild(this.balance, 1);
      const buy = new Sprite('buychips.png');
      buy.setPosition(130, 0);
      buy.setScale(0.67);
      this.addChild(buy, 1);
      this.redraw();
    }
  }

  override onEnter(): void {
    super.onEnter();
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch: Touch) => {
        this.pressed = isInsideNode(this, touch.getLocation());
        if (this.pressed) this.setScale(PRESS_SCALE);
        return true;
      },
      onTouchEnded: (touch: Touch) => {
        if (!this.pressed) return;
        this.pressed = false;
        this.setScale(1);
        if (isInsideNode(this, touch.getLocation())) this.buy();
      },
      onTouchCancelled: () => {
        if (this.pressed) this.setScale(1);
        this.pressed = false;
      },
    });
    this.addCustomEventListener('product_list_loaded', () => {
      if (!this.waitingForProducts) return;
      this.waitingForProducts = false;
      this.openStore();
    });
    this.addCustomEventListener('product_list_failed', () => {
      if (!this.waitingForProducts) return;
      this.waitingForProducts = false;
      const scene = runningHost();
      if (scene) presentPopup(scene, new MessagePopup(STORE_UNREACHABLE_TEXT));
    });
  }

  isWaitingForProducts(): boolean {
    return this.waitingForProducts;
  }

  /** Rewrites the balance from the player record. */
  redraw(): void {
    if (!this.balance) return;
    const chips = hasApp() ? (getApp().player?.chips ?? 0) : 0;
    this.balance.setString(formatChips(chips, true));
  }

  private buy(): void {
    playTouchSound();
    const scene = runningHost();
    if (!scene) return;
    if (getApp().catalog.storeProducts.length > 0) {
      this.openStore();
      return;
    }
    this.waitingForProducts = true;
    showLoadingOverlay(scene, 'Loading bundles...');
    (scene as unknown as StoreLoader).loadStoreProducts?.();
  }

  private openStore(): void {
    const scene = runningHost();
    if (!scene) return;
    presentPopup(scene, sceneFactories().chipStore(getApp().player?.chips ?? 0));
  }
}
