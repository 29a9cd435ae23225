import { WHITE } from '../ui/colours';
import { fitText } from '../ui/fit-text';
import { gameLabel, panel } from '../ui/parts';
import { Popup } from './popup';

/** A modal text panel that closes itself after a while (3 s). */
export class MessagePopup extends Popup {
  readonly text: string;
  protected readonly lifetime: number = 3;

  constructor(text: string) {
    super({ grow: 'none' });
    this.text = text;
    this.addChild(panel(1, 0.4, 200));
    this.addChild(gameLabel(fitText(text, { size: 40, width: 1200, lines: 2 }), 40, WHITE), 1);
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => this.close(), this.lifetime);
  }
}

/** The same panel for a quick notice: it closes after 1 s. */
export class ShortMessagePopup extends MessagePopup {
  protected override readonly lifetime: number = 1;
}
