import { Animate, RepeatForever } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { gameLabel, panel } from '../ui/parts';
import { closeNode, designCentre, type HostScene, runningHost } from './modal-host';
import { POPUP_CLOSE_DELAY } from './popup';

export const DEFAULT_LOADING_TEXT = 'Connecting to Internet...';
const BUY_IN_TAG = 117;
const LOADING_TAG = 115;
const LOADING_Z = 99;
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

/**
 * The scene's loading overlay (tag 115, z-order 99) with `text`, centred, unless one is there already
 * (then that one is kept). With `hiddenFor`, it stays hidden that long (a request that expects a quick
 * answer) and then shows with the dim on again, which a popup closed meanwhile may have turned off.
 */
export function showLoadingOverlay(scene: Node, text?: string, hiddenFor = 0): LoadingOverlay {
  const existing = scene.getChildByTag(LOADING_TAG);
  if (existing instanceof LoadingOverlay) return existing;
  existing?.removeFromParent();
  const overlay = new LoadingOverlay(text);
  overlay.setPosition(designCentre());
  if (hiddenFor > 0) {
    overlay.setVisible(false);
    overlay.scheduleOnce(() => {
      overlay.setVisible(true);
      (scene as HostScene).modalOn?.();
    }, hiddenFor);
  }
  scene.addChild(overlay, LOADING_Z, LOADING_TAG);
  return overlay;
}
