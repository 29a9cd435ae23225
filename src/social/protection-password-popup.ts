/*
 * Takes a new password typed twice and sends it to the server as R136. A submit that fails a check
 * leaves the form up, turns the prompt red with the reason and shakes the box at fault. A submit
 * that passes takes the form away and puts one centred label in its place. The server's answer
 * comes in as a custom event and rewrites that same label, so the popup moves one way, from form
 * to saving text to answer.
 */
import { getApp } from '../core/app-context';
import { vibrate } from '../core/local-settings';
import { check, flag, record, text, withDefault } from '../core/message-check';
import { sendMessage } from '../core/server-link';
import { Button, fitText, GOLD, gameLabel, Popup, picture, playTouchSound, RED, WHITE } from '../core/ui';
import type { Color3 } from '../engine/math';
import type { Node } from '../engine/node';
import type { Label } from '../engine/widgets/label';
import { DARK_GREY, PASSWORD_MIN, passwordBox, shake } from './account-parts';

export const SET_PROMPT = 'Please set a password for zelva protection';
export const TOO_SHORT = 'Password must have atleast 5 characters.';
export const NO_MATCH = 'Password and confirm password did not match.';
export const SAVING = 'Saving password ...';

const CENTRE_TAG = 50;
/**
 * An answer without these fields still passes the check: it is then taken as not failed and shown
 * in gold.
 */
const answer = record({ failed: withDefault(flag, false), text: withDefault(text, '') });

/** Sets the protection password: typed twice, at least five characters, kept by the server. */
export class ProtectionPasswordPopup extends Popup {
  readonly password = passwordBox(this, 'Enter Password', 0, 40);
  readonly confirmation = passwordBox(this, 'Confirm Password', 0, -70);
  readonly confirm: Button;
  private readonly prompt: Label;

  constructor() {
    super();
    this.addChild(picture('bgpopup.png', 0, 0, 0.6), 0);
    this.addChild(picture('lblzelvaprotection.png', 0, 200, 0.8), 1);
    this.prompt = gameLabel(SET_PROMPT, 32, WHITE, 0, 124);
    this.addChild(this.prompt, 1);
    this.addChild(this.password, 2);
    this.addChild(this.confirmation, 2);
    this.confirm = new Button('btnconfirm.png');
    this.confirm.setPosition(0, -190);
    this.confirm.setClickHandler(() => this.submit());
    this.addChild(this.confirm, 2);
    const close = new Button('btnclose.png');
    close.setPosition(390, 236);
    close.setScale(0.7);
    close.setClickHandler(() => {
      close.disableClicks();
      playTouchSound();
      this.close();
    });
    this.addChild(close, 5);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener('gold_protection_response', (m) => this.showProtectionAnswer(m));
  }

  promptText(): string {
    return this.prompt.getString();
  }

  /** The confirm button: nothing is trimmed and the two texts must be equal exactly. */
  submit(): void {
    const password = this.password.getText();
    // Spreading counts code points, so an emoji is one character where length would give two.
    // 'abcd' counts 4 and is refused, 'abcde' counts 5 and goes on.
    if ([...password].length < PASSWORD_MIN) {
      this.refuse(TOO_SHORT, this.password);
      return;
    }
    if (this.confirmation.getText() !== password) {
      this.refuse(NO_MATCH, this.confirmation);
      return;
    }
    // Clicks go off before the send, so a second tap cannot send R136 again.
    this.confirm.disableClicks();
    sendMessage({ type: 'R136', password });
    this.prompt.removeFromParent();
    this.password.removeFromParent();
    this.confirmation.removeFromParent();
    this.confirm.removeFromParent();
    this.setCentre(SAVING, DARK_GREY);
  }

  private refuse(why: string, box: Node): void {
    this.prompt.setString(why);
    this.prompt.setTextColor(RED);
    vibrate();
    shake(box, -10);
  }

  private setCentre(value: string, colour: Color3): void {
    // The old label goes first, so one child at most carries the tag and centreText reads the
    // latest text.
    this.removeChildByTag(CENTRE_TAG);
    this.addChild(gameLabel(value, 36, colour, 0, 0), 3, CENTRE_TAG);
  }

  centreText(): string | null {
    // Null until a submit or an answer has set the label.
    return (this.getChildByTag(CENTRE_TAG) as Label | null)?.getString() ?? null;
  }

  showProtectionAnswer(message: unknown): void {
    const m = check(answer, message, (l) => getApp().log(l));
    // A message of the wrong shape leaves the label as it was.
    if (!m) return;
    this.setCentre(fitText(m.text, { size: 36, width: 760, lines: 3 }), m.failed ? RED : GOLD);
  }
}
