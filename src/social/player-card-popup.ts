import { getApp } from '../core/app-context';
import { formatChips } from '../core/formats';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import { type FriendEntry, POKER_TABLE_TYPES } from '../core/records';
import { sendMessage } from '../core/server-link';
import { ownTableStack } from '../core/table-stack';
import {
  Button,
  closeButton,
  gameLabel,
  MaxFillButton,
  Popup,
  picture,
  playTouchSound,
  presentPopup,
  RefillButton,
  RoundedRect,
  WHITE,
} from '../core/ui';
import type { Color3 } from '../engine/math';
import type { Node } from '../engine/node';
import type { PlayerCardRecord } from '../tables/kit/player-card-record';
import { AvatarView } from './avatar-view';
import { GiftsPopup } from './gifts-popup';

/** Table types without a gift button on the card. */
const NO_GIFT_TYPES = ['allinpoker', 'zelvapoker'];

export const FRIEND_BUTTON_TAG = 995;
const LOADING_FRIENDS = 'Loading Friends...';
const OVERLAY_DELAY = 0.15;
const GREY: Color3 = { r: 180, g: 180, b: 180 };

/** What the card reads of the running scene: its table type, watch mode and the table's boot. */
interface CardScene extends Node {
  type?: unknown;
  watching?: unknown;
  portrait?: unknown;
}

function runningCardScene(): CardScene | null {
  return (getApp().runningScene() as CardScene | null) ?? null;
}

const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The running table's boot (its table view at tag 1001), 0 without one. */
function tableBoot(scene: Node | null): number {
  const view = scene?.getChildByTag(1001) as (Node & { bootAmount?: unknown }) | null | undefined;
  return num(view?.bootAmount);
}

/** The profit's text and colour: a sign and green or red, the bare amount in white when zero. */
export function profitText(profit: number): { text: string; colour: Color3 } {
  const amount = formatChips(Math.abs(profit), true);
  if (profit < 0) return { text: `- ${amount}`, colour: { r: 255, g: 0, b: 0 } };
  if (profit > 0) return { text: `+ ${amount}`, colour: { r: 0, g: 255, b: 0 } };
  return { text: amount, colour: WHITE };
}

export type FriendButtonKind = 'requestSent' | 'remove' | 'add';

/** The friend button a card shows for this player, from the friends list as it is now. */
export function friendButtonKind(friends: readonly FriendEntry[] | undefined, id: string): FriendButtonKind {
  const entry = (friends ?? []).find((f) => String(f.id) === id);
  if (!entry) return 'add';
  return entry.status === 'waiting' || entry.status === 'pending' ? 'requestSent' : 'remove';
}

const FRIEND_FRAMES: Record<FriendButtonKind, string> = {
  requestSent: 'btnrequestsent.png',
  remove: 'btnremovefriend.png',
  add: 'btnaddfriend.png',
};

/**
 * A player's card: picture, name, chips and statistics at this table, and the social buttons that fit
 * the table and the person. Every action is one request; the answers reach the friends list through
 * the router, not the card.
 */
export class PlayerCardPopup extends Popup {
  readonly id: string;
  readonly portrait: boolean;
  /** The buttons on the card, by role, for whoever reads them (tests, the seats). */
  readonly buttons: Partial<Record<'friend' | 'editFriends' | 'gift' | 'refill' | 'maxFill', Button>> = {};

  constructor(
    readonly record: PlayerCardRecord,
    noSocialButtons = false,
    portrait = false,
  ) {
    super({ closeOnOutsideTouch: true });
    const scene = runningCardScene();
    const type = typeof scene?.type === 'string' ? scene.type : '';
    const watching = scene?.watching === true;
    this.id = typeof record.id === 'string' ? record.id : String(record.id ?? '');
    this.portrait = portrait === true || type === 'zelvapoker';
    if (type === 'zelvapoker') this.setRotation(-90);
    this.restScale = this.portrait ? 0.8 : 1;
    const own = getApp().player?.id === this.id;

    const bg = picture('popupbgprofile.png');
    this.addChild(bg, 0);
    const avatar = new AvatarView(record.name, record.avatarId, true);
    avatar.setPosition(0, 196);
    this.addChild(avatar, 1);
    if (record.isVip === true) this.addChild(picture('badgevip.png', -130, 190, 0.6), 2);
    const name = typeof record.name === 'string' ? record.name : '';
    this.addChild(gameLabel(name.slice(0, 30), 42, WHITE, 0, 72), 2);
    this.addChipsLine(own);
    this.addFigures();
    if (!noSocialButtons) this.addButtons(own, type, watching, scene);
    if (typeof record.uid === 'string' && record.uid !== '') {
      this.addChild(gameLabel(record.uid, 22, GREY, 0, -232), 2);
    }
    // The close button sits in the card's top right corner.
    const size = bg.getContentSize();
    const corner = size.width > 0 ? { x: size.width / 2 - 60, y: size.height / 2 - 60 } : { x: 440, y: 250 };
    this.addChild(closeButton(this, corner.x, corner.y, 0.8), 3);
  }

  override onEnter(): void {
    super.onEnter();
    // Portrait cards stand 200 points right of the centre (the design's x grows to the right).
    if (this.portrait) this.setPositionX(this.getPositionX() + 200);
  }

  private addChipsLine(own: boolean): void {
    const r = this.record;
    const chips = typeof r.totalChips === 'number' ? r.totalChips : num(r.chips);
    const line = gameLabel(formatChips(chips, true), 34, WHITE, 0, 18, 'left');
    line.setAnchorPoint(0, 0.5);
    const coin = picture('coin.png', 0, 18, 0.6);
    if (own) {
      this.addChild(picture('level.png', -190, 18, 0.6), 2);
      const level = gameLabel(`Level ${num(r.level, 1)}`, 30, WHITE, -160, 18, 'left');
      level.setAnchorPoint(0, 0.5);
      this.addChild(level, 2);
      coin.setPositionX(50);
      line.setPositionX(80);
    } else {
      const width = line.getContentSize().width;
      coin.setPositionX(-(width + 34) / 2);
      line.setPositionX(coin.getPositionX() + 30);
    }
    this.addChild(coin, 2);
    this.addChild(line, 2);
  }

  private addFigures(): void {
    const r = this.record;
    const profit = profitText(num(r.profit));
    const boxes: [string, string, Color3][] = [
      ['Chips Won', profit.text, profit.colour],
      ['Games Won', `${num(r.gamesWon)}/${num(r.gamesPlayed)}`, WHITE],
      ['Big Pot Won', formatChips(num(r.biggestPot), true), WHITE],
    ];
    boxes.forEach(([caption, value, colour], i) => {
      const x = (i - 1) * 236;
      const box = new RoundedRect(224, 80, { r: 20, g: 20, b: 20, a: 200 }, 0, null, 6);
      box.setPosition(x - 112, -88);
      this.addChild(box, 1);
      this.addChild(gameLabel(caption, 26, WHITE, x, -28), 2);
      const label = gameLabel(value, 32, colour, x, -60);
      label.setName(`figure:${caption}`);
      this.addChild(label, 2);
    });
  }

  private addButtons(own: boolean, type: string, watching: boolean, scene: CardScene | null): void {
    const left = (b: Button) => this.place(b, -160);
    const right = (b: Button) => this.place(b, 160);
    if (own && POKER_TABLE_TYPES.includes(type)) {
      const r = this.record;
      const args = [num(r.buyIn), tableBoot(scene), num(r.chips), num(r.totalChips)] as const;
      const refill = new RefillButton(...args);
      this.once(refill, () => {
        sendMessage({ type: 'R121' });
        this.close();
      });
      const maxFill = new MaxFillButton(...args);
      this.once(maxFill, () => {
        sendMessage({ type: 'R122' });
        this.close();
      });
      right(refill);
      left(maxFill);
      this.buttons.refill = refill;
      this.buttons.maxFill = maxFill;
      return;
    }
    const noGift = NO_GIFT_TYPES.includes(type);
    if (own) {
      const edit = new Button('btneditfriends.png', 'btneditfriendsgray.png');
      this.once(edit, () => {
        const host = getApp().runningScene();
        if (host) showLoadingOverlay(host, LOADING_FRIENDS, OVERLAY_DELAY);
        sendMessage({ type: 'R149', target: 'edit' });
        this.close();
      });
      if (noGift) this.place(edit, 0);
      else left(edit);
      this.buttons.editFriends = edit;
    } else {
      const friend = this.friendButton(watching);
      if (noGift) this.place(friend, 0);
      else left(friend);
      this.buttons.friend = friend;
    }
    if (noGift) return;
    const gift = new Button('btnsendgift.png', 'btnsendgiftgray.png');
    gift.setEnabled(!watching);
    this.once(gift, () => {
      const host = getApp().runningScene();
      // The gift is paid from the own stack at the table, so it is priced by that stack, not the balance.
      if (host) presentPopup(host, new GiftsPopup(this.id, ownTableStack(), false));
      this.close();
    });
    right(gift);
    this.buttons.gift = gift;
  }

  private friendButton(watching: boolean): Button {
    const kind = friendButtonKind(getApp().player?.friends, this.id);
    const button = new Button(FRIEND_FRAMES[kind]);
    if (kind === 'requestSent') button.setEnabled(false);
    if (kind === 'add') {
      button.setEnabled(!watching);
      this.once(button, () => {
        sendMessage({ type: 'R141', friendId: this.id });
        // The card stays open, showing the request as sent.
        const sent = new Button('btnrequestsent.png');
        sent.setEnabled(false);
        sent.setTag(FRIEND_BUTTON_TAG);
        this.place(sent, button.getPositionX());
        button.removeFromParent();
        this.buttons.friend = sent;
      });
    }
    if (kind === 'remove') {
      this.once(button, () => {
        sendMessage({ type: 'R144', friendId: this.id });
        this.close();
      });
    }
    button.setTag(FRIEND_BUTTON_TAG);
    return button;
  }

  private place(button: Button, x: number): void {
    button.setPosition(x, -150);
    this.addChild(button, 3);
  }

  /** A press acts once: the handler clears itself first. */
  private once(button: Button, action: () => void): void {
    button.setClickHandler(() => {
      if (!button.isEnabled()) return;
      button.disableClicks();
      playTouchSound();
      action();
    });
  }
}
