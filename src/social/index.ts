// The avatar view, player card, sticker picker and gifts popup every table and the lobby use.
import { registerSocialPopups, type SocialPopupBuilders } from '../core/scenes/social-popups';
import type { PlayerCardRecord } from '../tables/kit/player-card-record';
import { AffiliatePopup } from './affiliate-popup';
import { AvatarView } from './avatar-view';
import { DailyBonusPopup, LevelUpPopup, LuckyBonusPopup } from './bonus-popups';
import { ChipTransferPopup } from './chip-transfer-popup';
import { FriendRequestPopup } from './friend-request-popup';
import { FriendsPopup } from './friends-popup';
import { GiftsPopup } from './gifts-popup';
import { InboxPopup } from './inbox-popup';
import { InviteFriendsPopup } from './invite-friends-popup';
import { PlayerCardPopup } from './player-card-popup';
import { ProfilePopup } from './profile-popup';
import { ProtectionPasswordPopup } from './protection-password-popup';
import { ChipsReceivedPopup, InviteEarnPopup, SessionResultPopup } from './session-result-popup';
import { StickerPopup, StickerView } from './stickers';
import { TableInvitePopup } from './table-invite-popup';
import { UnlockPopup } from './unlock-popup';

export { ACTIVATE_AVATAR_EVENT, AvatarChoice, AvatarView, readAvatarId } from './avatar-view';
export { DailyBonusPopup, DailyBonusTile, LevelUpPopup, LuckyBonusPopup } from './bonus-popups';
export { ChipTransferPopup, parseCroreAmount, TransferHistoryRow } from './chip-transfer-popup';
export { GiftsPopup, GiftTile, giftPictureFrame, giftPrice } from './gifts-popup';
export { InboxItemRow, InboxPopup } from './inbox-popup';
export { PlayerCardPopup } from './player-card-popup';
export { ProtectionPasswordPopup } from './protection-password-popup';
export { ChipsReceivedPopup, InviteEarnPopup, SessionResultPopup } from './session-result-popup';
export { PICKER_STICKERS, StickerPopup, StickerView } from './stickers';
export { UnlockPopup } from './unlock-popup';

/** The builders the tables and the lobby reach through the social popups' registry. */
export function socialWidgetBuilders(): Pick<
  SocialPopupBuilders,
  'avatarView' | 'playerCard' | 'gifts' | 'stickerPopup' | 'stickerView'
> {
  // Each builder is an arrow function, so no popup or view exists until a caller asks for one, and
  // each call makes a fresh instance. The Pick return type ties the keys to SocialPopupBuilders: a
  // new builder must be named both there and in the returned object, or the types stop matching.
  return {
    avatarView: (name, avatarId, active) => new AvatarView(name, avatarId, active),
    // The cast only satisfies the compiler; nothing is checked at run time. PlayerCardPopup copes
    // with loose records itself: a non-string id goes through String, and statistics that are not
    // finite numbers are shown as 0.
    playerCard: (record, noSocialButtons, portrait) =>
      new PlayerCardPopup(record as PlayerCardRecord, noSocialButtons, portrait),
    // The chips argument is the amount the gifts are priced by. The player card passes the own
    // table stack here and not the balance, so other callers at a table should choose with the
    // same care.
    gifts: (receiverId, chips, fromOwnSeat) => new GiftsPopup(receiverId, chips, fromOwnSeat),
    stickerPopup: () => new StickerPopup(),
    // The second argument is fixed to false, so callers of the registry cannot choose it; code
    // that needs another value has to construct StickerView directly.
    stickerView: (sticker) => new StickerView(sticker, false),
  };
}

/** The friends, banners, profile and affiliate popups. */
export function friendsAndProfileBuilders(): Pick<
  SocialPopupBuilders,
  'friends' | 'inviteFriends' | 'friendRequest' | 'tableInvite' | 'profile' | 'affiliate'
> {
  // Builders without a parameter suit popups that read the app themselves: InviteFriendsPopup and
  // ProfilePopup take the player record in their constructors, so they show the state at the
  // moment the builder is called. The others depend on the message handed in.
  return {
    friends: (message) => new FriendsPopup(message),
    inviteFriends: () => new InviteFriendsPopup(),
    friendRequest: (message) => new FriendRequestPopup(message),
    tableInvite: (message) => new TableInvitePopup(message),
    profile: () => new ProfilePopup(),
    affiliate: (message) => new AffiliatePopup(message),
  };
}

/** The account popups: chip transfer, inbox, protection, bonuses, session result and invitations. */
export function accountPopupBuilders(): Pick<
  SocialPopupBuilders,
  | 'chipTransfer'
  | 'inbox'
  | 'protectionPassword'
  | 'unlock'
  | 'levelUp'
  | 'dailyBonus'
  | 'luckyBonus'
  | 'sessionResult'
  | 'chipsReceived'
  | 'inviteEarn'
> {
  return {
    chipTransfer: (m) => new ChipTransferPopup(m),
    inbox: (m) => new InboxPopup(m),
    protectionPassword: () => new ProtectionPasswordPopup(),
    unlock: () => new UnlockPopup(),
    levelUp: (level, bonus) => new LevelUpPopup(level, bonus),
    // The cast narrows a loosely typed message to two optional fields, so DailyBonusPopup has to
    // accept either one being absent.
    dailyBonus: (m) => new DailyBonusPopup(m as { values?: Record<string, number>; key?: string }),
    luckyBonus: (bonus) => new LuckyBonusPopup(bonus),
    sessionResult: (pandl) => new SessionResultPopup(pandl),
    chipsReceived: (m) => new ChipsReceivedPopup(m),
    inviteEarn: () => new InviteEarnPopup(),
  };
}

/**
 * Must run before anything asks the registry for one of these popups. No key appears in two of the
 * groups, so the order of the three calls does not matter.
 */
export function registerSocialWidgets(): void {
  registerSocialPopups(socialWidgetBuilders());
  registerSocialPopups(friendsAndProfileBuilders());
  registerSocialPopups(accountPopupBuilders());
}
