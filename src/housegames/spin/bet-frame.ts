/*
 * Builds the betting controls of the spin game and turns taps into requests. The rules sit in
 * spin-controls: chipTap, spinPress and autoToggle decide what a tap means, and the widgets here
 * carry out the answer through SpinHost. The chosen stake travels as a custom event: a tapped chip
 * dispatches it, the chips update their selection from it, and the play button stores the amount.
 * AUTO reads its stake from the play button, and the scene sets play and AUTO through
 * showControls.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { playSound, playTouchSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { DrawnButton } from '../shared/drawn-controls';
import { MoveCancelPress } from '../shared/move-cancel-press';
import type { R112, R113 } from './messages';
import { autoToggle, chipColour, chipFrame, chipTap, spinPress } from './spin-controls';

/**
 * The payload is { amount }, the newly chosen stake. Chips and play button listen from onEnter on,
 * so an event sent earlier does not reach them.
 */
export const IP_TOGGLE_EVENT = 'ip_toggle_event';
export const TOAST_TAG = 555;

/** What the betting frame asks of its scene. */
export interface SpinHost {
  /**
   * Asked at the moment of a tap, so the host must return the current balance and not the one at
   * building time.
   */
  chips(): number;
  isAutoMode(): boolean;
  send(request: R112 | R113): void;
  toast(text: string): void;
  /** A spin or an auto change waits for its answer; `disable` turns play and board off meanwhile. */
  spinStarted(disable?: boolean): void;
}

const DARK: Color3 = { r: 30, g: 20, b: 10 };
/** The chip art is drawn at this scale inside the chip, so eight chips and the play button fit across. */
const CHIP_ART = 0.62;
/**
 * Chips stand 72 apart, so a box of 70 leaves 2 points between neighbours and their touch areas do
 * not overlap.
 */
const CHIP_BOX = 70;

function _disc(radius: number, colour: Color3, alpha = 1): DrawNode {
  const d = new DrawNode();
  d.drawSolidCircle({ x: 0, y: 0 }, radius, { ...colour, a: alpha });
  return d;
}

/** One stake chip of the betting frame. */
export class IndianPokerChip extends Node {
  private selected: boolean;
  private readonly face: Sprite;
  private readonly glow: Sprite;

  constructor(
    readonly value: number,
    private readonly colour: ReturnType<typeof chipColour>,
    selected: boolean,
    private readonly host: SpinHost,
  ) {
    super();
    this.setContentSize(CHIP_BOX, CHIP_BOX);
    this.setAnchorPoint(0.5, 0.5);
    this.selected = selected;
    const c = CHIP_BOX / 2;
    this.glow = new Sprite('ip_btn_chip_glow_big.png');
    this.glow.setScale(CHIP_ART);
    this.glow.setPosition(c, c);
    this.addChild(this.glow, 0);
    this.face = new Sprite(chipFrame(colour, selected));
    this.face.setScale(CHIP_ART);
    this.face.setPosition(c, c);
    this.addChild(this.face, 1);
    const text = new Label(formatChips(value), GAME_FONT_NAME, 42);
    text.enableOutline(DARK, 2);
    text.setScale(0.55);
    text.setPosition(c, c);
    this.addChild(text, 2);
    this.show();
    // MoveCancelPress restores the old scale before it calls onTap, so the scale that show sets
    // during the tap is kept. An unselected chip rests at 0.85 and shrinks to 0.765 while pressed.
    this.addTouchListener(new MoveCancelPress(this, { onTap: () => this.tap() }).listener);
  }

  override onEnter(): void {
    super.onEnter();
    // Every chip hears the event and compares the amount with its own value, so selecting one
    // clears the others without a shared list. A payload without a matching amount leaves them all
    // unselected.
    this.addCustomEventListener(IP_TOGGLE_EVENT, (payload) => {
      this.selected = (payload as { amount?: unknown } | null)?.amount === this.value;
      this.show();
    });
  }

  isSelected(): boolean {
    return this.selected;
  }

  private show(): void {
    this.face.setSpriteFrame(chipFrame(this.colour, this.selected));
    this.glow.setVisible(this.selected);
    // The scale also changes the touch area, since the press tests the chip's world bounding box.
    this.setScale(this.selected ? 1 : 0.85);
  }

  private tap(): void {
    playSound(Sounds.button);
    // The answer holds either a toast, which ends the tap with the selection unchanged, or the
    // stake to select with an optional request.
    const tap = chipTap(this.value, this.host.chips(), this.host.isAutoMode());
    if ('toast' in tap) {
      this.host.toast(tap.toast);
      return;
    }
    // The chips and the play button take the new stake before the request goes out. The amount is
    // the one chipTap returns, not this chip's value directly.
    this.getDirector().getEventDispatcher().dispatchCustomEvent(IP_TOGGLE_EVENT, { amount: tap.select });
    if (tap.request) this.host.send(tap.request);
  }
}

/** The play button with its stake written above it. */
export class SpinButton extends DrawnButton {
  /**
   * The stake the next spin will use. AUTO reads it too, so this is the one place to change it.
   */
  stake: number;
  private readonly stakeLabel: Label;

  constructor(stake: number, host: SpinHost) {
    // The handler may mention this inside the super call because it runs only on a later click; by
    // then stake is set, and it reads the latest value.
    super('SPIN', 58, { r: 46, g: 125, b: 50 }, () => {
      playTouchSound();
      const press = spinPress(this.stake, host.chips());
      if ('toast' in press) {
        host.toast(press.toast);
        return;
      }
      // The host is told to wait before the request leaves, so its waiting state is in place when
      // an answer arrives.
      host.spinStarted();
      host.send(press.request);
    });
    this.stake = stake;
    // A stake of zero or less leaves the label blank instead of showing a number.
    this.stakeLabel = new Label(stake > 0 ? formatChips(stake) : '', GAME_FONT_NAME, 30);
    this.stakeLabel.setTextColor({ r: 255, g: 215, b: 0 });
    // The button is 116 points high, so the label's centre lies 24 points above its top edge.
    this.stakeLabel.setPosition(58, 140);
    this.addChild(this.stakeLabel, 1);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(IP_TOGGLE_EVENT, (payload) => {
      const amount = (payload as { amount?: unknown } | null)?.amount;
      // Without a numeric amount the button keeps its last stake, whereas the chips drop their
      // selection on the same event.
      if (typeof amount !== 'number') return;
      this.stake = amount;
      this.stakeLabel.setString(formatChips(amount));
    });
  }

  getStakeText(): string {
    return this.stakeLabel.getString();
  }
}

/** AUTO: a tap flips it and tells the server; switching on turns play and board off at once. */
export class AutoSpinToggle extends Node {
  private on: boolean;
  private readonly glow: DrawNode;
  private readonly tick: Label;

  /**
   * stake is a function because the chosen chip can change after AUTO is built; a plain number
   * would stay at the first stake.
   */
  constructor(on: boolean, stake: () => number, host: SpinHost) {
    super();
    this.on = on;
    this.setContentSize(180, 64);
    this.setAnchorPoint(0.5, 0.5);
    this.glow = new DrawNode();
    // Reaches 6 points past the 180 by 64 face on each side. The face covers the middle, so only a
    // rim shows when AUTO is on.
    this.glow.drawSolidRect({ x: -6, y: -6 }, { x: 186, y: 70 }, { r: 255, g: 193, b: 7, a: 0.8 });
    this.addChild(this.glow, 0);
    const face = new DrawNode();
    face.drawSolidRect({ x: 0, y: 0 }, { x: 180, y: 64 }, { r: 38, g: 50, b: 56, a: 1 });
    this.addChild(face, 1);
    const caption = new Label('AUTO', GAME_FONT_NAME, 32);
    caption.setPosition(110, 32);
    this.addChild(caption, 2);
    this.tick = new Label('\u2713', GAME_FONT_NAME, 36);
    this.tick.setTextColor({ r: 118, g: 255, b: 3 });
    this.tick.setPosition(34, 32);
    this.addChild(this.tick, 2);
    this.show();
    const tracker = new PressTracker(this, {
      onClick: () => {
        playTouchSound();
        // The switch flips before the server has answered. If the request is refused, setOn must
        // put it back.
        this.on = !this.on;
        this.show();
        const toggle = autoToggle(this.on, stake());
        host.spinStarted(toggle.disableNow);
        host.send(toggle.request);
      },
    });
    this.addTouchListener(tracker.listener);
  }

  isOn(): boolean {
    return this.on;
  }

  /**
   * Changes the display alone and sends nothing, so applying a state from outside does not cause a
   * new request.
   */
  setOn(on: boolean): void {
    this.on = on;
    this.show();
  }

  private show(): void {
    this.glow.setVisible(this.on);
    this.tick.setVisible(this.on);
  }
}

/** The betting frame: AUTO, eight chips around the play button, and the balance. */
export class IndianPokerBetFrame extends Node {
  readonly auto: AutoSpinToggle;
  readonly chips: IndianPokerChip[];
  readonly play: SpinButton;
  private readonly balance: Label;

  constructor(stakes: readonly number[], selectedBet: number, autoMode: boolean, host: SpinHost) {
    super();
    this.setContentSize(720, 300);
    this.setAnchorPoint(0.5, 0.5);
    const back = new DrawNode();
    back.drawSolidRect({ x: 0, y: 0 }, { x: 720, y: 300 }, { r: 20, g: 10, b: 30, a: 0.7 });
    this.addChild(back, 0);
    this.play = new SpinButton(selectedBet, host);
    this.play.setPosition(360, 130);
    // In auto mode the play button starts disabled, so no spin can be asked for by hand.
    this.play.setEnabled(!autoMode);
    this.addChild(this.play, 2);
    this.auto = new AutoSpinToggle(autoMode, () => this.play.stake, host);
    this.auto.setPosition(360, 262);
    this.addChild(this.auto, 2);
    // Stakes after the eighth get no chip. If selectedBet matches none of those shown, no chip
    // starts selected, yet the play button still holds that stake.
    this.chips = stakes.slice(0, 8).map((value, i) => {
      const chip = new IndianPokerChip(value, chipColour(stakes, i), value === selectedBet, host);
      const side = i < 4 ? -1 : 1;
      // k counts outward from the play button, which keeps the stakes in order from left to right.
      // Index 0 gives k = 3 and x = 46, index 3 gives 262, index 4 gives 458 and index 7 gives
      // 674; with half a chip of 35 points the row spans 11 to 709 of the 720.
      const k = i < 4 ? 3 - i : i - 4;
      chip.setPosition(360 + side * (98 + 72 * k), 130);
      this.addChild(chip, 2);
      return chip;
    });
    const coin = new Sprite('coin.png');
    coin.setScale(0.6);
    coin.setPosition(250, 26);
    this.addChild(coin, 2);
    this.balance = new Label('', GAME_FONT_NAME, 30);
    this.balance.setHorizontalAlignment('left');
    // Anchored at its left edge, so a longer balance grows to the right and never runs over the
    // coin.
    this.balance.setAnchorPoint(0, 0.5);
    this.balance.setPosition(280, 26);
    this.addChild(this.balance, 2);
    // Comes last because it writes to the balance label made just above.
    this.refreshBalance(host.chips());
  }

  refreshBalance(chips: number): void {
    this.balance.setString(formatChips(chips, true));
  }

  getBalanceText(): string {
    return this.balance.getString();
  }

  /** Play and AUTO as the auto state says. */
  showControls(controls: { playEnabled: boolean; autoOn: boolean }): void {
    this.play.setEnabled(controls.playEnabled);
    this.auto.setOn(controls.autoOn);
  }
}
