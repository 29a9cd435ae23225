import { getApp } from '../../core/app-context';
import { isAvatarFrame, STICKERS, type StickerEntry } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { socialPopups } from '../../core/scenes/social-popups';
import {
  Button,
  closeButton,
  GOLD,
  GREEN,
  gameLabel,
  Popup,
  picture,
  playTouchSound,
  RED,
  WHITE,
} from '../../core/ui';
import { DelayTime, FadeOut, MoveTo, RemoveSelf, ScaleTo, Sequence, Spawn } from '../../engine';
import { Node } from '../../engine/node';
import type { Touch } from '../../engine/touch';
import type { Sprite } from '../../engine/widgets/sprite';
import { giftPrice, OFFERED_GIFTS } from './gift-frames';
import type { PlayerCardRecord } from './player-card-record';
import type { TablePort, TableRequest } from './table-port';

// The social part builds the real avatar view, player card, gifts and sticker popups and registers them
// in `socialPopups`; until then the tables use the working stand-ins below.

/** What the seats call on an avatar view. */
export interface AvatarLike extends Node {
  setAvatar?(record: { name: string; avatarId: string }): void;
  setClickHandler?(handler: (view: Node) => void): void;
  activate?(): void;
  deactivate?(): void;
  setStatusTag?(text?: string): void;
}

/** A player's picture in a circle with a gold or grey ring and a status tag. */
export class KitAvatarView extends Node implements AvatarLike {
  private picture: Sprite;
  private readonly ring: Sprite;
  private statusTag: Node | null = null;
  /** Tags are few ("Blind", "Chaal", "Seen", "Packed"): each is built once and shown again. */
  private readonly tags = new Map<string, Node>();
  private active: boolean;

  constructor(
    readonly playerName: string,
    public avatarId: string,
    active = true,
  ) {
    super();
    this.setName(playerName);
    this.active = active !== false;
    this.picture = picture(KitAvatarView.frameOf(avatarId), 0, 0, 1.25);
    this.addChild(this.picture, 1);
    this.ring = picture(this.active ? 'ringgold.png' : 'ringgray.png');
    this.addChild(this.ring, 2);
  }

  /** A catalogue avatar frame, or the default picture for anything else (remote pictures included). */
  static frameOf(avatarId: unknown): string {
    return isAvatarFrame(avatarId) ? (avatarId as string) : 'player.png';
  }

  isActive(): boolean {
    return this.active;
  }

  setAvatar(record: { name: string; avatarId: string }): void {
    this.setName(record.name);
    this.avatarId = record.avatarId;
    this.picture.setSpriteFrame(KitAvatarView.frameOf(record.avatarId));
  }

  setClickHandler(handler: (view: Node) => void): void {
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch: Touch) => {
        const box = this.getWorldBoundingBox();
        const p = touch.getLocation();
        if (p.x < box.x || p.x > box.x + box.width || p.y < box.y || p.y > box.y + box.height) return false;
        handler(this);
        return true;
      },
    });
  }

  activate(): void {
    this.active = true;
    this.ring.setSpriteFrame('ringgold.png');
  }

  deactivate(): void {
    this.active = false;
    this.ring.setSpriteFrame('ringgray.png');
  }

  getStatusTag(): string {
    return this.statusTag?.getName() ?? '';
  }

  setStatusTag(text?: string): void {
    if (this.statusTag && this.statusTag.getName() === text) return;
    this.statusTag?.setVisible(false);
    this.statusTag = null;
    if (!text) return;
    const kept = this.tags.get(text);
    if (kept) {
      kept.setVisible(true);
      this.statusTag = kept;
      return;
    }
    const tag = new Node();
    tag.setName(text);
    if (text === 'Packed') {
      const disc = picture('circle.png');
      disc.setColor({ r: 0, g: 0, b: 0 });
      disc.setOpacity(100);
      tag.addChild(disc);
      tag.addChild(gameLabel(text, 30, { r: 222, g: 222, b: 222 }), 1, 1);
    } else {
      const half = picture('semicircle.png', 0, -63);
      half.setOpacity(160);
      tag.addChild(half);
      tag.addChild(gameLabel(text, 30, WHITE, 0, -59), 1, 1);
    }
    this.statusTag = tag;
    if (this.tags.size < 8) this.tags.set(text, tag);
    this.addChild(tag, 1);
  }
}

export function avatarView(name: string, avatarId: string, active = true): AvatarLike {
  return (
    (socialPopups.avatarView?.(name, avatarId, active) as AvatarLike | undefined) ??
    new KitAvatarView(name, avatarId, active)
  );
}

/** The player card of a seat's record, in the table's popup slot. */
export function openPlayerCard(port: TablePort, record: PlayerCardRecord, noSocialButtons = false): void {
  const card =
    socialPopups.playerCard?.(record, noSocialButtons, port.portrait) ??
    new PlayerCardStandIn(port, record, noSocialButtons);
  port.present(card);
}

/** The gifts picker, in the table's popup slot. */
export function openGifts(port: TablePort, receiverId: string, chips: number, fromOwnSeat: boolean): void {
  port.present(
    socialPopups.gifts?.(receiverId, chips, fromOwnSeat) ??
      new GiftsStandIn(port, receiverId, chips, fromOwnSeat),
  );
}

export interface StickerPopupLike extends Node {
  open(): void;
  close(): void;
}

export function stickerPopup(port: TablePort): StickerPopupLike {
  return (socialPopups.stickerPopup?.() as StickerPopupLike | undefined) ?? new StickerPopupStandIn(port);
}

export interface StickerViewLike extends Node {
  fadeAwayLater?(): void;
}

export function stickerView(sticker: StickerEntry): StickerViewLike {
  return (
    (socialPopups.stickerView?.(sticker) as StickerViewLike | undefined) ?? new StickerViewStandIn(sticker)
  );
}

// ---------------------------------------------------------------- stand-ins

/** A player's card: picture, name, chips and the statistics at this table, with add-friend and gift. */
export class PlayerCardStandIn extends Popup {
  constructor(
    readonly port: TablePort,
    readonly record: PlayerCardRecord,
    noSocialButtons: boolean,
  ) {
    super({ closeOnOutsideTouch: true });
    this.addChild(picture('bgpopup.png', 0, 0, 0.6, 0.7));
    const avatar = new KitAvatarView(record.name, record.avatarId);
    avatar.setPosition(-200, 40);
    this.addChild(avatar, 1);
    if (record.isVip) this.addChild(picture('badgevip.png', -290, 110, 0.5), 2);
    const chips = typeof record.totalChips === 'number' ? record.totalChips : record.chips;
    const own = getApp().player?.id === record.id;
    const lines: [string, string, typeof WHITE][] = [
      [record.name.slice(0, 30), '', WHITE],
      [formatChips(chips, true), 'Chips', GOLD],
      [
        'Chips Won',
        `${record.profit > 0 ? '+' : ''}${formatChips(record.profit, true)}`,
        record.profit < 0 ? RED : GREEN,
      ],
      ['Games Won', `${record.gamesWon}/${record.gamesPlayed}`, WHITE],
      ['Big Pot Won', formatChips(record.biggestPot, true), WHITE],
    ];
    if (own) lines.splice(2, 0, ['Level', String(record.level), WHITE]);
    lines.forEach(([label, value, colour], i) => {
      const y = 150 - i * 46;
      this.addChild(gameLabel(label, i === 0 ? 36 : 26, i === 1 ? GOLD : WHITE, -60, y, 'left'), 2);
      if (value) this.addChild(gameLabel(value, 26, colour, 330, y, 'right'), 2);
    });
    if (record.uid) this.addChild(gameLabel(`ID ${record.uid}`, 22, WHITE, -200, -80), 2);
    this.addChild(closeButton(this, 360, 200, 0.7), 3);
    if (noSocialButtons || own) return;
    const watching = port.watching;
    const friend = new Button('btnaddfriend.png');
    friend.setPosition(-100, -170);
    friend.setEnabled(!watching);
    friend.setClickHandler(() => {
      if (!friend.isEnabled()) return;
      playTouchSound();
      friend.disableClicks();
      port.send({ type: 'R141', friendId: record.id });
      this.close();
    });
    this.addChild(friend, 3);
    const gift = new Button('btnsendgift.png', 'btnsendgiftgray.png');
    gift.setPosition(140, -170);
    gift.setEnabled(!watching);
    gift.setClickHandler(() => {
      if (!gift.isEnabled()) return;
      playTouchSound();
      gift.disableClicks();
      openGifts(port, record.id, getApp().player?.chips ?? 0, false);
    });
    this.addChild(gift, 3);
  }
}

/** A grid of the 18 gifts priced by the giver's chips, with a to-all switch; a tap sends R125. */
export class GiftsStandIn extends Popup {
  private toAll = false;
  private readonly tiles: { button: Button; price: number }[] = [];
  private readonly toAllButton: Button;

  constructor(
    private readonly port: TablePort,
    readonly receiverId: string,
    readonly chips: number,
    readonly fromOwnSeat: boolean,
  ) {
    super({ closeOnOutsideTouch: true });
    this.addChild(picture('bgpopup.png', 0, 0, 0.85, 0.8));
    this.addChild(gameLabel('GIFTS', 46, WHITE, 0, 250), 1);
    this.addChild(gameLabel(formatChips(chips, true), 30, GOLD, -470, 250, 'left'), 1);
    this.toAllButton = new Button('gift_to_all.png');
    this.toAllButton.setPosition(420, 250);
    this.toAllButton.setClickHandler(() => {
      playTouchSound();
      this.toAll = !this.toAll;
      this.toAllButton.setFrame(this.toAll ? 'gift_to_all_with_tick.png' : 'gift_to_all.png');
      this.refresh();
    });
    this.addChild(this.toAllButton, 1);
    OFFERED_GIFTS.forEach(([id, base], i) => {
      const x = -425 + (i % 6) * 170;
      const y = 130 - Math.floor(i / 6) * 150;
      const price = giftPrice(base, chips);
      const tile = new Button(id === 'gift24' ? 'gift24i.png' : `${id}a.png`);
      tile.setPosition(x, y + 12);
      tile.setScale(id === 'gift24' ? 0.7 : 1);
      tile.setClickHandler(() => {
        if (!tile.isEnabled()) return;
        playTouchSound();
        this.send(id);
      });
      this.addChild(tile, 1);
      this.addChild(gameLabel(formatChips(price, true), 22, WHITE, x, y - 52), 1);
      this.tiles.push({ button: tile, price });
    });
    this.addChild(closeButton(this, 520, 260, 0.7), 2);
    this.refresh();
  }

  private refresh(): void {
    const factor = this.toAll ? this.port.occupiedSeats() + 2 : 1;
    for (const t of this.tiles) t.button.setEnabled(this.chips >= t.price * factor);
  }

  private send(giftId: string): void {
    const request: Record<string, unknown> = { type: 'R125', giftId };
    if (!this.toAll) request.giftedTo = this.receiverId;
    else if (this.fromOwnSeat) request.giftToAll = true;
    else request.giftToAllButNotMe = true;
    this.port.send(request as TableRequest);
    this.close();
  }
}

/** The 12 stickers of the table chat. */
export const CHAT_STICKERS = STICKERS.filter((s) => !['morvoji02', 'morvoji07', 'morvoji13'].includes(s.id));

/** The table chat: kept hidden by the scene, opened by the chat button; a sticker tap sends R106. */
export class StickerPopupStandIn extends Popup implements StickerPopupLike {
  private shown = false;

  constructor(private readonly port: TablePort) {
    super({ dim: false, grow: 'none', centre: false });
    this.setVisible(false);
    this.setPosition(-2000, -2000);
    this.addChild(picture('bgpopup.png', 0, 0, 0.7, 0.55));
    CHAT_STICKERS.forEach((sticker, i) => {
      const b = new Button(`${sticker.id}.png`);
      b.setPosition(-350 + (i % 6) * 140, 60 - Math.floor(i / 6) * 140);
      b.setScale(0.55);
      b.setClickHandler(() => {
        if (!this.shown) return;
        playTouchSound();
        this.port.send({ type: 'R106', morvoji: sticker.id });
        this.close();
      });
      this.addChild(b, 1);
    });
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch: Touch) => {
        if (!this.shown) return false;
        const box = this.getChildren()[0].getWorldBoundingBox();
        const p = touch.getLocation();
        if (p.x < box.x || p.x > box.x + box.width || p.y < box.y || p.y > box.y + box.height) this.close();
        return true;
      },
    });
  }

  isShown(): boolean {
    return this.shown;
  }

  open(): void {
    if (this.shown) return;
    this.shown = true;
    const { width, height } = getApp().designSize;
    this.setPosition(width / 2, height / 2);
    this.setVisible(true);
    this.setScale(0.9);
    this.runAction(new ScaleTo(0.2, 1));
    this.port.modalOn();
  }

  /** Hides it again; it is kept for the next time. */
  override close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.setVisible(false);
    this.setPosition(-2000, -2000);
    this.port.modalOff();
  }
}

/** A sticker flying from the seat to its spot, then fading away. */
export class StickerViewStandIn extends Node implements StickerViewLike {
  constructor(readonly sticker: StickerEntry) {
    super();
    this.setCascadeOpacityEnabled(true);
    this.addChild(picture(`${sticker.id}.png`));
  }

  /** Flies from the seat's centre (0, 0 of the parent) to the position it was given. */
  override onEnter(): void {
    super.onEnter();
    const to = this.getPosition();
    this.setPosition(0, 0);
    this.setScale(0.3);
    this.runAction(new Spawn(new MoveTo(0.5, to), new ScaleTo(0.5, 1)));
  }

  fadeAwayLater(): void {
    this.runAction(new Sequence(new DelayTime(2.5), new FadeOut(0.5), new RemoveSelf()));
  }
}
