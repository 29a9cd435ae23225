import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { Sequence } from '../../engine/actions/composite';
import { CallFunc } from '../../engine/actions/instant';
import { MoveBy } from '../../engine/actions/move';
import type { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';
import { LayerColor } from '../../engine/widgets/layer-color';
import { tickerPassSeconds, tickerText } from './cricket-views';

const BAR_HEIGHT = 36;

/** The ticker line across the cricket screen: one pass at a time, new texts from the next pass. */
export class CricketTicker {
  private texts: string[] = [];
  private bar: LayerColor | null = null;
  private line: Label | null = null;

  constructor(
    private readonly host: Node,
    private readonly width: number,
    private readonly y: number,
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
    const bar = new LayerColor({ r: 48, g: 48, b: 48 }, 255, this.width + 10, BAR_HEIGHT);
    bar.setPosition(-5, this.y - BAR_HEIGHT / 2);
    this.host.addChild(bar, 9);
    const line = new Label(text, GAME_FONT_NAME, 30);
    line.setAnchorPoint(0, 0.5);
    line.setPosition(this.width, this.y);
    this.host.addChild(line, 10);
    const textWidth = line.getContentSize().width;
    line.runAction(
      new Sequence([
        new MoveBy(tickerPassSeconds(this.width, textWidth), -(this.width + textWidth), 0),
        new CallFunc(() => this.run(true)),
      ]),
    );
    this.bar = bar;
    this.line = line;
  }

  private stop(): void {
    this.bar?.removeFromParent();
    this.line?.removeFromParent();
    this.bar = null;
    this.line = null;
  }
}
