/*
 * Builds the three bet panels and turns taps on them into requests or toasts. A chip or the clear
 * cross dispatches the event named by toggleEvent; the panel answers by updating its stake, the
 * chips by setting their glow. The button reads that stake when pressed and hands the result of
 * pressButton to PanelActions, without changing its own state. Modes, multipliers and crashes
 * travel the other way, from AviatorBetPanels to the buttons, where pure functions return the next
 * state. Chips and panels start listening in onEnter, so they must have entered the scene before
 * stake events can reach them.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { formatChips } from '../../core/formats';
import { type Rect, rectContains } from '../../engine/math';
import { Node } from '../../engine/node';
import type { TouchListener } from '../../engine/touch';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { Sprite } from '../../engine/widgets/sprite';
import { GlyphLabel } from '../shared/glyph-label';
import { MoveCancelPress } from '../shared/move-cancel-press';
import type { AviatorLayout } from './aviator-layout';
import {
  type BetButtonState,
  BUTTON_FRAMES,
  buttonFromSlot,
  clearCollector,
  type ModeChange,
  type Press,
  pressButton,
  showCollectAmount,
  switchMode,
} from './bet-button-state';
import type { JoinPhase } from './flight-maths';
import type { BetSlot, R112, R113, R117 } from './messages';
import { addToStake, chipGlows, initialStake, maximumText, panelStakes, stakeText } from './panel-stakes';

/**
 * Measured before the turn by -90 degrees, so 700 runs vertically on screen. The positions inside
 * a panel are literals fitted to this size: the button, 300 wide and centred at 530, spans 380 to
 * 680. Change them together.
 */
export const PANEL_SIZE = { width: 700, height: 210 };

/** What a panel asks of its scene: a request to send or a toast to show. */
export interface PanelActions {
  send(request: R112 | R113 | R117): void;
  toast(text: string): void;
}

/**
 * The events go through the director's shared dispatcher, so the bet type in the name is what
 * keeps the panels apart: panel 2 uses "av_toggle_2_event".
 */
export function toggleEvent(betType: number): string {
  return `av_toggle_${betType}_event`;
}

/**
 * Touch of the panels' chips and buttons: inside the widget and inside the box of the panel's parent
 * (and, in the scroll view, inside its visible part, so a hidden part of a panel takes no tap).
 */
function panelPress(widget: Node, panel: Node, onTap: () => void): TouchListener {
  return new MoveCancelPress(widget, {
    onTap,
    accepts: (p) => {
      // Looked up at touch time, because the listener is made in a constructor, before the panel
      // has a parent. The parent is the holder itself in the wide layout and the scroll view's
      // inner container in the narrow one.
      const holder = panel.getParent();
      if (holder && !rectContains(worldBox(holder), p)) return false;
      const list = scrollViewOf(panel);
      return !list || list.isPointInView(p);
    },
  }).listener;
}

/** The box a node's content covers on screen (not its children). */
function worldBox(node: Node): Rect {
  // All four corners are converted because the panels are turned: the local origin need not be the
  // lowest corner on screen. At scale 1, a 700 by 210 box turned by 90 degrees comes out 210 wide
  // and 700 high.
  const s = node.getContentSize();
  const a = node.convertToWorldSpace({ x: 0, y: 0 });
  const b = node.convertToWorldSpace({ x: s.width, y: s.height });
  const c = node.convertToWorldSpace({ x: 0, y: s.height });
  const d = node.convertToWorldSpace({ x: s.width, y: 0 });
  const xs = [a.x, b.x, c.x, d.x];
  const ys = [a.y, b.y, c.y, d.y];
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/**
 * Climbs from the parent to the root; null means the wide layout, where no visible part needs
 * checking.
 */
function scrollViewOf(node: Node): ScrollView | null {
  for (let n = node.getParent(); n; n = n.getParent()) if (n instanceof ScrollView) return n;
  return null;
}

function box(
  width: number,
  height: number,
  colour: { r: number; g: number; b: number },
  alpha = 1,
): DrawNode {
  const d = new DrawNode();
  d.drawSolidRect({ x: 0, y: 0 }, { x: width, y: height }, { ...colour, a: alpha });
  d.setContentSize(width, height);
  // With the anchor in the middle, callers place a box by its centre.
  d.setAnchorPoint(0.5, 0.5);
  return d;
}

/** One stake chip of a panel: adds its value to the stake; glows while it was the last one tapped. */
export class AviatorAmountChip extends Node {
  private readonly glow: DrawNode;

  constructor(
    readonly betType: number,
    readonly value: number,
    panel: Node,
  ) {
    super();
    this.setContentSize(150, 46);
    this.setAnchorPoint(0.5, 0.5);
    // Larger than the 150 by 46 face drawn over it, so 4 points show as a rim on each side.
    this.glow = box(158, 54, { r: 255, g: 193, b: 7 });
    this.glow.setPosition(75, 23);
    this.glow.setVisible(false);
    this.addChild(this.glow, 0);
    const face = box(150, 46, { r: 38, g: 44, b: 72 });
    face.setPosition(75, 23);
    this.addChild(face, 1);
    const text = new Label(formatChips(value), GAME_FONT_NAME, 26);
    text.setPosition(75, 23);
    this.addChild(text, 2);
    this.addTouchListener(
      panelPress(this, panel, () => {
        playTouchSound();
        // The tap changes neither stake nor glow directly. It announces the chip's own value, not
        // the new total, and the listeners of the panel and its four chips do the rest.
        this.dispatchToggle(this.value);
      }),
    );
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(toggleEvent(this.betType), (payload) => {
      // Each chip of the panel hears each tap, so the one that matches lights up and the others go
      // dark. A null payload passes undefined on instead of throwing.
      this.setGlowing(chipGlows(this.value, (payload as { amount?: unknown } | null)?.amount));
    });
  }

  isGlowing(): boolean {
    return this.glow.isVisible();
  }

  setGlowing(on: boolean): void {
    this.glow.setVisible(on);
  }

  private dispatchToggle(amount: number): void {
    this.getDirector().getEventDispatcher().dispatchCustomEvent(toggleEvent(this.betType), { amount });
  }
}

/** The bet, cancel or collect button of a panel: a state machine that waits for the server. */
export class AviatorBetButton extends Node {
  /**
   * Never changed in place: a change replaces the whole object, and getting the same object back
   * means that nothing happened. The early returns in show and showCollectAmount depend on this.
   */
  private state: BetButtonState;
  private readonly face: Sprite;
  /** The label's two lines apart: while the multiplier climbs only the amount's line is drawn anew. */
  private readonly lines: [Label, GlyphLabel];

  /**
   * The stake arrives as a function, so a press reads the panel's value at that moment and not the
   * one at construction.
   */
  constructor(
    betType: number,
    slot: BetSlot | null | undefined,
    phase: JoinPhase,
    private readonly stake: () => number,
    private readonly actions: PanelActions,
    panel: Node,
  ) {
    super();
    this.state = buttonFromSlot(betType, slot, phase);
    this.face = new Sprite(BUTTON_FRAMES[this.state.mode]);
    this.setContentSize(300, 176);
    this.setAnchorPoint(0.5, 0.5);
    this.face.setScale(300 / 380, 176 / 220);
    this.face.setPosition(150, 88);
    this.addChild(this.face, 0);
    this.lines = [new Label('', GAME_FONT_NAME, 42), new GlyphLabel(GAME_FONT_NAME, 42)];
    for (const line of this.lines) this.addChild(line, 1);
    // Must follow the creation of both lines, which start empty and get their text and positions
    // here.
    this.showLabel(this.state.label);
    this.addTouchListener(panelPress(this, panel, () => this.press()));
  }

  getState(): BetButtonState {
    return this.state;
  }

  switchMode(change: ModeChange): void {
    this.show(switchMode(this.state, change));
  }

  /**
   * The possible win follows the multiplier at once in the button's state (a press sends it); its text
   * is drawn `betType` frames later, so the three panels' new texts do not all land in one frame.
   */
  showCollectAmount(m: number): void {
    const next = showCollectAmount(this.state, m);
    // The same object comes back when the button is not collecting or the multiplier is not
    // finite; there is nothing to draw then.
    if (next === this.state) return;
    this.state = next;
    if (this.state.betType === 0) this.showLabel(next.label);
    else this.scheduleOnce(this.drawLabel, this.state.betType / 60);
  }

  /**
   * A field and not a method, so that scheduleOnce and unschedule receive the same function. It
   * reads the label when it fires, so a multiplier that arrived during the wait is the one drawn.
   */
  private readonly drawLabel = (): void => this.showLabel(this.state.label);

  clearCollector(): void {
    this.show(clearCollector(this.state));
  }

  /** The label as two centred lines, 50 points apart (one line stands in the middle). */
  private showLabel(text: string): void {
    // "Collect \n2.50Cr" splits into "Collect " and "2.50Cr"; "Bet" has no second part, which
    // hides the lower line and centres the upper one.
    const [first, second = ''] = text.split('\n');
    const [a, b] = this.lines;
    if (a.getString() !== first) a.setString(first);
    if (b.getString() !== second) b.setString(second);
    a.setPosition(150, second === '' ? 88 : 113);
    b.setPosition(150, 63);
    b.setVisible(second !== '');
  }

  /** What the button reads, as one text. */
  getLabelText(): string {
    // Read back from the drawn lines, so it can lag behind the state's label while a delayed draw
    // is pending.
    const [a, b] = this.lines;
    return b.isVisible() ? `${a.getString()}\n${b.getString()}` : a.getString();
  }

  private press(): void {
    playTouchSound();
    const press: Press = pressButton(this.state, this.stake());
    if ('toast' in press) this.actions.toast(press.toast);
    else this.actions.send(press.request);
  }

  /**
   * Applies a change of mode at once. The order matters: the frames are compared before the state
   * is replaced, since afterwards the old mode is gone.
   */
  private show(next: BetButtonState): void {
    if (next === this.state) return;
    // Drops a delayed multiplier text, since the new label is written directly below.
    this.unschedule(this.drawLabel);
    if (next.mode !== this.state.mode) this.face.setSpriteFrame(BUTTON_FRAMES[next.mode]);
    this.state = next;
    // Compared with the drawn text and not with the former state's label, because the drawing may
    // not have caught up with that state.
    if (this.getLabelText() !== next.label) this.showLabel(next.label);
  }
}

/** One of the three bet panels: stake field, clear cross, four chips, the maximum and the button. */
export class AviatorBetPanel extends Node {
  /**
   * The amount the next bet would send; 0 after the cross, in which case a press in mode "bet"
   * gives the toast.
   */
  stake: number;
  readonly chips: AviatorAmountChip[];
  readonly button: AviatorBetButton;
  readonly clearCross: Node;
  private readonly stakeLabel: Label;

  constructor(
    readonly betType: number,
    slot: BetSlot | null | undefined,
    phase: JoinPhase,
    actions: PanelActions,
  ) {
    super();
    const { width, height } = PANEL_SIZE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    // Set before the stake label and the chips are built, as both read it in this constructor.
    this.stake = initialStake(betType, slot?.amount);
    const back = box(width, height, { r: 20, g: 22, b: 40 }, 0.85);
    back.setPosition(width / 2, height / 2);
    this.addChild(back, 0);

    const field = box(300, 56, { r: 0, g: 0, b: 0 }, 0.6);
    field.setPosition(190, 140);
    this.addChild(field, 1);
    this.stakeLabel = new Label(stakeText(this.stake), GAME_FONT_NAME, 32);
    this.stakeLabel.setPosition(170, 140);
    this.addChild(this.stakeLabel, 2);

    this.clearCross = new Node();
    this.clearCross.setContentSize(48, 48);
    this.clearCross.setAnchorPoint(0.5, 0.5);
    this.clearCross.setPosition(312, 140);
    const cross = new Label('\u00d7', GAME_FONT_NAME, 40);
    cross.setTextColor({ r: 255, g: 120, b: 120 });
    cross.setPosition(24, 24);
    this.clearCross.addChild(cross);
    this.addChild(this.clearCross, 2);
    this.clearCross.addTouchListener(panelPress(this.clearCross, this, () => this.clear()));

    const max = new Label(maximumText(betType), GAME_FONT_NAME, 20);
    max.setTextColor({ r: 190, g: 190, b: 210 });
    max.setPosition(190, 188);
    this.addChild(max, 1);

    this.chips = panelStakes(betType).chips.map((value, i) => {
      const chip = new AviatorAmountChip(betType, value, this);
      // Two rows of two: chips 0 and 1 at y 82, chips 2 and 3 at y 30, with the even ones at x 110
      // and the odd ones at x 270.
      chip.setPosition(i % 2 === 0 ? 110 : 270, i < 2 ? 82 : 30);
      // No event has been sent yet, so the first glow is set by hand. An opening stake that equals
      // no chip leaves all four dark.
      chip.setGlowing(value === this.stake);
      this.addChild(chip, 2);
      return chip;
    });

    this.button = new AviatorBetButton(betType, slot, phase, () => this.stake, actions, this);
    this.button.setPosition(530, height / 2);
    this.addChild(this.button, 2);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(toggleEvent(this.betType), (payload) => {
      const amount = (payload as { amount?: unknown } | null)?.amount;
      // The amount is still of unknown type here; addToStake receives it together with the bet
      // type and the present stake.
      this.stake = addToStake(this.betType, this.stake, amount);
      this.stakeLabel.setString(stakeText(this.stake));
    });
  }

  getStakeText(): string {
    return this.stakeLabel.getString();
  }

  private clear(): void {
    playTouchSound();
    // Must come before the dispatch: this panel hears its own event and would otherwise work from
    // the old stake. The amount 0 is there for the chips, which drop their glow.
    this.stake = 0;
    this.stakeLabel.setString('');
    this.getDirector().getEventDispatcher().dispatchCustomEvent(toggleEvent(this.betType), { amount: 0 });
  }
}

/** The three panels: side by side from a design width of 1440, in a sideways scroll below it. */
export class AviatorBetPanels extends Node {
  readonly panels: AviatorBetPanel[];
  readonly scroll: ScrollView | null;

  constructor(
    slots: readonly (BetSlot | null)[],
    phase: JoinPhase,
    actions: PanelActions,
    layout: Pick<AviatorLayout, 'scroll' | 'panelY'>,
  ) {
    super();
    // The index serves as bet type and as slot position, so the order of slots must match. A
    // missing slot counts as no bet.
    this.panels = [0, 1, 2].map((betType) => new AviatorBetPanel(betType, slots[betType], phase, actions));
    if (layout.scroll) {
      const s = layout.scroll;
      this.setContentSize(s.width, s.height);
      this.setAnchorPoint(0.5, 0.5);
      const view = new ScrollView({ width: s.width, height: s.height });
      view.setDirection('horizontal');
      view.setInnerContainerSize({ width: s.contentWidth, height: s.contentHeight });
      view.setScrollBarEnabled(false);
      this.panels.forEach((panel, i) => {
        // Each panel is turned by itself and the view stays upright, so its horizontal direction
        // remains horizontal on screen.
        panel.setRotation(-90);
        panel.setScale(s.panelScale);
        panel.setPosition(s.panelX[i], s.contentHeight / 2);
        // Added to the inner container, so the panels move with the scroll; positions are
        // therefore in that container's coordinates.
        view.getInnerContainer().addChild(panel);
      });
      this.addChild(view);
      this.scroll = view;
    } else {
      const ys = layout.panelY ?? [0, 0, 0];
      // Distance between the outermost centres plus one panel height. Offsets of 220, 0 and -220
      // would give 440 + 210 = 650, with centres at 545, 325 and 105, which fills the box exactly.
      // Taps outside this box are refused by panelPress, so it has to enclose the panels.
      const span = Math.max(...ys) - Math.min(...ys) + PANEL_SIZE.height;
      this.setContentSize(PANEL_SIZE.width, span);
      this.setAnchorPoint(0.5, 0.5);
      // Here the holder is turned as a whole, so the panels' y offsets spread them sideways on
      // screen.
      this.setRotation(-90);
      this.panels.forEach((panel, i) => {
        panel.setPosition(PANEL_SIZE.width / 2, span / 2 + ys[i]);
        this.addChild(panel);
      });
      this.scroll = null;
    }
  }

  /**
   * Offered to all three buttons; those with another bet type return their state unchanged.
   */
  switchMode(change: ModeChange): void {
    for (const p of this.panels) p.button.switchMode(change);
  }

  showCollectAmount(m: number): void {
    for (const p of this.panels) p.button.showCollectAmount(m);
  }

  clearCollector(): void {
    for (const p of this.panels) p.button.clearCollector();
  }
}
