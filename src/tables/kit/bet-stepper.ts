/*
 * Lets a player pick one of several offered amounts and bet it, with a minus button, a bet button
 * showing the amount and a plus button. A step changes the index, and `refresh` then clamps it,
 * sets which side buttons can move and writes the chosen amount on the bet button. A tap on the
 * bet button passes the kind and amount to the callback given at construction; sending the bet and
 * removing the bar are left to that callback.
 */
import { Button } from '../../core/buttons/button';
import { fontPos, GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { playSound, playTouchSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { pointerBelow, SpeechBubble } from '../../core/popups/speech-bubble';
import { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { chipAmount } from './pot-display';

export type BetKind = 'blind' | 'chaal' | 'raise';

const CAPTIONS: Record<BetKind, string> = { chaal: 'CHAAL', raise: 'RAISE', blind: 'BLIND' };
const ENABLED_TEXT = { r: 255, g: 255, b: 255 };
const DISABLED_TEXT = { r: 180, g: 180, b: 180 };

/** The bet button of a stepper: its kind's caption over the amount, pressed like a `Button`. */
export class BetAmountButton extends Node {
  static readonly pictureTag = 1001;
  static readonly captionTag = 1002;
  static readonly amountTag = 1003;

  readonly picture: Sprite;
  readonly amountLabel: Label;
  private amount: number;
  private enabled: boolean;
  /**
   * The empty default lets a tap arrive before `setClickHandler` has been called.
   */
  private handler: (button: BetAmountButton) => void = () => {};
  private readonly tracker: PressTracker;

  constructor(
    readonly kind: BetKind,
    amount: number,
    disabled = false,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.amount = chipAmount(amount);
    // This has to be set before the amount label is built, because the label's first colour is
    // read from it.
    this.enabled = !disabled;
    this.picture = new Sprite(disabled ? 'btnbetemptygray.png' : 'btnbetempty.png');
    this.addChild(this.picture, 0, BetAmountButton.pictureTag);
    // A kind without a caption at run time reads BLIND.
    const caption = new Label(CAPTIONS[kind] ?? CAPTIONS.blind, GAME_FONT_NAME, 28);
    caption.setHorizontalAlignment('center');
    caption.setTextColor({ r: 22, g: 22, b: 22 });
    caption.setPosition(fontPos(0, 28, 28));
    this.addChild(caption, 1, BetAmountButton.captionTag);
    this.amountLabel = new Label(formatChips(this.amount, true), GAME_FONT_NAME, 52);
    this.amountLabel.setHorizontalAlignment('center');
    this.amountLabel.setTextColor(this.enabled ? ENABLED_TEXT : DISABLED_TEXT);
    this.amountLabel.enableOutline({ r: 0, g: 0, b: 0 }, 3);
    this.amountLabel.setPosition(fontPos(0, -18, 52));
    this.addChild(this.amountLabel, 1, BetAmountButton.amountTag);
    // Both callbacks read the fields at the moment of the touch, so a later `setEnabled` or
    // `setClickHandler` takes effect without a new tracker.
    this.tracker = new PressTracker(this, {
      canPress: () => this.enabled,
      onClick: () => this.handler(this),
    });
    this.addTouchListener(this.tracker.listener);
  }

  getAmount(): number {
    return this.amount;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * The flag, the picture and the text colour change together; setting the flag alone would block
   * presses while the button still looked active.
   */
  setEnabled(flag: boolean): void {
    this.enabled = flag;
    this.picture.setSpriteFrame(flag ? 'btnbetempty.png' : 'btnbetemptygray.png');
    this.amountLabel.setTextColor(flag ? ENABLED_TEXT : DISABLED_TEXT);
  }

  setAmount(amount: number): void {
    this.amount = chipAmount(amount);
    this.amountLabel.setString(formatChips(this.amount, true));
  }

  setClickHandler(handler: (button: BetAmountButton) => void): void {
    this.handler = handler;
  }
}

/** Which of the offered amounts a stepper shows, and whether its minus and plus can move. */
export function stepperState(count: number, index: number): { index: number; minus: boolean; plus: boolean } {
  // With 3 amounts the last index is 2: index 2 gives minus on and plus off, and index 5 is pulled
  // back to 2. A count of 0 or 1 gives index 0 with both off.
  const last = Math.max(0, count - 1);
  const i = Math.max(0, Math.min(last, index));
  return { index: i, minus: i > 0, plus: i < last };
}

/**
 * Chooses one of the offered blind or chaal amounts and bets it: minus, the bet button, plus. The bet
 * goes out as R111 (blind) or R112 (chaal); the stepper then clears the scene's options and removes the
 * bar that holds it.
 */
export class BetStepper extends Node {
  static readonly amountButtonTag = 1001;
  static readonly minusTag = 1002;
  static readonly plusTag = 1005;

  readonly amounts: number[];
  readonly minus: Button;
  readonly plus: Button;
  readonly betButton: BetAmountButton;
  private index = 0;

  constructor(
    readonly kind: 'blind' | 'chaal',
    amounts: readonly number[] | null | undefined,
    upto4x: boolean,
    /** The player's bet: the scene sends it and takes the bar away. */
    private readonly onBet: (kind: 'blind' | 'chaal', amount: number) => void,
  ) {
    super();
    const list = (amounts ?? []).map(chipAmount);
    // The list is never empty, so `amounts[0]` and the clamped index always find an entry. Without
    // offers the stepper shows 0 and neither side button can move.
    this.amounts = list.length > 0 ? list : [0];
    this.minus = new Button('btnminusab.png', 'btnminusabgray.png');
    this.minus.setPosition(-214, -4);
    this.minus.setScale(1.4);
    this.minus.setClickHandler(() => this.step(-1));
    this.addChild(this.minus, 0, BetStepper.minusTag);
    this.betButton = new BetAmountButton(kind, this.amounts[0]);
    this.betButton.setClickHandler(() => this.bet());
    this.addChild(this.betButton, 1, BetStepper.amountButtonTag);
    this.plus = new Button('btnplusab.png', 'btnplusabgray.png');
    this.plus.setPosition(214, -4);
    this.plus.setScale(1.4);
    this.plus.setClickHandler(() => this.step(1));
    this.addChild(this.plus, 0, BetStepper.plusTag);
    // It runs only after all three buttons exist, because it writes to each of them. At index 0 it
    // turns minus off, and plus too when there is a single amount.
    this.refresh();
    // The flag only adds this bubble; the offered amounts stay as passed in. As a child of the
    // plus button, the bubble goes where that button goes.
    if (upto4x)
      this.plus.addChild(new SpeechBubble('Upto 4X', { r: 255, g: 153, b: 0 }, pointerBelow, 32, 1), 5);
  }

  getIndex(): number {
    return this.index;
  }

  /**
   * The clamped index is stored back, so `bet` and `getIndex` see the same position as the label.
   * The bet button's enabled state is left alone here.
   */
  private refresh(): void {
    const s = stepperState(this.amounts.length, this.index);
    this.index = s.index;
    this.minus.setEnabled(s.minus);
    this.plus.setEnabled(s.plus);
    this.betButton.setAmount(this.amounts[this.index]);
  }

  private step(by: number): void {
    // These guards also keep `disable` in force: with both side buttons off, no step reaches
    // `refresh`, which would turn them on again.
    if (!this.minus.isEnabled() && by < 0) return;
    if (!this.plus.isEnabled() && by > 0) return;
    playSound(Sounds.button);
    this.index += by;
    this.refresh();
  }

  private bet(): void {
    playTouchSound();
    // The amount comes from the list and not from the formatted label. The stepper keeps its state
    // afterwards, so ending the bar is up to the callback.
    this.onBet(this.kind, this.amounts[this.index]);
  }

  /** Nothing can be chosen or bet (the own chips are below the first amount). */
  disable(): void {
    // The index and the shown amount stay as they were, so the player still sees the amount in
    // grey.
    this.minus.setEnabled(false);
    this.plus.setEnabled(false);
    this.betButton.setEnabled(false);
  }
}
