import { CallFunc, MoveTo, Sequence } from '../../engine';
import { Label } from '../../engine/widgets/label';
import { getApp } from '../app-context';
import { Button } from '../buttons/button';
import { GAME_FONT_NAME } from '../buttons/label-pos';
import { playTouchSound } from '../buttons/ui-sounds';
import { showLoadingOverlay } from '../popups/loading-overlay';
import { Popup } from '../popups/popup';
import type { ServerMessage } from '../records';
import { sendMessage } from '../server-link';
import { WHITE } from '../ui/colours';
import { gameLabel, panel } from '../ui/parts';

const COUNTDOWN_FROM = 9;

/**
 * The banner of an unasked request (friend request, table invitation): it slides in from above the top
 * edge, counts down from 9 and closes; reject, accept and a touch outside close it too.
 */
abstract class RequestBanner extends Popup {
  readonly countdown: Label;
  private remaining = COUNTDOWN_FROM;
  private sliding = false;

  protected constructor(
    readonly message: ServerMessage,
    text: string,
  ) {
    super({ grow: 'none', centre: false, closeOnOutsideTouch: true });
    this.addChild(panel(0.6, 0.4, 220));
    const name = typeof message.name === 'string' ? message.name.slice(0, 20) : '';
    this.addChild(gameLabel(`${name}\n${text}`, 32, WHITE, 0, 20), 1);
    this.countdown = new Label(String(COUNTDOWN_FROM), GAME_FONT_NAME, 32);
    this.countdown.setPosition(300, 40);
    this.addChild(this.countdown, 1);
    const reject = new Button('no.png');
    reject.setPosition(-120, -50);
    reject.setClickHandler(() => {
      playTouchSound();
      reject.disableClicks();
      this.onReject();
      this.close();
    });
    this.addChild(reject, 2);
    const accept = new Button('yes.png');
    accept.setPosition(120, -50);
    accept.setClickHandler(() => {
      playTouchSound();
      accept.disableClicks();
      this.onAccept();
      this.close();
    });
    this.addChild(accept, 2);
  }

  override onEnter(): void {
    super.onEnter();
    const { width, height } = getApp().designSize;
    this.setPosition(width / 2, height + 100);
    this.runAction(new MoveTo(0.5, { x: width / 2, y: height - 100 }));
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    this.remaining -= 1;
    this.countdown.setString(String(this.remaining));
    if (this.remaining <= 0) this.close();
  };

  override close(): void {
    if (this.isClosing() || this.sliding) return;
    if (!this.isRunning()) {
      super.close();
      return;
    }
    this.sliding = true;
    const { width, height } = getApp().designSize;
    this.unschedule(this.tick);
    this.runAction(
      new Sequence(new MoveTo(0.3, { x: width / 2, y: height + 100 }), new CallFunc(() => super.close())),
    );
  }

  protected abstract onAccept(): void;
  protected onReject(): void {}
}

export class FriendRequestPopup extends RequestBanner {
  constructor(message: ServerMessage) {
    super(message, 'Sent you a friend request');
  }

  protected override onAccept(): void {
    sendMessage({ type: 'R142', friendId: this.message.fromId, accepted: true });
  }

  protected override onReject(): void {
    sendMessage({ type: 'R142', friendId: this.message.fromId, accepted: false });
  }
}

export class TableInvitePopup extends RequestBanner {
  constructor(message: ServerMessage) {
    super(message, `Invites you to ${typeof message.tableName === 'string' ? message.tableName : ''}`);
  }

  protected override onAccept(): void {
    const scene = getApp().runningScene();
    if (scene) showLoadingOverlay(scene, 'Joining Table...');
    sendMessage({ type: 'R148', refCode: this.message.refCode });
  }
}

/** Invites the player's friends to the running table; this stand-in offers one button for all of them. */
export class InviteFriendsPopup extends Popup {
  constructor() {
    super({ closeOnOutsideTouch: true });
    this.addChild(panel(0.6, 0.6, 220));
    const friends = (getApp().player?.friends ?? []).filter(
      (f) => f.status !== 'pending' && f.status !== 'waiting',
    );
    this.addChild(
      gameLabel(
        friends.length ? `Invite ${friends.length} friends` : 'No friends to invite',
        36,
        WHITE,
        0,
        40,
      ),
      1,
    );
    const invite = new Button('btninvitefriend.png');
    invite.setPosition(0, -50);
    invite.setVisible(friends.length > 0);
    invite.setClickHandler(() => {
      playTouchSound();
      invite.disableClicks();
      const scene = getApp().runningScene() as { tableName?: unknown; tableId?: unknown } | null;
      const tableName = scene?.tableName ?? scene?.tableId ?? '';
      sendMessage({ type: 'R147', friendIds: friends.map((f) => f.id), tableName });
      this.close();
    });
    this.addChild(invite, 2);
  }
}
