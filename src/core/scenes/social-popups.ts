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
}

export const socialPopups: Partial<SocialPopupBuilders> = {};

export function registerSocialPopups(builders: Partial<SocialPopupBuilders>): void {
  Object.assign(socialPopups, builders);
}
