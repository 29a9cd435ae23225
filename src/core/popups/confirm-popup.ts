import { Button } from '../buttons/button';
import { playTouchSound } from '../buttons/ui-sounds';
import { WHITE } from '../ui/colours';
import { gameLabel, panel } from '../ui/parts';
import { Popup } from './popup';

/** A modal yes/no question. Yes leaves the popup open: the callback closes it when it wants to. */
export class ConfirmPopup extends Popup {
  readonly text: string;
  readonly yesButton: Button;
  readonly noButton: Button;

  constructor(text: string, onYes: (popup: ConfirmPopup) => void, fontSize = 42) {
    super();
    this.text = text;
    this.addChild(panel(1.1, 0.75, 200));
    this.addChild(gameLabel(text, fontSize, WHITE, 0, 36), 1);
    this.yesButton = new Button('yes.png');
    this.yesButton.setPosition(-160, -54);
    this.yesButton.setClickHandler(() => {
      playTouchSound();
      onYes(this);
    });
    this.addChild(this.yesButton, 2);
    this.noButton = new Button('no.png');
    this.noButton.setPosition(160, -54);
    this.noButton.setClickHandler(() => {
      playTouchSound();
      this.close();
    });
    this.addChild(this.noButton, 2);
  }
}
