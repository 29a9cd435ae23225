/*
 * Provides two touch controls made without picture files: a round button and the cross that closes
 * a notice. The button repaints its circle when its enabled state changes, and its press tracker
 * asks for that state through a callback. The cross is added to its owner as a child and removes
 * that owner when a touch ends on it.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { isInsideNode, PressTracker } from '../../core/buttons/touch-protocol';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';

const GREY: Color3 = { r: 110, g: 110, b: 110 };

/** A round button drawn in code (the games' art has no picture for it), greyed while disabled. */
export class DrawnButton extends Node {
  private enabled = true;
  private readonly face: DrawNode;
  private readonly caption: Label;

  constructor(
    text: string,
    private readonly radius: number,
    private readonly colour: Color3,
    onClick: () => void,
    captionSize = Math.round(radius * 0.5),
  ) {
    super();
    this.setContentSize(radius * 2, radius * 2);
    this.setAnchorPoint(0.5, 0.5);
    this.face = new DrawNode();
    this.face.setPosition(radius, radius);
    // paint draws on face, so it can run only once face exists.
    this.paint();
    this.addChild(this.face, 0);
    // With the default size, a radius of 58 gives a caption of 29.
    this.caption = new Label(text, GAME_FONT_NAME, captionSize);
    this.caption.setPosition(radius, radius);
    this.addChild(this.caption, 1);
    // canPress reads the field when asked, so setEnabled needs no change to the listener.
    this.addTouchListener(new PressTracker(this, { canPress: () => this.enabled, onClick }).listener);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    this.paint();
    this.caption.setOpacity(on ? 255 : 150);
  }

  private paint(): void {
    // Drawn shapes add up in a DrawNode; without clearing, each change would leave another circle
    // underneath.
    this.face.clear();
    this.face.drawSolidCircle({ x: 0, y: 0 }, this.radius, { ...(this.enabled ? this.colour : GREY), a: 1 });
  }
}

/**
 * The "×" that closes a notice, at the given place of its owner: it takes its touches and removes the
 * owner when the touch ends on it.
 */
export function closeCross(owner: Node, x: number, y: number, size: number, onClose: () => void): Node {
  const cross = new Node();
  cross.setContentSize(size, size);
  cross.setAnchorPoint(0.5, 0.5);
  cross.setPosition(x, y);
  const sign = new Label('\u00d7', GAME_FONT_NAME, Math.round(size * 0.7));
  sign.setPosition(size / 2, size / 2);
  cross.addChild(sign);
  cross.addTouchListener({
    swallowTouches: true,
    // While its owner is hidden the cross claims no touch, so it cannot block what lies below.
    onTouchBegan: (t) => owner.isVisible() && isInsideNode(cross, t.getLocation()),
    onTouchEnded: (t) => {
      // Letting go outside the cross keeps the owner open. Inside, onClose runs first, while the
      // owner is still in the tree.
      if (!isInsideNode(cross, t.getLocation())) return;
      onClose();
      owner.removeFromParent();
    },
  });
  owner.addChild(cross, 2);
  return cross;
}
