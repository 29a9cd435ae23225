import { rectContains, type Vec2 } from '../../engine/math';
import type { Node } from '../../engine/node';
import type { Touch, TouchListener } from '../../engine/touch';

export interface MoveCancelOptions {
  onTap: () => void;
  /** A further test of where a touch may begin (a panel's box, a list's visible area). */
  accepts?: (point: Vec2) => boolean;
  /** Whether the widget takes touches now (enabled). */
  canPress?: () => boolean;
  pressedScale?: number;
}

const MOVE_CANCEL = 3;

/**
 * The touch of the chips and buttons that sit in scrolling or dragged panels: taken while the widget
 * and its parent are visible and the touch begins inside it; pressed smaller; one move of more than
 * 3 points from the previous one cancels; never swallowed, so what lies under it still scrolls.
 */
export class MoveCancelPress {
  private pressed = false;
  private last: Vec2 = { x: 0, y: 0 };
  private restX = 1;
  private restY = 1;
  readonly listener: TouchListener;

  constructor(
    private readonly widget: Node,
    private readonly options: MoveCancelOptions,
  ) {
    this.listener = {
      swallowTouches: false,
      onTouchBegan: (touch) => this.began(touch),
      onTouchMoved: (touch) => this.moved(touch),
      onTouchEnded: (touch) => this.ended(touch),
      onTouchCancelled: () => this.release(),
    };
  }

  isPressed(): boolean {
    return this.pressed;
  }

  private began(touch: Touch): boolean {
    const w = this.widget;
    const parent = w.getParent();
    if (!w.isVisible() || (parent && !parent.isVisible())) return false;
    if (this.options.canPress && !this.options.canPress()) return false;
    const p = touch.getLocation();
    if (!rectContains(w.getWorldBoundingBox(), p)) return false;
    if (this.options.accepts && !this.options.accepts(p)) return false;
    this.pressed = true;
    this.last = p;
    this.restX = w.getScaleX();
    this.restY = w.getScaleY();
    const s = this.options.pressedScale ?? 0.9;
    w.setScale(s * this.restX, s * this.restY);
    return true;
  }

  private moved(touch: Touch): void {
    if (!this.pressed) return;
    const p = touch.getLocation();
    const far = Math.abs(p.x - this.last.x) > MOVE_CANCEL || Math.abs(p.y - this.last.y) > MOVE_CANCEL;
    this.last = p;
    if (far) this.release();
  }

  private ended(touch: Touch): void {
    if (!this.pressed) return;
    this.release();
    if (rectContains(this.widget.getWorldBoundingBox(), touch.getLocation())) this.options.onTap();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.widget.setScale(this.restX, this.restY);
  }
}
