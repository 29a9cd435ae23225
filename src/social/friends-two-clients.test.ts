/*
 * Drives two app worlds that share one simulated server through a whole friendship: search by id,
 * request, acceptance, table invitation, and both players seated at one table. World `w` starts at
 * a table and `b` is created beside it, so a message from one reaches the other only while both
 * clocks run. A stage therefore taps in one world, advances both, then reads player state or looks
 * up a popup. The stages build on each other's results and can't be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../core/app-context';
import type { Button } from '../core/ui';
import type { Node } from '../engine/node';
import type { EditBox } from '../engine/widgets/edit-box';
import type { ScrollView } from '../engine/widgets/scroll-view';
import { teenPattiScenes } from '../tables/teen-patti/index';
import { TeenPattiScene } from '../tables/teen-patti/teen-patti-scene';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';
import { sitFromLobby, teenPattiWorld } from '../testing/teen-patti-support';
import { FriendRequestPopup } from './friend-request-popup';
import { FriendRow } from './friend-rows';
import { type FriendSearchResult, FriendsPopup, Tags } from './friends-popup';
import { TableInvitePopup } from './table-invite-popup';

afterEach(disposeAppWorld);

/** Both clients' clocks on together, in small steps, so each one's answers reach the other in time. */
function both(a: AppWorld, b: AppWorld, seconds: number): void {
  // The 1e-9 margin absorbs floating-point drift, so a sum landing just under the target adds no
  // extra step: 0.3 seconds gives six steps of 0.05.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) {
    a.run(0.05);
    b.run(0.05);
  }
}

const rowsOf = (popup: Node) =>
  ((popup.getChildByTag(Tags.list) as ScrollView).getInnerContainer().getChildren() as Node[]).filter(
    (n): n is FriendRow => n instanceof FriendRow,
  );

describe('two real clients against the stand-in server', () => {
  it('one finds the other by id and befriends them, invites them to the table, and they join it', () => {
    const { w, house } = teenPattiWorld({ fast: true, bots: 3 });
    const table = sitFromLobby(w);
    // `b` gets the Teen Patti scenes because the last stage expects it to leave the lobby for a
    // table.
    const b = createAppWorld({ beside: w, scenes: { tables: { ...teenPattiScenes } } });
    loadGeneratedFrames(b);
    b.signIn({ ap: 'google', ud: 'second-user', at: 'second-token' });
    const bId = b.app.player?.id as string;
    const aId = w.app.player?.id as string;
    expect(bId).not.toBe(aId);

    // A: friends button → the popup → REQUESTS → search B's id → confirm.
    w.tap(w.find.byFrame('buddies.png') as Node);
    both(w, b, 0.5);
    const popup = table.getChildByTag(SceneSlots.popupTag) as FriendsPopup;
    expect(popup).toBeInstanceOf(FriendsPopup);
    w.tap(popup.tabs[3]);
    const box = popup.getChildByTag(Tags.searchBox) as EditBox;
    box.setText(bId);
    w.tap(popup.getChildByTag(Tags.searchButton) as Node);
    both(w, b, 0.3);
    const found = popup.getChildByTag(Tags.resultPanel) as FriendSearchResult;
    expect(found.found.friendId).toBe(bId);
    w.tap(w.find.byFrame('btnconfirm.png') as Node);
    both(w, b, 0.3);
    expect(w.app.player?.friends.map((f) => [f.id, f.status])).toEqual([[bId, 'waiting']]);
    // The sent request shows on A's REQUESTS tab at once (S141 with toId rebuilt it).
    expect(rowsOf(popup).map((r) => [r.entry.id, r.entry.status])).toEqual([[bId, 'waiting']]);

    // B: the banner arrives over the lobby, is accepted.
    both(w, b, 1.2);
    // The banner is looked up under the router's popup tag, not under the `popupTag` where the
    // friends popup sits.
    const banner = b.scene().getChildByTag(SceneSlots.routerPopupTag) as FriendRequestPopup;
    expect(banner).toBeInstanceOf(FriendRequestPopup);
    expect(banner.fromId).toBe(aId);
    b.tap(banner.accept);
    both(w, b, 1);
    // The status says where the other player is: A sits at a table, while B is still in the lobby.
    expect(b.app.player?.friends.map((f) => [f.id, f.status])).toEqual([[aId, 'playing classic 1']]);
    expect(w.app.player?.friends.map((f) => [f.id, f.status])).toEqual([[bId, 'in lobby']]);

    // A: FRIENDS tab, B's row invites B to this table.
    popup.close();
    both(w, b, 0.2);
    w.tap(w.find.byFrame('buddies.png') as Node);
    both(w, b, 0.5);
    // Looked up again because the first popup was closed; the old `popup` reference no longer
    // stands for what is on screen.
    const again = table.getChildByTag(SceneSlots.popupTag) as FriendsPopup;
    const row = rowsOf(again).find((r) => r.entry.id === bId) as FriendRow;
    w.tap(row.buttons.invite as Button);
    both(w, b, 0.5);
    expect(w.sent('R147').at(-1)).toMatchObject({ friendIds: [bId], tableName: 'classic 1' });

    // B: the invitation banner; accept joins A's table.
    both(w, b, 1);
    const invite = b.scene().getChildByTag(SceneSlots.routerPopupTag) as TableInvitePopup;
    expect(invite).toBeInstanceOf(TableInvitePopup);
    b.tap(invite.accept);
    // Polls for up to 5 seconds and stops as soon as the table scene runs. If it never does, the
    // expectation below fails instead of the loop hanging.
    for (let t = 0; t < 5 && !(b.scene() instanceof TeenPattiScene); t += 0.1) both(w, b, 0.1);
    const bTable = b.scene() as TeenPattiScene;
    expect(bTable).toBeInstanceOf(TeenPattiScene);
    expect(bTable.tableId).toBe(table.tableId);
    both(w, b, 1);
    // Asks the server side too, so the seat is confirmed by more than what `b` draws.
    expect(house.tableOf(bId)?.id).toBe(table.tableId);
    // B sits at A's table and sees A's seat there.
    expect(bTable.watching).toBe(false);
    expect(bTable.view.seatById(aId)).not.toBeNull();
    expect(bTable.view.seatById(bId)).not.toBeNull();
  });
});
