/*
 * Builds a popup with a grid of friends above a bar of four buttons, two that share an invitation
 * and two that invite friends to the running table. The selection is driven by events: once the
 * popup has entered the scene, it listens for friends being selected or unselected and keeps their
 * ids. Both table buttons end in the same method, which sends one R147 request for the whole group
 * and closes the popup.
 */
import { getApp } from '../core/app-context';
import { sendMessage } from '../core/server-link';
import {
  Button,
  closeButton,
  gameLabel,
  Popup,
  picture,
  playTouchSound,
  RoundedRect,
  WHITE,
} from '../core/ui';
import { Node } from '../engine/node';
import {
  FRIEND_SELECTED,
  FRIEND_UNSELECTED,
  friendGrid,
  friendsOrder,
  oncePress,
  sceneTableId,
  tableNameOf,
} from './friend-rows';
import { shareInvite, shareOnWhatsApp } from './friends-popup';

const LIST_VISIBLE = 400;

/**
 * Invites friends to the running table: the checked ones, or every friend at once; or shares an
 * invitation to the game. Open requests are not listed and are never invited.
 */
export class InviteFriendsPopup extends Popup {
  /**
   * Ids in the order they were selected. An unselect takes out a single entry, so the list relies
   * on select and unselect events alternating for a given friend.
   */
  selection: string[] = [];
  readonly inviteButton: Button;
  readonly inviteAllButton: Button;

  constructor() {
    super({ closeOnOutsideTouch: false });
    this.addChild(picture('bgpopup.png', 0, 0, 0.72), 0);
    this.addChild(gameLabel('INVITE FRIENDS', 44, WHITE, 0, 270), 1);
    this.addChild(closeButton(this, 440, 295, 0.8), 5);
    // The grid is built from the friends list as it is at opening; without a player it is built
    // from an empty list.
    const list = friendGrid(friendsOrder(getApp().player?.friends ?? []), true, LIST_VISIBLE, this);
    list.setPosition(-477, -200);
    this.addChild(list, 2, 1001);
    const bar = new Node();
    bar.setPosition(0, -262);
    const plate = new RoundedRect(900, 70, { r: 20, g: 10, b: 30, a: 220 }, 0, null, 16);
    plate.setPosition(-450, -35);
    bar.addChild(plate, 0);
    const add = (frame: string, x: number) => {
      const b = new Button(frame);
      b.setPosition(x, 0);
      b.setScale(0.7);
      bar.addChild(b, 2);
      return b;
    };
    oncePress(add('btninvitewhatsapp.png', -350), () => {
      shareOnWhatsApp();
      this.close();
    });
    oncePress(add('btninviteshare.png', -190), () => {
      shareInvite();
      this.close();
    });
    bar.addChild(picture('topbardivider.png', -90, 0, 0.7), 1);
    this.inviteAllButton = add('btntableinviteall.png', 90);
    // Not a one-time press like the share buttons: an invitation with no ids does nothing and
    // leaves the popup open, so a later press must still work.
    this.inviteAllButton.setClickHandler(() => {
      playTouchSound();
      this.invite(this.invitable());
    });
    this.inviteButton = add('btntableinvite.png', 300);
    this.inviteButton.setClickHandler(() => {
      playTouchSound();
      this.invite(this.selection);
    });
    this.addChild(bar, 3, 1002);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(FRIEND_SELECTED, (p) => this.select(p, true));
    this.addCustomEventListener(FRIEND_UNSELECTED, (p) => this.select(p, false));
  }

  /** Every friend (open requests are not friends yet, so they get no invitation). */
  private invitable(): string[] {
    // Read again at the press, so this follows the current friends list and not the grid drawn at
    // opening.
    return friendsOrder(getApp().player?.friends ?? []).map((f) => f.id);
  }

  private select(payload: unknown, on: boolean): void {
    const raw = (payload as { playerId?: unknown } | null)?.playerId;
    if (raw === undefined || raw === null) return;
    // Ids are compared as strings, so a payload with 42 and one with '42' mean the same friend.
    const id = String(raw);
    if (on) this.selection.push(id);
    else {
      const i = this.selection.indexOf(id);
      // Without the check, an unknown id would give index -1, and splice(-1, 1) would drop the
      // last selected friend.
      if (i >= 0) this.selection.splice(i, 1);
    }
  }

  private invite(ids: readonly string[]): void {
    if (ids.length === 0) return;
    // The ids are copied so the message does not share its array with the selection, and the table
    // name is worked out at the moment of sending.
    sendMessage({ type: 'R147', friendIds: [...ids], tableName: tableNameOf(sceneTableId()) });
    this.close();
  }
}
