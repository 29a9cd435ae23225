import {
  CallFunc,
  DelayTime,
  EaseBackOut,
  FadeOut,
  type FiniteTimeAction,
  MoveTo,
  RemoveSelf,
  Repeat,
  ScaleTo,
  Sequence,
  Spawn,
} from '../../engine';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { GAME_FONT_NAME } from '../buttons/label-pos';
import { RoundedRect, type ShapeColour } from '../buttons/rounded-rect';
import { fitText } from '../ui/fit-text';

export const pointerBelow = 1;
export const pointerRight = 2;
export const pointerAbove = 3;
export const pointerLeft = 4;
export type PointerSide = 1 | 2 | 3 | 4;

export const BUBBLE_TEXT_TAG = 111;
const DEFAULT_COLOUR: ShapeColour = { r: 33, g: 33, b: 33 };
/** A bubble's text wraps at this width and shows at most this many lines (chats come from any player). */
export const BUBBLE_TEXT_WIDTH = 520;
export const BUBBLE_TEXT_LINES = 4;

/** The pointer triangle in the box's own coordinates (origin at its lower-left corner). */
export function pointerTriangle(side: PointerSide, w: number, h: number): Vec2[] {
  switch (side) {
    case 1:
      return [
        { x: w / 2 - 14, y: 0 },
        { x: w / 2 + 14, y: 0 },
        { x: w / 2, y: -24 },
      ];
    case 2:
      return [
        { x: w, y: h - 10 },
        { x: w, y: 14 },
        { x: w + 26, y: 6 },
      ];
    case 3:
      return [
        { x: w / 2 - 14, y: h },
        { x: w / 2 + 14, y: h },
        { x: w / 2, y: h + 24 },
      ];
    default:
      return [
        { x: 0, y: h - 10 },
        { x: 0, y: 14 },
        { x: -26, y: 6 },
      ];
  }
}

/** The rounded box with its pointer and the white text, shared by both bubbles. */
abstract class BubbleBase extends Node {
  readonly label: Label;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly pointerSide: PointerSide;

  protected constructor(
    text: string,
    colour: ShapeColour | null | undefined,
    pointerSide: number,
    fontSize: number,
    suffix = '',
  ) {
    super();
    this.pointerSide = pointerSide >= 1 && pointerSide <= 4 ? (pointerSide as PointerSide) : 1;
    const fill = colour ?? DEFAULT_COLOUR;
    const shown =
      fitText(text, { size: fontSize, width: BUBBLE_TEXT_WIDTH, lines: BUBBLE_TEXT_LINES }) + suffix;
    this.label = new Label(shown, GAME_FONT_NAME, fontSize);
    this.label.setHorizontalAlignment('center');
    this.label.setTextColor({ r: 255, g: 255, b: 255 });
    const t = this.label.getContentSize();
    this.boxWidth = t.width + 26;
    this.boxHeight = t.height + 8;
    const box = new RoundedRect(this.boxWidth, this.boxHeight, fill, 4, fill, 8);
    box.setPosition(-this.boxWidth / 2, -this.boxHeight / 2);
    const pointer = new DrawNode();
    const c4 = { r: fill.r, g: fill.g, b: fill.b, a: (fill.a ?? 255) / 255 };
    pointer.drawPolygon(pointerTriangle(this.pointerSide, this.boxWidth, this.boxHeight), c4, 4, c4);
    box.addChild(pointer);
    this.addChild(box, 1);
    this.addChild(this.label, 3, BUBBLE_TEXT_TAG);
  }

  getText(): string {
    return this.label.getString();
  }

  protected isSidePointer(): boolean {
    return this.pointerSide === pointerRight || this.pointerSide === pointerLeft;
  }

  /** The x of a side pointer's bubble: to the right for a left pointer, to the left for a right one. */
  protected sideX(): number {
    const x = this.boxWidth / 2 + 60;
    return this.pointerSide === pointerLeft ? x : -x;
  }

  protected grow(scale: number, to: Vec2): FiniteTimeAction {
    return new EaseBackOut(new Spawn(new ScaleTo(0.5, scale), new MoveTo(0.5, to)));
  }

  /** Removes the bubble at once. */
  close(): void {
    this.removeFromParent();
  }
}

/**
 * A text bubble beside a seat, the dealer or a table widget; added as a child of its target. It grows in,
 * stays, and goes; with a duration and countdown it shows the seconds left after the text.
 */
export class SpeechBubble extends BubbleBase {
  private readonly scaleTarget: number;
  private readonly duration: number | null;
  private readonly countdown: boolean;

  constructor(
    text: string,
    colour?: ShapeColour | null,
    pointerSide: number = pointerBelow,
    fontSize = 32,
    scale = 1,
    duration?: number | null,
    countdown?: boolean,
  ) {
    const n =
      typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : null;
    super(text, colour, pointerSide, fontSize || 32, n !== null && countdown ? ` ${n}` : '');
    this.scaleTarget = scale || 1;
    this.duration = n;
    this.countdown = !!countdown && n !== null;
  }

  override onEnter(): void {
    super.onEnter();
    const h = this.boxHeight;
    this.setPosition(0, h);
    this.setScale(0.01);
    if (this.isSidePointer()) {
      const y = this.pointerSide === pointerLeft ? h - 30 : h + 20;
      this.runAction(
        new Sequence(
          this.grow(1, { x: this.sideX(), y }),
          new DelayTime(2.5),
          new FadeOut(0.5),
          new RemoveSelf(),
        ),
      );
      return;
    }
    const parentHeight = this.getParent()?.getContentSize().height;
    let y = this.pointerSide === pointerAbove ? -160 : 160;
    if (parentHeight === 60) y = 90;
    const steps: FiniteTimeAction[] = [this.grow(this.scaleTarget, { x: 0, y })];
    if (this.duration === null) {
      steps.push(new DelayTime(0.5), new FadeOut(0.5), new RemoveSelf());
    } else {
      const step = () => this.countdownStep();
      steps.push(new DelayTime(0.5), new CallFunc(step));
      steps.push(new Repeat(new Sequence(new DelayTime(1), new CallFunc(step)), this.duration));
      steps.push(new RemoveSelf());
    }
    this.runAction(new Sequence(...steps));
  }

  /** Lowers the number after the text's last blank by one. */
  private countdownStep(): void {
    if (!this.countdown) return;
    const text = this.label.getString();
    const cut = text.lastIndexOf(' ');
    const n = Number(text.slice(cut + 1));
    if (cut < 0 || !Number.isFinite(n) || n <= 0) return;
    this.label.setString(`${text.slice(0, cut)} ${n - 1}`);
  }
}

/** The same box and pointer with a shorter life: it grows in, stays 1.5 s and is removed without a fade. */
export class Bubble extends BubbleBase {
  private readonly scaleTarget: number;

  constructor(
    text: string,
    colour?: ShapeColour | null,
    pointerSide: number = pointerBelow,
    fontSize = 32,
    scale = 1,
  ) {
    super(text, colour, pointerSide, fontSize || 32);
    this.scaleTarget = scale || 1;
  }

  override onEnter(): void {
    super.onEnter();
    this.setPosition(0, -60);
    this.setScale(0.01);
    const grow = this.isSidePointer()
      ? this.grow(1, { x: this.sideX(), y: -40 })
      : this.grow(this.scaleTarget, { x: 0, y: this.pointerSide === pointerAbove ? -20 : 20 });
    this.runAction(new Sequence(grow, new DelayTime(1.5), new RemoveSelf()));
  }
}
