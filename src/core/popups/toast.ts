import { Node } from '../../engine/node';
import { WHITE } from '../ui/colours';
import { fitText } from '../ui/fit-text';
import { gameLabel, panel } from '../ui/parts';
import { designCentre } from './modal-host';

export const TOAST_LIFETIME = 2.5;

/** A short non-modal notice; it takes no touches and removes itself 2.5 s after entering. */
export class Toast extends Node {
  readonly text: string;

  constructor(text: string) {
    super();
    this.text = text;
    // Centred unless the caller places it elsewhere after building it.
    this.setPosition(designCentre());
    this.addChild(panel(0.4, 0.35, 255));
    this.addChild(gameLabel(fitText(text, { size: 40, width: 480, lines: 2 }), 40, WHITE), 1);
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => this.removeFromParent(), TOAST_LIFETIME);
  }
}
