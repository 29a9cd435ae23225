/*
 * Builds the common body of a request banner and runs it from entry to removal; a subclass
 * supplies the icon, the line and what accepting and rejecting do. Entry starts two separate
 * actions, the drop on the banner and the count on its label. The buttons, the end of the count
 * and an outside touch lead to the same close, which stops both and slides the banner out before
 * the popup is removed.
 */
import { getApp } from '../core/app-context';
import { Sounds } from '../core/catalog';
import type { ServerMessage } from '../core/records';
import { Button, GOLD, gameLabel, Popup, picture, playSound, playTouchSound, WHITE } from '../core/ui';
import { CallFunc, DelayTime, EaseBackOut, MoveTo, Repeat, Sequence } from '../engine';
import type { Label } from '../engine/widgets/label';
import { AvatarView } from './avatar-view';
import { shownText } from './shown-text';

/**
 * Both the first number shown and the number of one-second steps, so the text reaches 0 just as
 * the banner closes.
 */
export const COUNTDOWN_FROM = 9;
/** Where the banner waits above the top edge, and where it rests below it. */
export const ABOVE_TOP = 200;
export const BELOW_TOP = 120;

/**
 * A banner another player's request brings in unasked: it drops in from above the top edge, counts down
 * nine seconds and slides out; accept, reject and a touch outside it end it sooner.
 */
export abstract class RequestBanner extends Popup {
  readonly countdown: Label;
  readonly accept: Button;
  readonly reject: Button;
  /**
   * Set once the slide out has begun; later calls to close then return at once and do not restart
   * it.
   */
  private sliding = false;

  protected constructor(message: ServerMessage, icon: string, line: string) {
    super({ grow: 'none', centre: false, closeOnOutsideTouch: true });
    const strip = picture('clubtextarea.png', 0, 0, 1.4, 1);
    strip.setOpacity(220);
    this.addChild(strip, 0);
    const avatar = new AvatarView(
      typeof message.name === 'string' ? message.name : '',
      typeof message.avatarId === 'string' ? message.avatarId : '',
      true,
    );
    avatar.setPosition(-300, 0);
    avatar.setScale(0.45);
    this.addChild(avatar, 1);
    this.addChild(picture(icon, 300, 0, 0.8), 1);
    this.addChild(gameLabel(shownText(message.name, 30, 36, 460), 36, GOLD, 0, 55), 2);
    this.addChild(gameLabel(line, 32, WHITE, 0, 12), 2);
    this.countdown = gameLabel(String(COUNTDOWN_FROM), 40, WHITE, 0, -45);
    this.addChild(this.countdown, 2);
    this.reject = this.button('clubbtnreject.png', -130, () => this.onReject());
    this.accept = this.button('clubbtnaccept.png', 130, () => this.onAccept());
  }

  private button(frame: string, x: number, action: () => void): Button {
    const b = new Button(frame);
    b.setPosition(x, -45);
    b.setScale(0.7);
    b.setClickHandler(() => {
      // The banner stays in view for the half-second slide, so without this a second tap would run
      // the action again.
      b.disableClicks();
      playTouchSound();
      action();
      this.close();
    });
    this.addChild(b, 3);
    return b;
  }

  override onEnter(): void {
    super.onEnter();
    const { width, height } = getApp().designSize;
    this.setPosition(width / 2, height + ABOVE_TOP);
    this.runAction(new EaseBackOut(new MoveTo(1, { x: width / 2, y: height - BELOW_TOP })));
    // The count lives in the label's own text: each step reads it back and writes one less, 9 to 8
    // and so on.
    this.countdown.runAction(
      new Sequence(
        new Repeat(
          new Sequence(
            new DelayTime(1),
            new CallFunc(() => this.countdown.setString(String(Number(this.countdown.getString()) - 1))),
          ),
          COUNTDOWN_FROM,
        ),
        new CallFunc(() => this.close()),
      ),
    );
    playSound(Sounds.sideshow);
  }

  /** Slides back above the top edge, then the dim goes and the banner is removed. */
  override close(): void {
    if (this.sliding || this.isClosing()) return;
    // Actions do not advance on a banner that is not running, so the slide would never reach its
    // end; it is removed directly.
    if (!this.isRunning()) {
      super.close();
      return;
    }
    this.sliding = true;
    this.countdown.stopAllActions();
    const { width, height } = getApp().designSize;
    // Ends a drop still under way, so two moves do not fight over the position.
    this.stopAllActions();
    this.runAction(
      new Sequence(
        new EaseBackOut(new MoveTo(0.5, { x: width / 2, y: height + ABOVE_TOP })),
        new CallFunc(() => super.close()),
      ),
    );
  }

  protected abstract onAccept(): void;
  protected abstract onReject(): void;
}
