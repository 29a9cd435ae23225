/*
 * Stacks an amount label on a strip picture picked by bet type, so that both move as one node; the
 * public tag marks the label among the children.
 */
import { formatChips } from '../../core/formats';
import { gameLabel, picture } from '../../core/ui';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { guardedFrame } from './frames';

/** The small strip that flies from a seat to its bet strip when it bets. */
export class BetStripChip extends Node {
  static readonly amountTag = 1001;
  private readonly label: Label;

  constructor(amount: number, betType: string) {
    super();
    this.addChild(picture(guardedFrame(`abbetstrip${betType}.png`)), 1);
    this.label = gameLabel(formatChips(amount), 36, undefined, 10, 0);
    this.addChild(this.label, 2, BetStripChip.amountTag);
  }

  setAmount(amount?: number): void {
    // A missing, NaN or infinite amount leaves the old text; 0 is finite and is written.
    if (typeof amount === 'number' && Number.isFinite(amount)) this.label.setString(formatChips(amount));
  }
}
