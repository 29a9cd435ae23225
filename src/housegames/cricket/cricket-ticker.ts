import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { Sequence } from '../../engine/actions/composite';
import { CallFunc } from '../../engine/actions/instant';
import { MoveBy } from '../../engine/actions/move';
import type { Node } from '../../engine/node';
import { ClippingNode } from '../../engine/widgets/clipping-node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { LayerColor } from '../../engine/widgets/layer-color';
import { tickerPassSeconds, tickerText } from './cricket-views';

const BAR_HEIGHT = 36;

/** The ticker line across the cricket screen: one pass at a time, new texts from the next pass. */
export class CricketTicker {
  private texts: string[] = [];
  private bar: LayerColor | null = null;
  private line: Label | null = null;
  private clip: ClippingNode | null = null;

  /** The band runs from `left` to `width`: right of the match list, whose first title it would cover. */
  constructor(
    private readonly host: Node,
    private readonly width: number,
    private readonly y: number,
    private readonly left = 0,
  ) {}

  isRunning(): boolean {
    return this.line !== null;
  }

  getText(): string | null {
    return this.line?.getString() ?? null;
  }

  /** Keeps the texts; they show from the next pass, or at once when nothing runs. */
  setTexts(texts: readonly string[]): void {
    this.texts = [...texts];
  }

  run(restart: boolean): void {
    const text = tickerText(this.texts);
    if (text === null) {
      this.stop();
      return;
    }
    if (!restart && this.isRunning()) return;
    this.stop();
    const span = this.width - this.left;
    const bar = new LayerColor({ r: 48, g: 48, b: 48 }, 255, span + 10, BAR_HEIGHT);
    bar.setPosition(this.left - 5, this.y - BAR_HEIGHT / 2);
    this.host.addChild(bar, 9);
    const stencil = new DrawNode();
    stencil.drawSolidRect(
      { x: this.left, y: this.y - BAR_HEIGHT / 2 },
      { x: this.width, y: this.y + BAR_HEIGHT / 2 },
      { r: 1, g: 1, b: 1, a: 1 },
    );
    const clip = new ClippingNode(stencil);
    this.host.addChild(clip, 10);
    const line = new Label(text, GAME_FONT_NAME, 30);
    line.setAnchorPoint(0, 0.5);
    line.setPosition(this.width, this.y);
    clip.addChild(line);
    const textWidth = line.getContentSize().width;
    line.runAction(
      new Sequence([
        new MoveBy(tickerPassSeconds(span, textWidth), -(span + textWidth), 0),
        new CallFunc(() => this.run(true)),
      ]),
    );
    this.bar = bar;
    this.line = line;
    this.clip = clip;
  }

  private stop(): void {
    this.bar?.removeFromParent();
    this.clip?.removeFromParent();
    this.bar = null;
    this.line = null;
    this.clip = null;
  }
}
