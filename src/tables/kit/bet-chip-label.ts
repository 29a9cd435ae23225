import { fontPos, GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { formatChips } from '../../core/formats';
import { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { chipAmount } from './pot-display';

const UNITS: ReadonlyArray<[below: number, divisor: number, unit: string]> = [
  [100_000, 1_000, ' K'],
  [10_000_000, 100_000, ' Lakh'],
  [Number.POSITIVE_INFINITY, 10_000_000, ' Cr'],
];

/** A whole number of the largest unit, halves up: 1500 → "2 K", 250,000 → "3 Lakh". */
export function shortChipText(amount: number): string {
  if (amount < 1000) return String(amount);
  for (const [below, divisor, unit] of UNITS) {
    if (amount < below) return Math.floor(amount / divisor + 0.5) + unit;
  }
  return String(amount);
}

/** The text of a bet plate; an absent amount counts as 0. */
export function betChipText(amount: unknown, shortForm: boolean): string {
  const value = chipAmount(amount);
  return shortForm ? shortChipText(value) : formatChips(value);
}

/** An amount on a chip plate: a bet flying to the pot, the last bet beside a seat, a tip. */
export class BetChipLabel extends Node {
  static readonly labelTag = 1001;
  readonly label: Label;

  constructor(amount?: number, shortForm = false) {
    super();
    const plate = new Sprite('bgplayerbet.png');
    plate.setOpacity(200);
    this.addChild(plate, 0);
    const chip = new Sprite('chipbet.png');
    chip.setPositionX(-69);
    this.addChild(chip, 1);
    this.label = new Label(betChipText(amount, shortForm), GAME_FONT_NAME, 36);
    this.label.setHorizontalAlignment('center');
    this.label.setTextColor({ r: 255, g: 255, b: 255 });
    this.label.setPosition(fontPos(14, -1, 36));
    this.addChild(this.label, 2, BetChipLabel.labelTag);
  }

  /** Another amount on the same plate. */
  setAmount(amount: number | undefined, shortForm = false): void {
    this.label.setString(betChipText(amount, shortForm));
  }
}
