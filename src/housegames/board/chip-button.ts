import { getApp } from '../../core/app-context';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { formatCompactAmount } from '../../core/formats';
import { pointerBelow, SpeechBubble } from '../../core/popups/speech-bubble';
import { gameLabel, picture } from '../../core/ui/parts';
import { RepeatForever, ScaleTo, Sequence } from '../../engine';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import type { Sprite } from '../../engine/widgets/sprite';

export const NOT_ENOUGH_CHIPS = 'NOT ENOUGH CHIPS';
const BUBBLE_GREY = { r: 70, g: 70, b: 70 };
const BUBBLE_SCALE = 1.25;
const OUTLINE = { r: 70, g: 60, b: 60 };

/**
 * How far (in screen points) a bubble spanning `left`..`right` must move across to stand whole on a
 * screen `width` wide, `margin` from either edge.
 */
export function shiftOntoScreen(left: number, right: number, width: number, margin = 8): number {
  if (right - left > width - 2 * margin) return width / 2 - (left + right) / 2;
  if (right > width - margin) return width - margin - right;
  if (left < margin) return margin - left;
  return 0;
}

/** The look of one game family's stake chips. */
export interface ChipStyle {
  /** The custom event every chip of the row sends and listens to. */
  readonly event: string;
  frame(index: number): string;
  readonly labelAt: Vec2;
  readonly labelSize: number;
  /** The chip face's scale (the stake chip's picture is scaled; the coloured chips are not). */
  readonly faceScale: number;
  readonly restScale: number;
  readonly selectedScale: number;
  /** The selected chip pulses between its selected scale and this one. */
  readonly pulseScale: number;
  /** The coloured chips pulse to their selected scale first, then to the other. */
  readonly pulseFirstToSelected: boolean;
}

/** What a chip asks of its row's owner. */
export interface ChipHost {
  /** The player's chips now. */
  playerChips(): number;
  /** Dispatches the row's event to every chip. */
  dispatch(event: string, payload: { type: number }): void;
  setSelectedStake(amount: number): void;
  /** The chip row's view is shown. */
  isShown(): boolean;
}

/**
 * One chip of a table's chip row: a tap picks its stake for the bet boxes, unless the player cannot
 * afford it ("NOT ENOUGH CHIPS"); every chip of the row follows the row's event so only one is selected.
 */
export class BoardChipButton extends Node {
  static readonly faceTag = 1001;
  static readonly labelTag = 1002;
  static readonly bubbleTag = 1003;

  readonly face: Sprite;
  private readonly label: Label;
  private selected = false;

  constructor(
    readonly index: number,
    readonly chipAmount: number,
    private readonly builtSelected: boolean,
    private readonly style: ChipStyle,
    private readonly host: ChipHost,
  ) {
    super();
    this.face = picture(style.frame(index), 0, 0, style.faceScale);
    this.addChild(this.face, 1, BoardChipButton.faceTag);
    const label = gameLabel(
      formatCompactAmount(chipAmount),
      style.labelSize,
      undefined,
      style.labelAt.x,
      style.labelAt.y,
    );
    label.enableOutline(OUTLINE, 8);
    this.label = label;
    this.addChild(label, 2, BoardChipButton.labelTag);
    const size = this.face.getContentSize();
    this.setContentSize(size.width * style.faceScale, size.height * style.faceScale);
    this.setAnchorPoint(0.5, 0.5);
    const w = this.getContentSize();
    this.face.setPosition(w.width / 2, w.height / 2);
    label.setPosition(w.width / 2 + label.getPositionX(), w.height / 2 + label.getPositionY());
    this.setScale(style.restScale);
  }

  isSelected(): boolean {
    return this.selected;
  }

  labelText(): string {
    return this.label.getString();
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(this.style.event, (payload) => {
      const type = (payload as { type?: unknown } | null)?.type;
      if (typeof type === 'number') this.toggle(type);
    });
    const tracker = new PressTracker(this, {
      canPress: () => this.isVisible() && this.host.isShown(),
      onClick: () => this.tapped(),
    });
    this.addTouchListener(tracker.listener);
    this.setScale(this.style.restScale);
    if (this.builtSelected && this.host.playerChips() >= this.chipAmount) this.toggle(this.index);
  }

  private tapped(): void {
    playTouchSound();
    if (this.host.playerChips() < this.chipAmount) {
      this.removeChildByTag(BoardChipButton.bubbleTag);
      const bubble = new SpeechBubble(NOT_ENOUGH_CHIPS, BUBBLE_GREY, pointerBelow, 32, BUBBLE_SCALE);
      const size = this.getContentSize();
      const holder = new Node();
      holder.setPosition(size.width / 2, size.height / 2);
      holder.addChild(bubble);
      this.addChild(holder, 10, BoardChipButton.bubbleTag);
      // The end chips stand near the screen's edges: the bubble moves in so it is read whole. It grows
      // in from nothing, so its size is the box's at the bubble's scale.
      const origin = holder.convertToWorldSpace({ x: 0, y: 0 });
      const unit = holder.convertToWorldSpace({ x: 1, y: 0 }).x - origin.x;
      const half = (bubble.boxWidth * BUBBLE_SCALE * unit) / 2;
      const dx = shiftOntoScreen(origin.x - half, origin.x + half, getApp().designSize.width);
      if (dx !== 0 && unit > 0) holder.setPositionX(holder.getPositionX() + dx / unit);
      return;
    }
    this.host.dispatch(this.style.event, { type: this.index });
  }

  /** Selects this chip when the index is its own, deselects it otherwise. */
  toggle(index: number): void {
    this.stopAllActions();
    this.setScale(this.style.restScale);
    this.selected = index === this.index;
    if (!this.selected) return;
    this.host.setSelectedStake(this.chipAmount);
    const { selectedScale, pulseScale, pulseFirstToSelected } = this.style;
    this.setScale(selectedScale);
    const pulse = pulseFirstToSelected
      ? new Sequence(new ScaleTo(1, selectedScale), new ScaleTo(1, pulseScale))
      : new Sequence(new ScaleTo(1, pulseScale), new ScaleTo(1, selectedScale));
    this.runAction(new RepeatForever(pulse));
  }
}
