import { Button } from '../core/buttons/button';
import { Popup } from '../core/popups/popup';
import { Sprite } from '../engine/widgets/sprite';

/** A server-configured picture shown at lobby entry; it holds the lobby's queue while shown. */
export class FlashImagePopup extends Popup {
  constructor(readonly textureKey: string) {
    super({ closeOnOutsideTouch: true, holdsBusy: true });
    this.addChild(Sprite.createWithTexture(textureKey, { width: 960, height: 540 }), 0);
    const close = new Button('btnclose.png');
    close.setPosition(443, 232);
    close.setScale(0.75);
    close.setClickHandler(() => this.close());
    this.addChild(close, 1);
  }
}
