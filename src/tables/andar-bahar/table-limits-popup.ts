import { formatChips } from '../../core/formats';
import { closeButton, GOLD, gameLabel, Popup, picture } from '../../core/ui';
import type { Color3 } from '../../engine/math';
import type { Node } from '../../engine/node';
import type { Sprite } from '../../engine/widgets/sprite';

/** The table info record of the Andar Bahar and Card War table view. */
export interface AbTableInfo {
  id: string;
  type: string;
  title: string;
  bootAmount: number;
  betLimit: number;
  tieBetLimit: number;
  bankruptLimit: number;
  potLimit: number;
  fee: number;
  actionTime: number;
}

export const KHAKI: Color3 = { r: 240, g: 230, b: 140 };

/** A popup of these tables that grows in, closes on a touch outside its backdrop and by its close button. */
export abstract class AbInfoPopup extends Popup {
  protected readonly backdrop: Sprite;

  constructor(backdrop: string, scale: number) {
    super({ closeOnOutsideTouch: true });
    this.backdrop = picture(backdrop, 0, 0, scale);
    this.addChild(this.backdrop, 0);
  }

  protected override frameNode(): Node {
    return this.backdrop;
  }
}

/** Minimum and maximum bet and the maximum payout of the table. */
export class TableLimitsPopup extends AbInfoPopup {
  constructor(readonly info: AbTableInfo) {
    super('bgpopup.png', 0.6);
    this.addChild(gameLabel(info.title, 46, undefined, 0, 200), 1);
    const rows: Array<[string, number, number]> = [
      ['Minimum Bet', info.bootAmount, 40],
      ['Maximum Bet', info.betLimit, -40],
      ['Maximum Payout', info.potLimit, -120],
    ];
    for (const [caption, amount, y] of rows) {
      const left = gameLabel(caption, 36, KHAKI, -240, y, 'left');
      left.setAnchorPoint(0, 0.5);
      this.addChild(left, 1);
      const right = gameLabel(formatChips(amount), 36, GOLD, 240, y, 'right');
      right.setAnchorPoint(1, 0.5);
      this.addChild(right, 1);
      this.addChild(picture('coin.png', 270, y, 0.8), 1);
    }
    this.addChild(closeButton(this, 386, 238, 0.7), 2);
  }
}
