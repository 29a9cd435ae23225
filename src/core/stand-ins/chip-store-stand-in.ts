import { getApp } from '../app-context';
import { Button } from '../buttons/button';
import { playTouchSound } from '../buttons/ui-sounds';
import { formatChips } from '../formats';
import { showLoadingOverlay } from '../popups/loading-overlay';
import { Popup } from '../popups/popup';
import { WHITE } from '../ui/colours';
import { gameLabel, panel } from '../ui/parts';

interface Purchaser {
  purchase?(productId: string): void;
}

/** A plain list of the store's products with a buy button each, until the chip store is built. */
export class ChipStoreStandIn extends Popup {
  constructor(chips: number) {
    super({ closeOnOutsideTouch: true });
    const products = getApp().catalog.storeProducts;
    this.addChild(panel(0.8, 1.6, 230));
    this.addChild(gameLabel(`Chips: ${formatChips(chips, true)}`, 36, WHITE, 0, 250), 1);
    products.forEach((product, i) => {
      this.addChild(gameLabel(`${product.name}  ${product.price}`, 30, WHITE, -120, 180 - i * 70), 1);
      const buy = new Button('btnconfirm.png');
      buy.setPosition(220, 180 - i * 70);
      buy.setScale(0.6);
      buy.setClickHandler(() => {
        playTouchSound();
        const scene = getApp().runningScene();
        if (!scene) return;
        showLoadingOverlay(scene, 'Connecting to Store...');
        (scene as unknown as Purchaser).purchase?.(product.bundleId);
        this.close();
      });
      this.addChild(buy, 2);
    });
  }
}
