import { fontPos, GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { formatChips } from '../../core/formats';
import { CallFunc, DelayTime, Repeat, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { usesGpuRenderer } from './render-kind';

export const COUNT_STEP_SECONDS = 0.02;

export interface CountUpPlan {
  steps: number;
  increment: number;
  /** Added at once, without a redraw. */
  remainder: number;
}

/** How a pot counts up by `amount`: 11 equal steps on the GPU renderer, 7 on the canvas one. */
export function countUpPlan(amount: number, gpu: boolean): CountUpPlan {
  const steps = gpu ? 11 : 7;
  const increment = Math.floor(amount / steps);
  return { steps, increment, remainder: amount - steps * increment };
}

/** A whole, finite amount; anything else counts as 0. */
export function chipAmount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The pot: its amount on a plate, counting up as bets arrive. Also the flying winnings label. */
export class PotDisplay extends Node {
  static readonly amountTag = 1001;
  private held: number;
  readonly label: Label;

  constructor(amount: number) {
    super();
    this.held = chipAmount(amount);
    const bg = new Sprite('bgpotamount.png');
    bg.setOpacity(240);
    bg.setScale(0.9);
    this.addChild(bg, 1);
    const chips = new Sprite('potamountchips.png');
    chips.setPosition(-95, 0);
    chips.setScale(0.9);
    this.addChild(chips, 2);
    this.label = new Label(formatChips(this.held, true), GAME_FONT_NAME, 34);
    this.label.setHorizontalAlignment('center');
    this.label.setTextColor({ r: 255, g: 255, b: 255 });
    this.label.setPosition(fontPos(21, -1, 34));
    this.addChild(this.label, 2, PotDisplay.amountTag);
  }

  /** The amount held now (the label catches up within a quarter second). */
  getAmount(): number {
    return this.held;
  }

  addToPot(amount: number): void {
    const add = chipAmount(amount);
    if (add === 0) return;
    const plan = countUpPlan(add, usesGpuRenderer());
    this.held += plan.remainder;
    this.runAction(
      new Repeat(
        new Sequence(
          new DelayTime(COUNT_STEP_SECONDS),
          new CallFunc(() => {
            this.held += plan.increment;
            this.label.setString(formatChips(this.held, true));
          }),
        ),
        plan.steps,
      ),
    );
  }
}
