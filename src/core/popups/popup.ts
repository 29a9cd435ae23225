import { EaseElasticOut, ScaleTo } from '../../engine';
import { Node } from '../../engine/node';
import type { Touch } from '../../engine/touch';
import { isInsideNode } from '../buttons/touch-protocol';
import { designCentre, type HostScene, runningHost } from './modal-host';

export interface PopupOptions {
  /** Turn the scene's modal dim on when it enters and off when it is removed. Default true. */
  dim?: boolean;
  /**
   * How it grows in when it enters: 'elastic' 0.9 → 1 over 1 s (elastic out, period 0.3), 'vertical' 0.1
   * high → full over 0.2 s, 'none'. Default 'elastic'. Scaled relative to `restScale`.
   */
  grow?: 'elastic' | 'vertical' | 'none';
  /** Close on a touch that begins outside the popup's frame; it claims every touch meanwhile. Default false. */
  closeOnOutsideTouch?: boolean;
  /** Seconds between close() and the removal (dim off, removed). Default 0.005; 0 removes at once. */
  removeDelay?: number;
  /** Stand at the centre of the design size on entering. Default true. */
  centre?: boolean;
  /** Keep the scene's busy flag set from entering until removed (bonus, flash and unlock popups). Default false. */
  holdsBusy?: boolean;
}

export const POPUP_CLOSE_DELAY = 0.005;
/**
 * An outside touch this soon after entering does not close the popup: the second tap of a double tap on
 * the button that opened it would otherwise close it again at once.
 */
export const OUTSIDE_CLOSE_GRACE = 0.35;

type Resolved = Required<PopupOptions>;

const DEFAULTS: Resolved = {
  dim: true,
  grow: 'elastic',
  closeOnOutsideTouch: false,
  removeDelay: POPUP_CLOSE_DELAY,
  centre: true,
  holdsBusy: false,
};

/**
 * The one popup base. Entering dims the scene, centres the popup and grows it in; close() waits
 * `removeDelay`, runs the closing work, turns the dim off and removes it. Popups differ by options, not by
 * base class; present them with `presentPopup(scene, popup, slot)`.
 */
export class Popup extends Node {
  protected readonly options: Resolved;
  /** The scale the popup grows to (and rests at). */
  protected restScale = 1;
  private closing = false;
  private removed = false;
  private armedAt = Number.POSITIVE_INFINITY;

  constructor(options: PopupOptions = {}) {
    super();
    this.options = { ...DEFAULTS, ...options };
    this.setAnchorPoint(0.5, 0.5);
  }

  /** The scene the popup stands in, or the running scene before it is added. */
  protected scene(): HostScene | null {
    const root = this.getParent() ? this.getRootNode() : null;
    return (root as HostScene | null) ?? runningHost();
  }

  override onEnter(): void {
    super.onEnter();
    const scene = this.scene();
    if (this.options.dim) scene?.modalOn?.();
    if (this.options.holdsBusy) scene?.setBusy?.();
    if (this.options.centre) this.setPosition(designCentre());
    this.growIn();
    if (this.options.closeOnOutsideTouch) {
      this.armedAt = this.getDirector().getTotalTime() + OUTSIDE_CLOSE_GRACE;
      this.addTouchListener({
        swallowTouches: true,
        onTouchBegan: (touch: Touch) => {
          const armed = this.getDirector().getTotalTime() + 1e-9 >= this.armedAt;
          if (armed && !this.isInsideFrame(touch)) this.close();
          return true;
        },
      });
    }
  }

  protected growIn(): void {
    const s = this.restScale;
    if (this.options.grow === 'elastic') {
      this.setScale(0.9 * s);
      this.runAction(new EaseElasticOut(new ScaleTo(1, s), 0.3));
    } else if (this.options.grow === 'vertical') {
      this.setScale(s, 0.1 * s);
      this.runAction(new ScaleTo(0.2, s));
    }
  }

  /** The part a touch must hit to keep the popup open; popups with a panel narrow it. */
  protected isInsideFrame(touch: Touch): boolean {
    return isInsideNode(this.frameNode(), touch.getLocation());
  }

  protected frameNode(): Node {
    return this;
  }

  isClosing(): boolean {
    return this.closing;
  }

  isRemoved(): boolean {
    return this.removed;
  }

  /** Closes after `removeDelay`; a second call does nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    if (!this.isRunning() || this.options.removeDelay <= 0) {
      this.finishClose();
      return;
    }
    this.scheduleOnce(this.finishClose, this.options.removeDelay);
  }

  /** Removes the popup at once, whatever its own close() would do (a popup the player cannot close). */
  dismiss(): void {
    this.closing = true;
    this.unschedule(this.finishClose);
    this.finishClose();
  }

  /** Closing work that must come first, such as a message to the server. */
  protected onClosing(): void {}

  private readonly finishClose = (): void => {
    if (this.removed) return;
    this.removed = true;
    const scene = this.scene();
    const entered = this.isRunning();
    this.onClosing();
    if (entered && this.options.dim) scene?.modalOff?.();
    if (entered && this.options.holdsBusy) scene?.clearBusy?.();
    this.removeFromParent();
  };
}

export function isPopup(node: unknown): node is Popup {
  return node instanceof Popup;
}
