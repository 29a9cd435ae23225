import { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';
import { LayerColor } from '../../engine/widgets/layer-color';
import type { ClickHandler } from './button';
import { fontPos, GAME_FONT_NAME } from './label-pos';
import { PressTracker } from './touch-protocol';

const GOLD = { r: 255, g: 215, b: 0 };
/**
 * Seconds after a tap during which another tap does nothing: the browser it opens takes a moment to
 * cover the page, and a double tap must not open it twice.
 */
export const LINK_COOLDOWN = 1;

/** An underlined gold text that follows the touch protocol without the shrink. */
export class LinkLabel extends Node {
  readonly label: Label;
  readonly underline: LayerColor;
  private clickHandler: ClickHandler<this> = () => {};
  private tracker: PressTracker | null = null;
  private readyAt = 0;

  constructor(text: string) {
    super();
    this.label = new Label(text, GAME_FONT_NAME, 30);
    this.label.setHorizontalAlignment('center');
    this.label.setTextColor(GOLD);
    this.label.setPosition(fontPos(0, 0, 30));
    this.addChild(this.label);
    const width = this.label.getContentSize().width;
    this.underline = new LayerColor(GOLD, 255, width, 2);
    this.underline.setPosition(-width / 2, -18);
    this.addChild(this.underline);
  }

  setClickHandler(handler: ClickHandler<this>): void {
    this.clickHandler = handler;
    if (this.tracker) return;
    this.tracker = new PressTracker(this, { shrink: false, onClick: () => this.fire() });
    this.addTouchListener(this.tracker.listener);
  }

  private fire(): void {
    const now = this.getDirector().getTotalTime();
    if (now < this.readyAt) return;
    this.readyAt = now + LINK_COOLDOWN;
    this.clickHandler(this);
  }
}
