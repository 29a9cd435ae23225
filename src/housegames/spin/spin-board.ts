import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { FadeIn, FadeOut } from '../../engine/actions/color';
import { RepeatForever, Sequence } from '../../engine/actions/composite';
import { CallFunc, DelayTime } from '../../engine/actions/instant';
import { MoveBy, MoveTo } from '../../engine/actions/move';
import { ScaleTo } from '../../engine/actions/transform';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { CardSprite } from '../../tables/kit/card-sprite';
import { PAYOUT_TABLE, type PayoutEntry, payoutText } from './spin-hands';

const WHITE: Color3 = { r: 255, g: 255, b: 255 };
const GOLD: Color3 = { r: 255, g: 215, b: 0 };
/**
 * The board's parts from its centre, in its own (upright) space: the result frame on top, the table
 * with the card row, the pay table under it. Turned, the board reaches from the back bar to the
 * betting frame.
 */
export const RESULT_FRAME_AT = { x: 0, y: 360 };
export const CARD_ROW = { x: 0, y: 190 };
export const PAY_TABLE_AT = { x: 0, y: -40 };

function rect(w: number, h: number, colour: Color3, alpha = 1): DrawNode {
  const d = new DrawNode();
  d.drawSolidRect({ x: -w / 2, y: -h / 2 }, { x: w / 2, y: h / 2 }, { ...colour, a: alpha });
  return d;
}

/** Title, hand name and result line over the table. */
export class SpinResultFrame extends Node {
  readonly title: Label;
  readonly hand: Label;
  readonly result: Label;

  constructor(title: string, hand: string, result: string) {
    super();
    this.addChild(rect(520, 132, { r: 60, g: 14, b: 40 }, 0.9), 0);
    this.title = new Label(title, GAME_FONT_NAME, 26);
    this.title.setPosition(0, 40);
    this.hand = new Label(hand, GAME_FONT_NAME, 40);
    this.hand.setTextColor(GOLD);
    this.hand.setPosition(0, 2);
    this.result = new Label(result, GAME_FONT_NAME, 28);
    this.result.setPosition(0, -40);
    for (const l of [this.title, this.hand, this.result]) this.addChild(l, 1);
  }

  show(title: string, hand: string, result: string): void {
    this.title.setString(title);
    this.hand.setString(hand);
    this.result.setString(result);
  }
}

/** One entry of the pay table: orange with a glow and a gold multiplier while selected, blue otherwise. */
export class PayoutButton extends Node {
  private selected = false;
  private readonly face: DrawNode;
  private readonly glow: DrawNode;
  private readonly multiplier: Label;

  constructor(readonly entry: PayoutEntry) {
    super();
    this.glow = rect(138, 104, { r: 255, g: 193, b: 7 }, 0.7);
    this.glow.setVisible(false);
    this.addChild(this.glow, 0);
    this.face = rect(128, 94, { r: 21, g: 101, b: 192 });
    this.addChild(this.face, 1);
    const name = new Label(entry.name, GAME_FONT_NAME, 20);
    name.setHorizontalAlignment('center');
    name.setPosition(0, 16);
    this.addChild(name, 2);
    this.multiplier = new Label(payoutText(entry), GAME_FONT_NAME, 28);
    this.multiplier.setPosition(0, -28);
    this.addChild(this.multiplier, 2);
  }

  isSelected(): boolean {
    return this.selected;
  }

  setSelected(on: boolean): void {
    if (on === this.selected) return;
    this.selected = on;
    this.face.clear();
    const colour = on ? { r: 239, g: 108, b: 0 } : { r: 21, g: 101, b: 192 };
    this.face.drawSolidRect({ x: -64, y: -47 }, { x: 64, y: 47 }, { ...colour, a: 1 });
    this.glow.setVisible(on);
    this.multiplier.setTextColor(on ? GOLD : WHITE);
  }
}

export class PayoutTable extends Node {
  readonly buttons: PayoutButton[];

  constructor(kind: number | undefined) {
    super();
    this.buttons = PAYOUT_TABLE.map((entry, i) => {
      const b = new PayoutButton(entry);
      b.setPosition((i - 2) * 138, 0);
      b.setSelected(entry.kind === kind);
      this.addChild(b);
      return b;
    });
  }

  select(kind: number | null | undefined): void {
    for (const b of this.buttons) b.setSelected(b.entry.kind === kind);
  }
}

/** The glow picture stretched over the table (its scale 1 of the pulse). */
const GLOW_SCALE = { x: 3.2, y: 1.3 };

/** The felt, the result frame, the card row and the pay table of the spin game. */
export class IndianPokerBoard extends Node {
  readonly frame: SpinResultFrame;
  readonly payouts: PayoutTable;
  /** The three cards' layer; the deal puts the cards here. */
  readonly cardRow = new Node();
  private glow: Sprite | null = null;
  private pressToStart: Label | null = null;

  constructor(result: {
    title: string;
    hand: string;
    text: string;
    kind: number | undefined;
    glow: string | null;
    hasCards: boolean;
  }) {
    super();
    const felt = new DrawNode();
    felt.drawSolidCircle({ x: 0, y: 0 }, 300, { r: 27, g: 94, b: 32, a: 1 });
    felt.drawCircle({ x: 0, y: 0 }, 300, { r: 141, g: 110, b: 99, a: 1 }, 10);
    felt.setScale(1.12, 0.42);
    felt.setPosition(CARD_ROW.x, CARD_ROW.y);
    this.addChild(felt, 0);
    this.cardRow.setPosition(CARD_ROW.x, CARD_ROW.y);
    this.addChild(this.cardRow, 3);
    this.frame = new SpinResultFrame(result.title, result.hand, result.text);
    this.frame.setPosition(RESULT_FRAME_AT.x, RESULT_FRAME_AT.y);
    this.addChild(this.frame, 2);
    this.payouts = new PayoutTable(result.kind);
    this.payouts.setPosition(PAY_TABLE_AT.x, PAY_TABLE_AT.y);
    this.addChild(this.payouts, 2);
    this.showGlow(result.glow);
    if (!result.hasCards) {
      this.pressToStart = new Label('Press Spin to Start!', GAME_FONT_NAME, 40);
      this.pressToStart.setPosition(CARD_ROW.x, CARD_ROW.y);
      this.addChild(this.pressToStart, 4);
    }
  }

  override onEnter(): void {
    super.onEnter();
    this.pressToStart?.runAction(
      new RepeatForever(new Sequence(new FadeIn(1), new DelayTime(0.4), new FadeOut(1), new DelayTime(0.4))),
    );
  }

  isPressToStartShown(): boolean {
    return this.pressToStart !== null;
  }

  getGlowFrame(): string | null {
    return this.glow?.getFrameName() ?? null;
  }

  /** The board before a spin's result: nothing named, no cards, no glow; the start notice gone for good. */
  reset(): void {
    this.frame.show('Good Luck!', '', '');
    this.cardRow.removeAllChildren();
    this.payouts.select(null);
    this.showGlow(null);
    this.pressToStart?.removeFromParent();
    this.pressToStart = null;
  }

  /** The glow of a hand, pulsing; a new one replaces the old. */
  showGlow(frame: string | null): void {
    this.glow?.removeFromParent();
    this.glow = null;
    if (!frame) return;
    const glow = new Sprite(frame);
    const { x, y } = GLOW_SCALE;
    glow.setScale(x, y);
    glow.setPosition(CARD_ROW.x, CARD_ROW.y);
    this.addChild(glow, 1);
    glow.runAction(
      new RepeatForever(
        new Sequence(
          new ScaleTo(0.6, x, y),
          new DelayTime(0.3),
          new ScaleTo(0.6, 0.93 * x, 0.93 * y),
          new DelayTime(0.2),
        ),
      ),
    );
    this.glow = glow;
  }
}

export const CARD_GAP = 154;
export const CARD_SCALE = 1.2;

/** The three cards of a spin: dealt from the betting frame, winners blinking and bouncing. */
export class SpinCards extends Node {
  readonly cards: CardSprite[];

  constructor(
    codes: readonly string[],
    private readonly winning: readonly boolean[],
  ) {
    super();
    this.cards = [0, 1, 2].map((i) => {
      const card = new CardSprite(codes[i] ?? 'cb');
      card.setScale(CARD_SCALE);
      this.addChild(card, i);
      return card;
    });
  }

  /** Shown at rest, as a board built from a join shows them. */
  lay(): void {
    this.cards.forEach((card, i) => {
      card.setPosition((i - 1) * CARD_GAP, 0);
      this.celebrate(i);
    });
  }

  /** Dealt from `from` (in this row's space) to the row, then spread left and right. */
  deal(from: { x: number; y: number }): void {
    this.cards.forEach((card, i) => {
      card.setPosition(from.x, from.y);
      const spread = i === 1 ? new DelayTime(0.2) : new MoveBy(0.2, i === 0 ? -CARD_GAP : CARD_GAP, 0);
      card.runAction(new Sequence(new MoveTo(0.2, 0, 0), spread, new CallFunc(() => this.celebrate(i))));
    });
  }

  private celebrate(i: number): void {
    if (!this.winning[i]) return;
    const card = this.cards[i];
    card.setBlinkingHighlight(true);
    card.runAction(
      new RepeatForever(
        new Sequence(new MoveBy(0.6, 0, 10), new DelayTime(0.3), new MoveBy(0.6, 0, -10), new DelayTime(0.2)),
      ),
    );
  }
}
