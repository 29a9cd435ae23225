/*
 * Builds three popups: the win or loss of a finished table, chips received from another player,
 * and the player's own invitation code. Each one puts its content together once, in its
 * constructor, from the argument or the app's current player, so an open popup does not follow
 * later changes. The received-chips popup first puts its message through a shape check and falls
 * back to empty values. The invitation popup keeps the full code in a field, which both the copy
 * and the share path read when tapped.
 */
import { getApp } from '../core/app-context';
import { formatChips } from '../core/formats';
import { check, opt, record, text, withDefault } from '../core/message-check';
import { chips } from '../core/messages';
import {
  BLACK,
  Button,
  cutText,
  GOLD,
  gameLabel,
  Popup,
  picture,
  playTouchSound,
  Toast,
  WHITE,
} from '../core/ui';
import { firstChars } from './account-parts';
import { AvatarView } from './avatar-view';

const SENDER_GREY = { r: 192, g: 192, b: 192 };
export const COPIED_TEXT = 'Your code is copied!';

/** What the player won or lost at the table just left. */
export class SessionResultPopup extends Popup {
  readonly win: boolean;
  readonly amountText: string;

  constructor(pandl: number) {
    super({ closeOnOutsideTouch: true, centre: false });
    // Anything but a finite number, such as NaN or a missing value, counts as 0 and cannot reach
    // the label.
    const value = typeof pandl === 'number' && Number.isFinite(pandl) ? pandl : 0;
    // Breaking even is not a win: 0 shows the losing picture.
    this.win = value > 0;
    // The sign is dropped because the picture already tells it: -2500 shows the amount 2500 on the
    // losing picture.
    this.amountText = formatChips(Math.abs(value), true);
    const player = getApp().player;
    const avatar = new AvatarView(player?.name ?? '', player?.avatarId ?? '');
    avatar.setPosition(-12, 6);
    avatar.setScale(1.35);
    this.addChild(avatar, 0);
    this.addChild(picture(this.win ? 'gamesummarywin.png' : 'gamesummarylose.png'), 1);
    const amount = gameLabel(this.amountText, 46, WHITE, -10, -170);
    amount.enableOutline(BLACK, 3);
    this.addChild(amount, 2);
  }

  override onEnter(): void {
    super.onEnter();
    // A little right of and above the centre, unless the opener placed it.
    const { width, height } = getApp().designSize;
    const p = this.getPosition();
    // A position of exactly (0, 0) is read as not placed, so an opener cannot ask for the origin
    // itself. With a design size of 1280 by 720 the popup lands at (650, 410).
    if (p.x === 0 && p.y === 0) this.setPosition(width / 2 + 10, height / 2 + 50);
  }

  override close(): void {
    // Tested before the base close, so a repeated call while the popup is closing makes no second
    // sound.
    if (!this.isClosing()) playTouchSound();
    super.close();
  }
}

/**
 * Only the amount and the texts have defaults, so a message without a sender still gives a popup
 * with an empty name.
 */
const chipsCredit = record({
  amount: withDefault(chips, 0),
  bankBalance: opt(chips),
  giftedBy: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  refCode: withDefault(text, ''),
});

/**
 * The chips another player sent. The line shows the chips received (`amount`): `bankBalance` is the
 * player's bank balance after the credit, which is not what arrived.
 */
export class ChipsReceivedPopup extends Popup {
  readonly line: string;

  constructor(message: unknown) {
    super({ closeOnOutsideTouch: true });
    // A message that fails the check gives the empty record, and the popup still opens with 0
    // chips.
    const m = check(chipsCredit, message, (l) => getApp().log(l), 'S107') ?? {
      amount: 0,
      giftedBy: '',
      avatarId: '',
      refCode: '',
    };
    // A negative amount is shown as 0.
    this.line = `Received ${formatChips(Math.max(0, m.amount), true)} Chips.`;
    this.addChild(picture('bgpopup.png', 0, 0, 0.5), 0);
    this.addChild(picture('lblchipstransfer.png', 0, 164, 0.7), 1);
    this.addChild(gameLabel(this.line, 36, WHITE, 0, 96), 1);
    const avatar = new AvatarView(m.giftedBy, m.avatarId);
    avatar.setPosition(-150, -20);
    avatar.setScale(0.9);
    this.addChild(avatar, 1);
    // The anchor sits at the left edge, so the three lines start at the same x of -20 whatever
    // their length.
    const left = (value: string, colour: typeof WHITE, y: number) => {
      const label = gameLabel(value, 34, colour, 0, 0, 'left');
      label.setAnchorPoint(0, 0.5);
      label.setPosition(-20, y);
      this.addChild(label, 1);
    };
    left('Sender', SENDER_GREY, 30);
    left(firstChars(m.giftedBy, 20), GOLD, -20);
    left(cutText(m.refCode, 20), WHITE, -70);
    const ok = new Button('clubbtnok.png');
    ok.setPosition(0, -160);
    ok.setScale(1.2);
    ok.setName('ok');
    ok.setClickHandler(() => this.close());
    this.addChild(ok, 2);
    const close = new Button('btnclose.png');
    close.setPosition(320, 190);
    close.setScale(0.6);
    close.setClickHandler(() => {
      close.disableClicks();
      this.close();
    });
    this.addChild(close, 2);
  }

  override close(): void {
    if (!this.isClosing()) playTouchSound();
    super.close();
  }
}

/** The share text of an invitation with the player's code. */
export function invitationText(code: string): string {
  return `Come join me in Kavari. \n\nUse my code *${code}* \n\nClick the link to join `;
}

/** The player's own referral code with copy and share. */
export class InviteEarnPopup extends Popup {
  readonly code: string;

  constructor() {
    super({ closeOnOutsideTouch: true });
    const app = getApp();
    this.code = app.player?.id ?? '';
    this.addChild(picture('bginvite.png', 0, 0, 0.6), 0);
    this.addChild(picture('lblinvitefriends.png', 0, 200, 0.6), 1);
    this.addChild(picture('panelreferral.png', 0, -120, 0.7), 1);
    // Only the drawn label is cut to 12 characters; copy and share use the whole code.
    const code = gameLabel(cutText(this.code, 12), 50, WHITE, 0, -116);
    code.enableOutline(BLACK, 3);
    this.addChild(code, 2);
    const copy = new Button('iconcopy.png');
    copy.setPosition(198, -113);
    copy.setScale(0.7);
    copy.setName('copy');
    copy.setClickHandler(() => {
      playTouchSound();
      app.platform.clipboard.copy(this.code);
      const toast = new Toast(COPIED_TEXT);
      toast.setPosition(0, -110);
      toast.setScale(0.8);
      this.addChild(toast, 100);
    });
    this.addChild(copy, 3);
    const invite = new Button('btninvitefriend.png');
    invite.setPosition(0, -220);
    invite.setScale(0.7);
    invite.setName('invite');
    invite.setClickHandler(() => {
      // Disabled before sharing, so a second tap cannot open the share sheet again while the popup
      // closes.
      invite.disableClicks();
      this.share();
      this.close();
    });
    this.addChild(invite, 3);
    const close = new Button('btnclose.png');
    close.setPosition(376, 228);
    close.setScale(0.7);
    close.setClickHandler(() => {
      close.disableClicks();
      this.close();
    });
    this.addChild(close, 3);
  }

  /**
   * On platforms other than Android and iOS this returns without sharing, and the invite button
   * still closes the popup.
   */
  private share(): void {
    const app = getApp();
    const platform = app.platform.device.platformName();
    if (platform !== 'Android' && platform !== 'iOS') return;
    const title = platform === 'Android' ? app.catalog.links.shareTitle : '';
    // The code is joined to the link base with nothing between them, so the base must already end
    // where the code begins.
    app.platform.device.shareSheet(
      title,
      invitationText(this.code),
      app.catalog.links.referralLinkBase + this.code,
    );
  }
}
