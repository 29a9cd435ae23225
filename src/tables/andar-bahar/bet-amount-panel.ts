import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { Button, gameLabel, playSound, playTouchSound } from '../../core/ui';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import type { BetType } from './messages';

/** The stake stepper of one kind of bet: minus, the amount on the bet button, plus. */
export class BetAmountPanel extends Node {
  static readonly minusTag = 1001;
  static readonly amountTag = 1002;
  static readonly plusTag = 1003;
  static readonly betTag = 1004;

  readonly amounts: number[];
  index = 0;
  private readonly bet: Button;
  private readonly minus: Button;
  private readonly plus: Button;
  private readonly label: Label;

  constructor(
    readonly betType: BetType,
    amounts: readonly number[],
    /** The player's bet: the scene sends it and ends the bar. */
    private readonly onBet: (betType: BetType, amount: number) => void,
  ) {
    super();
    this.amounts = amounts.length > 0 ? [...amounts] : [0];
    this.bet = new Button(`btn${betType}.png`, `btn${betType}gray.png`);
    this.bet.setClickHandler(() => {
      playTouchSound();
      this.onBet(betType, this.amount);
    });
    this.addChild(this.bet, 1, BetAmountPanel.betTag);
    this.label = gameLabel('', 44, undefined, 0, -14);
    this.addChild(this.label, 2, BetAmountPanel.amountTag);
    // The plus button lies on the outer side of the bar.
    const left = betType === 'andar' || betType === 'tiebet';
    this.minus = this.stepButton('btnminusab', left ? 214 : -214, -1);
    this.plus = this.stepButton('btnplusab', left ? -214 : 214, 1);
    this.addChild(this.minus, 2, BetAmountPanel.minusTag);
    this.addChild(this.plus, 2, BetAmountPanel.plusTag);
    this.refresh();
  }

  get amount(): number {
    return this.amounts[this.index];
  }

  /** Bet, minus and plus stay shown but take no tap. */
  disable(): void {
    this.bet.setEnabled(false);
    this.minus.setEnabled(false);
    this.plus.setEnabled(false);
  }

  private stepButton(frame: string, x: number, step: number): Button {
    const b = new Button(`${frame}.png`, `${frame}gray.png`);
    b.setPosition(x, -4);
    b.setScale(1.4);
    b.setClickHandler(() => {
      playSound(Sounds.button);
      this.index = Math.max(0, Math.min(this.amounts.length - 1, this.index + step));
      this.refresh();
    });
    return b;
  }

  private refresh(): void {
    this.label.setString(formatChips(this.amount, true));
    this.minus.setEnabled(this.index > 0);
    this.plus.setEnabled(this.index < this.amounts.length - 1);
  }
}
