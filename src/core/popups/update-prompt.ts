import { Label } from '../../engine/widgets/label';
import { getApp, hasApp } from '../app-context';
import { Button } from '../buttons/button';
import { fontPos, GAME_FONT_NAME } from '../buttons/label-pos';
import { playTouchSound } from '../buttons/ui-sounds';
import { WHITE } from '../ui/colours';
import { fitText } from '../ui/fit-text';
import { gameLabel, panel } from '../ui/parts';
import { Popup } from './popup';

/**
 * The update-required prompt. The player cannot dismiss it: close() does nothing, so a back key that
 * closes "the popup at tag 113" leaves it standing. Only a reconnecting login scene removes it, through
 * dismiss(), which every popup has.
 */
export class UpdatePrompt extends Popup {
  readonly isUpdatePrompt = true;
  readonly message: string;
  readonly updateButton: Button;

  constructor(message: unknown) {
    super();
    this.message = typeof message === 'string' ? message : '';
    this.addChild(panel(1, 0.8, 220));
    this.addChild(gameLabel(fitText(this.message, { size: 42, width: 1180, lines: 2 }), 42, WHITE, 0, 44), 1);
    this.updateButton = new Button('update.png');
    this.updateButton.setPosition(fontPos(0, -84));
    const title = new Label('  Update', GAME_FONT_NAME, 36);
    title.setTextColor(WHITE);
    const c = this.updateButton.getContentSize();
    title.setPosition(c.width / 2, c.height / 2);
    this.updateButton.addChild(title, 2);
    this.updateButton.setClickHandler(() => {
      playTouchSound();
      openStorePage();
    });
    this.addChild(this.updateButton, 2);
  }

  override close(): void {}
}

/** The app's store page: the Android store in the system browser, the iOS store in the in-app browser, the site root elsewhere. */
export function openStorePage(): void {
  if (!hasApp()) return;
  const app = getApp();
  const { links } = app.catalog;
  switch (app.platform.device.platformName()) {
    case 'Android':
      app.platform.browser.openSystem(links.playStoreUrl);
      break;
    case 'iOS':
      app.platform.browser.openInApp(links.appStoreUrl);
      break;
    default:
      app.platform.browser.openInApp('/');
  }
}

export function isUpdatePrompt(node: unknown): node is UpdatePrompt {
  return node instanceof UpdatePrompt;
}
