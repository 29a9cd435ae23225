import { STICKERS, type StickerEntry } from '../../core/catalog';
import { socialPopups } from '../../core/scenes/social-popups';
import { type AvatarViewLike, avatarView as coreAvatarView } from '../../core/widgets/avatar';
import type { Node } from '../../engine/node';
import { AvatarView } from '../../social/avatar-view';
import { GiftsPopup } from '../../social/gifts-popup';
import { PlayerCardPopup } from '../../social/player-card-popup';
import { PICKER_STICKERS, StickerPopup, StickerView } from '../../social/stickers';
import type { PlayerCardRecord } from './player-card-record';
import type { TablePort } from './table-port';

// The seats and scenes reach the social widgets through these; the registry's builders come first, so
// a test may put its own in their place.

/** What the seats call on an avatar view. */
export type AvatarLike = AvatarViewLike;

export function avatarView(name: string, avatarId: string, active = true): AvatarLike {
  return socialPopups.avatarView
    ? coreAvatarView(name, avatarId, active)
    : new AvatarView(name, avatarId, active);
}

/** The player card of a seat's record, in the table's popup slot. */
export function openPlayerCard(port: TablePort, record: PlayerCardRecord, noSocialButtons = false): void {
  const card =
    socialPopups.playerCard?.(record, noSocialButtons, port.portrait) ??
    new PlayerCardPopup(record, noSocialButtons, port.portrait);
  port.present(card);
}

/** The gifts picker, in the table's popup slot. */
export function openGifts(port: TablePort, receiverId: string, chips: number, fromOwnSeat: boolean): void {
  port.present(
    socialPopups.gifts?.(receiverId, chips, fromOwnSeat) ?? new GiftsPopup(receiverId, chips, fromOwnSeat),
  );
}

export interface StickerPopupLike extends Node {
  open(): void;
  close(): void;
  isShown?(): boolean;
}

export function stickerPopup(_port: TablePort): StickerPopupLike {
  return (socialPopups.stickerPopup?.() as StickerPopupLike | undefined) ?? new StickerPopup();
}

export interface StickerViewLike extends Node {
  fadeAwayLater?(): void;
}

export function stickerView(sticker: StickerEntry): StickerViewLike {
  return (
    (socialPopups.stickerView?.(sticker) as StickerViewLike | undefined) ?? new StickerView(sticker, false)
  );
}

/** The 12 stickers the picker offers. */
export const CHAT_STICKERS = STICKERS.filter((s) => PICKER_STICKERS.includes(s.id));
