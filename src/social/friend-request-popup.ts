import type { ServerMessage } from '../core/records';
import { sendMessage } from '../core/server-link';
import { RequestBanner } from './request-banner';

/** Another player asks to be a friend: accept or reject answers the request; no answer leaves it open. */
export class FriendRequestPopup extends RequestBanner {
  readonly fromId: string;

  constructor(message: ServerMessage) {
    super(message, 'iconhand.png', 'Sent you a friend request');
    this.fromId = message.fromId === undefined || message.fromId === null ? '' : String(message.fromId);
  }

  protected override onAccept(): void {
    sendMessage({ type: 'R142', friendId: this.fromId, accepted: true });
  }

  protected override onReject(): void {
    sendMessage({ type: 'R142', friendId: this.fromId, accepted: false });
  }
}
