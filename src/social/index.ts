// The avatar view, player card, sticker picker and gifts popup every table and the lobby use.
import { registerSocialPopups, type SocialPopupBuilders } from '../core/scenes/social-popups';
import type { PlayerCardRecord } from '../tables/kit/player-card-record';
import { AvatarView } from './avatar-view';
import { GiftsPopup } from './gifts-popup';
import { PlayerCardPopup } from './player-card-popup';
import { StickerPopup, StickerView } from './stickers';

export { ACTIVATE_AVATAR_EVENT, AvatarChoice, AvatarView, readAvatarId } from './avatar-view';
export { GiftsPopup, GiftTile, giftPictureFrame, giftPrice } from './gifts-popup';
export { PlayerCardPopup } from './player-card-popup';
export { PICKER_STICKERS, StickerPopup, StickerView } from './stickers';

/** The builders the tables and the lobby reach through the social popups' registry. */
export function socialWidgetBuilders(): Pick<
  SocialPopupBuilders,
  'avatarView' | 'playerCard' | 'gifts' | 'stickerPopup' | 'stickerView'
> {
  return {
    avatarView: (name, avatarId, active) => new AvatarView(name, avatarId, active),
    playerCard: (record, noSocialButtons, portrait) =>
      new PlayerCardPopup(record as PlayerCardRecord, noSocialButtons, portrait),
    gifts: (receiverId, chips, fromOwnSeat) => new GiftsPopup(receiverId, chips, fromOwnSeat),
    stickerPopup: () => new StickerPopup(),
    stickerView: (sticker) => new StickerView(sticker, false),
  };
}

export function registerSocialWidgets(): void {
  registerSocialPopups(socialWidgetBuilders());
}
