import { Button } from '../../core/buttons/button';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { gameLabel, picture } from '../../core/ui/parts';
import type { Color3, Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import type { Sprite } from '../../engine/widgets/sprite';
import type { Placed } from './board-layout';
import { type BoxLight, oddsLabel } from './board-rules';
import { type AmountStyle, BoxAmounts } from './box-amounts';

export interface LabelSpec {
  readonly at: Vec2;
  readonly size: number;
  readonly colour: Color3;
  readonly opacity: number;
  readonly outline?: { readonly colour: Color3; readonly width: number };
}

/** How one game's box looks: everything else about a box is the pattern's. */
export interface BoxLook {
  readonly frame: string;
  /** The picture a winning box takes (head tail). */
  readonly litFrame?: string;
  /** Pictures drawn on the box (balls, dice); they dim with it. */
  readonly decorations?: readonly Placed[];
  /** A fixed text on the box (seven up's totals); it dims with the picture. */
  readonly caption?: LabelSpec & { readonly text: string };
  readonly odds: LabelSpec;
  readonly amountStyle: AmountStyle;
  /** The total, or the one combined amount label. */
  readonly main?: LabelSpec;
  readonly own?: LabelSpec;
  /** Shown while the box is lit as a winner; behind the picture or over it. */
  readonly glow?: Placed & { readonly behind?: boolean };
  readonly lamp?: { readonly off: string; readonly on: string; readonly at: Vec2 };
  /** The frame laid over a winning box. */
  readonly winFrame?: Placed;
  /** Opacities of a dimmed box: the picture (and what dims with it), and the labels (null: unchanged). */
  readonly dim: { readonly picture: number; readonly labels: number | null };
}

/** What a box asks of its table view. */
export interface BoxHost {
  /** The stake the chip row selected; 0 when none. */
  currentStake(): number;
  /** Asks the server for a bet on this box (nothing shows until the server echoes it). */
  requestBet(betType: number, amount: number): void;
}

/**
 * One bet box of a board: a button that asks for a bet with the selected stake, its odds, its amounts,
 * and its lit, dimmed and betting looks. Amount operations act only for the box's own bet type.
 */
export class BoardBetBox extends Node {
  static readonly pictureTag = 1001;
  static readonly totalTag = 1004;
  static readonly ownTag = 1005;
  static readonly oddsTag = 1006;
  static readonly glowTag = 1260;
  static readonly winFrameTag = 1261;

  readonly amounts: BoxAmounts;
  readonly button: Button;
  private readonly odds: Label;
  private readonly decorations: Node[] = [];
  private readonly lamp: Sprite | null = null;
  private oddsValue: number;
  private light: BoxLight = 'normal';

  constructor(
    readonly type: number,
    private readonly look: BoxLook,
    odds: number,
    total: number,
    own: number,
    private readonly suffix: string,
    private readonly host: BoxHost,
  ) {
    super();
    this.oddsValue = odds;
    this.amounts = new BoxAmounts(look.amountStyle, total, own);
    this.button = new Button(look.frame);
    this.button.setClickHandler(() => this.tapped());
    this.addChild(this.button, 1, BoardBetBox.pictureTag);
    for (const d of look.decorations ?? []) {
      const s = picture(d.frame, d.at.x, d.at.y, d.scale ?? 1);
      this.decorations.push(s);
      this.addChild(s, 2);
    }
    if (look.caption) {
      const caption = this.label(look.caption.text, look.caption);
      this.decorations.push(caption);
      this.addChild(caption, 3);
    }
    if (look.lamp) {
      this.lamp = picture(look.lamp.off, look.lamp.at.x, look.lamp.at.y);
      this.addChild(this.lamp, 2);
    }
    this.odds = this.label(oddsLabel(odds, suffix), look.odds);
    this.addChild(this.odds, 4, BoardBetBox.oddsTag);
    this.redraw();
  }

  getOdds(): number {
    return this.oddsValue;
  }

  getLight(): BoxLight {
    return this.light;
  }

  oddsText(): string {
    return this.odds.getString();
  }

  /** The texts the amount labels show (null where a label is absent). */
  amountTexts(): { main: string | null; own: string | null } {
    const main = this.getChildByTag(BoardBetBox.totalTag) as Label | null;
    const own = this.getChildByTag(BoardBetBox.ownTag) as Label | null;
    return { main: main?.getString() ?? null, own: own?.getString() ?? null };
  }

  private tapped(): void {
    playTouchSound();
    const stake = this.host.currentStake();
    if (stake > 0) this.host.requestBet(this.type, stake);
  }

  private label(text: string, spec: LabelSpec): Label {
    const l = gameLabel(text, spec.size, spec.colour, spec.at.x, spec.at.y);
    l.setOpacity(spec.opacity);
    if (spec.outline) l.enableOutline(spec.outline.colour, spec.outline.width);
    return l;
  }

  setOddsLabel(odds: number): void {
    this.oddsValue = odds;
    this.odds.setString(oddsLabel(odds, this.suffix));
  }

  // ---- amounts: each acts only for the box's own type ----

  setTotalAmount(type: number, amount: number): void {
    if (type !== this.type) return;
    this.amounts.setTotal(amount);
    this.redraw();
  }

  addTotalAmount(type: number, amount: number): void {
    if (type !== this.type) return;
    this.amounts.addTotal(amount);
    this.redraw();
  }

  setOwnAmount(type: number, amount: number): void {
    if (type !== this.type) return;
    this.amounts.setOwn(amount);
    this.redraw();
  }

  addOwnAmount(type: number, amount: number): void {
    if (type !== this.type) return;
    this.amounts.addOwn(amount);
    this.redraw();
  }

  clearBets(): void {
    this.amounts.clear();
    this.redraw();
  }

  private redraw(): void {
    const texts = this.amounts.labels();
    this.setAmountLabel(BoardBetBox.totalTag, texts.main, this.look.main);
    this.setAmountLabel(BoardBetBox.ownTag, texts.own, this.look.own);
    this.applyLabelOpacity();
  }

  private setAmountLabel(tag: number, text: string | null, spec: LabelSpec | undefined): void {
    const current = this.getChildByTag(tag) as Label | null;
    if (text === null || !spec) {
      current?.removeFromParent();
      return;
    }
    if (current) current.setString(text);
    else this.addChild(this.label(text, spec), 4, tag);
  }

  // ---- lights ----

  /** Lit as a winner, dimmed, or the betting look. */
  showResultLight(light: BoxLight): void {
    this.light = light;
    const look = this.look;
    this.removeChildByTag(BoardBetBox.glowTag);
    this.removeChildByTag(BoardBetBox.winFrameTag);
    const lit = light === 'lit';
    this.button.setFrame(lit && look.litFrame ? look.litFrame : look.frame);
    const pictureOpacity = light === 'dim' ? look.dim.picture : 255;
    this.button.setOpacity(pictureOpacity);
    for (const d of this.decorations) d.setOpacity(pictureOpacity);
    if (this.lamp && look.lamp) this.lamp.setSpriteFrame(lit ? look.lamp.on : look.lamp.off);
    if (lit && look.glow) {
      const glow = picture(look.glow.frame, look.glow.at.x, look.glow.at.y, look.glow.scale ?? 1);
      this.addChild(glow, look.glow.behind ? -1 : 3, BoardBetBox.glowTag);
    }
    if (lit && look.winFrame) {
      const frame = picture(look.winFrame.frame, look.winFrame.at.x, look.winFrame.at.y);
      this.addChild(frame, 5, BoardBetBox.winFrameTag);
    }
    this.applyLabelOpacity();
  }

  private applyLabelOpacity(): void {
    const dimmed = this.light === 'dim' ? this.look.dim.labels : null;
    const pairs: [Node | null, LabelSpec | undefined][] = [
      [this.odds, this.look.odds],
      [this.getChildByTag(BoardBetBox.totalTag), this.look.main],
      [this.getChildByTag(BoardBetBox.ownTag), this.look.own],
    ];
    for (const [node, spec] of pairs) if (node && spec) node.setOpacity(dimmed ?? spec.opacity);
  }
}
