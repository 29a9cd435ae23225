/*
 * Shows a table invitation as a banner and answers it. The constructor cleans the text for display
 * and keeps the reference, which accepting sends to the server.
 */
import { getApp } from '../core/app-context';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import type { ServerMessage } from '../core/records';
import { sendMessage } from '../core/server-link';
import { JOINING_TABLE } from './friend-rows';
import { RequestBanner } from './request-banner';
import { shownText } from './shown-text';

/** A friend invites the player to a table: accept joins it by the invitation's reference; reject sends nothing. */
export class TableInvitePopup extends RequestBanner {
  readonly refCode: string;

  constructor(message: ServerMessage) {
    super(message, 'icontable.png', shownText(`Invites you to ${message.tableName ?? ''}`, 60, 32, 560));
    // A reference that is not a string becomes empty.
    this.refCode = typeof message.refCode === 'string' ? message.refCode : '';
  }

  protected override onAccept(): void {
    const scene = getApp().runningScene();
    // The overlay needs a running scene; the request goes out either way.
    if (scene) showLoadingOverlay(scene, JOINING_TABLE, 0.15);
    sendMessage({ type: 'R148', refCode: this.refCode });
  }

  protected override onReject(): void {}
}
