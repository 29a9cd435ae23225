import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { formatChipsFixed } from '../../core/formats';
import { fitText } from '../../core/ui/fit-text';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { closeCross } from '../shared/drawn-controls';
import { historyText } from './flight-maths';

export const TOAST_TAG = 1001;
const TOAST_LIFE = 3;

/** A toast of the cash-out game: a frame with its texts and a close button, gone after 3 s; it dims nothing. */
class FramedToast extends Node {
  readonly closeButton: Node;

  constructor(width: number, height: number, colour: { r: number; g: number; b: number }) {
    super();
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const frame = new DrawNode();
    frame.drawPolygon(
      [
        { x: 0, y: 0 },
        { x: width, y: 0 },
        { x: width, y: height },
        { x: 0, y: height },
      ],
      { ...colour, a: 0.95 },
      2,
      { r: 255, g: 255, b: 255, a: 0.8 },
    );
    this.addChild(frame, 0);
    this.closeButton = closeCross(this, width - 24, height - 24, 48, () => playTouchSound());
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => this.removeFromParent(), TOAST_LIFE);
  }

  protected text(value: string, size: number, y: number, colour = { r: 255, g: 255, b: 255 }): Label {
    const label = new Label(value, GAME_FONT_NAME, size);
    label.setTextColor(colour);
    label.setPosition(this.getContentSize().width / 2, y);
    this.addChild(label, 1);
    return label;
  }
}

/** A red notice: "Not enough balance", "Select the amount to bet", a refusal's own text. */
export class AviatorToast extends FramedToast {
  constructor(readonly message: string) {
    super(520, 80, { r: 183, g: 28, b: 28 });
    this.text(fitText(message, { size: 24, width: 420, lines: 2 }), 24, 40);
  }
}

/** The green notice of a cash-out: the multiplier and the win. */
export class CashOutToast extends FramedToast {
  constructor(winX: number, winAmount: number) {
    super(520, 130, { r: 27, g: 94, b: 32 });
    this.text('You have cashed out!', 24, 100);
    this.text(historyText(winX), 44, 48, { r: 255, g: 235, b: 59 }).setPositionX(150);
    this.text('Win', 20, 66).setPositionX(360);
    this.text(formatChipsFixed(winAmount), 30, 34).setPositionX(360);
  }
}
