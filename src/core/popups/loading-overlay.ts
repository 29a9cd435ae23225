import { Animate, RepeatForever } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { gameLabel, panel } from '../ui/parts';
import { closeNode, runningHost } from './modal-host';
import { POPUP_CLOSE_DELAY } from './popup';

export const DEFAULT_LOADING_TEXT = 'Connecting to Internet...';
const BUY_IN_TAG = 117;
const TEXT_COLOUR = { r: 255, g: 237, b: 137 };
const WIFI_FRAMES = Array.from({ length: 8 }, (_, i) => `wifi${i + 1}.png`);

/** The connecting and loading overlay; scenes hold it at tag 115, z-order 99. */
export class LoadingOverlay extends Node {
  readonly text: string;
  readonly wifi: Sprite;
  private closed = false;

  constructor(text: string = DEFAULT_LOADING_TEXT) {
    super();
    this.text = text;
    this.addChild(panel(0.45, 0.45, 180));
    this.wifi = new Sprite(WIFI_FRAMES[0]);
    this.wifi.setPosition(0, 16);
    this.wifi.setScale(0.7);
    this.addChild(this.wifi, 1);
    this.addChild(gameLabel(text, 36, TEXT_COLOUR, 0, -40), 2);
  }

  override onEnter(): void {
    super.onEnter();
    const scene = runningHost();
    if (scene) {
      const buyIn = scene.getChildByTag(BUY_IN_TAG);
      closeNode(buyIn);
      if (scene.portrait) this.setRotation(-90);
      scene.modalOn?.();
      // The buy-in popup turns modal mode off when its close completes; the overlay keeps it on.
      if (buyIn) this.scheduleOnce(() => runningHost()?.modalOn?.(), 2 * POPUP_CLOSE_DELAY);
    }
    this.wifi.runAction(new RepeatForever(new Animate(WIFI_FRAMES, 0.125)));
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** At once: modal mode off, the scene's busy flag cleared, the overlay removed. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const scene = runningHost();
    scene?.modalOff?.();
    scene?.clearBusy?.();
    this.removeFromParent();
  }
}
