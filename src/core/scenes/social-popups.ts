import type { Node } from '../../engine/node';
import type { ServerMessage } from '../records';

/**
 * The social and account popups that the lobby and the table scenes open. The social code registers its
 * builders here; until it does, a missing builder means the caller applies what the popup would have
 * done and moves on.
 */
export interface SocialPopupBuilders {
  friends(message: ServerMessage): Node;
  inbox(message: ServerMessage): Node;
  chipTransfer(message: ServerMessage): Node;
  affiliate(message: ServerMessage): Node;
  profile(): Node;
  inviteEarn(): Node;
  protectionPassword(): Node;
  unlock(): Node;
  dailyBonus(message: ServerMessage): Node;
  luckyBonus(bonus: number): Node;
  levelUp(level: number, bonus: number): Node;
  sessionResult(pandl: number): Node;
  chipsReceived(message: ServerMessage): Node;
  /** A player's card, from a seat's record. */
  playerCard(record: object, noSocialButtons: boolean, portrait: boolean): Node;
  /** The gifts picker of a seat's gift button or a player card. */
  gifts(receiverId: string, chips: number, fromOwnSeat: boolean): Node;
  /** The table chat popup a card table keeps hidden (it has `open()` and `close()`). */
  stickerPopup(): Node;
  /** An animated sticker flying to a seat (it has `fadeAwayLater()`). */
  stickerView(sticker: { id: string; name: string }): Node;
  /** The invitation of friends to the running table (an empty seat's invite button). */
  inviteFriends(): Node;
  /** The banner of a friend request another player sent (S141 with `fromId`). */
  friendRequest(message: ServerMessage): Node;
  /** The banner of a friend's table invitation (S147). */
  tableInvite(message: ServerMessage): Node;
  /** A player's picture in a circle (`setAvatar`, `setClickHandler`, `activate`, `deactivate`, `setStatusTag`). */
  avatarView(name: string, avatarId: string, active: boolean): Node;
}

export const socialPopups: Partial<SocialPopupBuilders> = {};

export function registerSocialPopups(builders: Partial<SocialPopupBuilders>): void {
  Object.assign(socialPopups, builders);
}
