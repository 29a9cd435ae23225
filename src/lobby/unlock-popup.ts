import { getApp } from '../core/app-context';
import { Button } from '../core/buttons/button';
import { vibrate } from '../core/local-settings';
import { Popup } from '../core/popups/popup';
import { RED } from '../core/ui/colours';
import { gameLabel, picture } from '../core/ui/parts';
import { EditBox } from '../engine/widgets/edit-box';

export const VALIDATED_GP_CODE_KEY = 'validatedGPCode';
export const INVALID_PASSWORD = 'Invalid password. Please try again.';

/** The protection prompt at lobby entry: holds the lobby until the password is typed right. */
export class UnlockPopup extends Popup {
  readonly isUnlockPopup = true;
  readonly box: EditBox;
  private prompt = gameLabel(
    'Please enter the zelva protection password\nto unlock the game.',
    32,
    undefined,
    0,
    90,
  );

  constructor() {
    // It holds the lobby busy until the password is accepted.
    super({ holdsBusy: true });
    this.addChild(picture('bgpopup.png', 0, 0, 0.6), 0);
    this.addChild(gameLabel('UNLOCK', 46, undefined, 0, 200), 1);
    this.addChild(this.prompt, 1);
    this.box = new EditBox({ width: 600, height: 80 }, 'panelchipstransferplayer.png');
    this.box.setPosition(0, -30);
    this.box.setPlaceHolder('Enter Password');
    this.box.setMaxLength(20);
    this.box.setInputFlag('password');
    this.box.setReturnType('done');
    this.addChild(this.box, 1);
    const submit = new Button('btnempty.png', 'btnempty.png', true, 'SUBMIT');
    submit.setPosition(0, -150);
    submit.setClickHandler(() => this.submit());
    this.addChild(submit, 2);
  }

  submit(): void {
    const app = getApp();
    const code = app.player?.gpCode;
    if (typeof code === 'string' && code !== '' && this.box.getText() === code) {
      app.platform.localStorage.setItem(VALIDATED_GP_CODE_KEY, 'true');
      this.unlockAndClose();
      return;
    }
    this.prompt.setString(INVALID_PASSWORD);
    this.prompt.setTextColor(RED);
    vibrate();
  }

  /** 0.005 s later: the busy flag cleared, the dim off, the prompt removed. */
  unlockAndClose(): void {
    super.close();
  }

  /** The back key and a lost connection leave the prompt in place. */
  override close(): void {}
}
