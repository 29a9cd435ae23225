/*
 * Builds two notices for the spin game: a red strip that carries one message, and a popup that
 * asks about spinning by a press on the board. The strip takes its text at construction and sets
 * its own removal timer on entering the scene. The popup leaves its answer in local storage under
 * BOARD_CLICK_KEY and then closes, so the choice outlives the popup.
 */
import { storageSet } from '../../core/local-settings';
import { Popup } from '../../core/popups/popup';
import { Button, closeButton, GAME_FONT_NAME, gameLabel, panel, playTouchSound } from '../../core/ui';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { closeCross } from '../shared/drawn-controls';

export const BOARD_CLICK_KEY = 'boardClickEnabled';
export const HELP_TITLE = 'System';
export const HELP_TEXT = "Press the board for Spin.\nPress 'Confirm' to Spin.";

/** The red notice on the betting frame; it goes after 3 s or when closed. */
export class IndianPokerToast extends Node {
  readonly closeButton: Node;

  constructor(readonly message: string) {
    super();
    const width = 640;
    const height = 90;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    this.setScale(0.7);
    const back = new DrawNode();
    back.drawSolidRect({ x: 0, y: 0 }, { x: width, y: height }, { r: 183, g: 28, b: 28, a: 0.95 });
    this.addChild(back, 0);
    const line = new Label(message, GAME_FONT_NAME, 34);
    line.setHorizontalAlignment('left');
    line.setAnchorPoint(0, 0.5);
    line.setPosition(24, height / 2);
    this.addChild(line, 1);
    // The cross sits 36 points in from the right edge, at x 604, and at half the height, y 45.
    this.closeButton = closeCross(this, width - 36, height / 2, 60, () => {});
  }

  /**
   * The timer starts here and not in the constructor, so the 3 s count from the moment the notice
   * enters the scene, however early it was built.
   */
  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => this.removeFromParent(), 3);
  }
}

/** Asks once whether a press on the board may spin; "Confirm" remembers it (and does not spin). */
export class BoardSpinHelpPopup extends Popup {
  readonly confirm: Button;

  constructor() {
    super({ closeOnOutsideTouch: true });
    this.setRotation(-90);
    this.setContentSize(760, 420);
    const back = panel(0.6, 1.15, 230);
    back.setPosition(380, 210);
    this.addChild(back, 0);
    this.addChild(gameLabel(HELP_TITLE, 44, undefined, 380, 360), 1);
    this.addChild(gameLabel(HELP_TEXT, 34, undefined, 380, 230), 1);
    this.confirm = new Button('btnconfirm.png');
    this.confirm.setPosition(380, 80);
    this.confirm.setClickHandler(() => {
      playTouchSound();
      storageSet(BOARD_CLICK_KEY, true);
      this.close();
    });
    this.addChild(this.confirm, 1);
    this.addChild(closeButton(this, 720, 380, 0.8), 2);
  }
}
