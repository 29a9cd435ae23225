/*
 * Sends friend requests and table invitations to a running table scene and follows the banner each
 * one brings. The banner is looked up by its scene tag, then time is stepped, buttons are tapped,
 * and the sent messages and the player's friends are compared. Timing matters throughout: the drop
 * takes one second, the count nine and the slide out half a second, so the runs are chosen to land
 * inside or just past those spans.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../core/app-context';
import { presentPopup } from '../core/popups/present';
import { Popup } from '../core/ui';
import type { Node } from '../engine/node';
import { Label } from '../engine/widgets/label';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames, TestTableScene } from '../testing/table-kit-support';
import type { FriendRequestPopup } from './friend-request-popup';
import { ABOVE_TOP, BELOW_TOP } from './request-banner';
import { TableInvitePopup } from './table-invite-popup';

afterEach(disposeAppWorld);

function world(showFriendRequests = true): AppWorld {
  // The daily bonus is off so that no other popup gets in the way of the banner.
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  w.runScene(new TestTableScene('classic_1', false, false, () => w.now()));
  w.connect();
  w.run(0.1);
  // Starts with no friends, so a friend found later must have come from the request. The flag
  // decides whether friend requests may open a banner.
  w.app.player = { ...(w.app.player as object), id: 'me00001', friends: [], showFriendRequests } as never;
  return w;
}

const REQUEST = {
  type: 'S141',
  fromId: 'pal0001',
  name: 'Pal',
  avatarId: 'avatar02.png',
  chips: 5,
  status: 'pending',
};
const INVITE = {
  type: 'S147',
  name: 'Pal',
  avatarId: 'avatar02.png',
  tableName: 'classic 1',
  refCode: 'ref-1',
};
const banner = <T extends Node>(w: AppWorld) =>
  w.scene().getChildByTag(SceneSlots.routerPopupTag) as T | null;
/**
 * Drops the type from each message, leaving just the fields to compare.
 */
const sentOf = (w: AppWorld, type: string) => w.sent(type).map(({ type: _t, ...rest }) => rest);

describe('request banners', () => {
  it('drops in from above the top edge, counts 9 down to 1 a second apart, and slides out at 0', () => {
    const w = world();
    w.send(REQUEST);
    const b = banner<FriendRequestPopup>(w) as FriendRequestPopup;
    const { width, height } = w.app.designSize;
    // Read before time moves on, so this is the starting place and not a point on the way down.
    expect(b.getPosition()).toEqual({ x: width / 2, y: height + ABOVE_TOP });
    const played = w.world.audio.calls
      .filter((c) => c.op === 'playEffect')
      .map((c) => (c as { path: string }).path);
    expect(played.filter((p) => p === 'res/sounds/sideshow.mp3')).toHaveLength(1);
    const seen: string[] = [];
    // Half a second of offset puts each reading midway between two ticks, where rounding of the
    // time steps cannot change the number seen.
    w.run(0.5);
    for (let s = 0; s < 9; s++) {
      seen.push(b.countdown.getString());
      w.run(1);
      // This is 1.5 s after entry, so the one-second drop is over.
      if (s === 0) expect(b.getPositionY()).toBeCloseTo(height - BELOW_TOP, 0);
    }
    expect(seen).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1']);
    // 9.5 s after entry: the count reached 0 and the banner is sliding out.
    expect(b.countdown.getString()).toBe('0');
    expect(b.getPositionY()).toBeGreaterThan(height - BELOW_TOP);
    // The slide began at 9 s and lasts half a second; this run takes it past the end, so the
    // banner must be gone.
    w.run(0.2);
    expect(banner(w)).toBeNull();
    // Unanswered: nothing sent, the request stays in the list for the friends popup.
    expect(w.sent('R142')).toEqual([]);
    expect(w.app.player?.friends.map((f) => [f.id, f.status])).toEqual([['pal0001', 'pending']]);
  });

  it.each([
    ['accept', true],
    ['reject', false],
  ] as const)('a friend request answered by %s sends R142 accepted %s and closes', (button, accepted) => {
    const w = world();
    w.send(REQUEST);
    w.run(1);
    const b = banner<FriendRequestPopup>(w) as FriendRequestPopup;
    w.tap(b[button]);
    // The second tap lands while the banner is sliding out and must not send a second answer.
    w.tap(b[button]);
    w.run(0.6);
    expect(sentOf(w, 'R142')).toEqual([{ friendId: 'pal0001', accepted }]);
    expect(banner(w)).toBeNull();
  });

  it('an invitation: reject sends nothing; accept sends its reference and leaves the joining overlay', () => {
    // Friend requests are off here, yet the invitation still shows: the setting does not cover
    // invitations.
    const w = world(false);
    w.send(INVITE);
    w.run(1);
    const first = banner<TableInvitePopup>(w) as TableInvitePopup;
    expect(labels(first)).toContain('Invites you to classic 1');
    w.tap(first.reject);
    w.run(0.6);
    expect(banner(w)).toBeNull();
    w.send(INVITE);
    w.run(1);
    w.tap((banner<TableInvitePopup>(w) as TableInvitePopup).accept);
    w.run(0.6);
    expect(w.sent('R148').map((m) => m.refCode)).toEqual(['ref-1']);
    // The overlay outlives the banner that opened it and goes when the S148 answer arrives.
    expect(w.scene().getChildByTag(SceneSlots.loadingTag)?.isVisible()).toBe(true);
    w.send({ type: 'S148' });
    expect(w.scene().getChildByTag(SceneSlots.loadingTag)).toBeNull();
  });

  it('closes the open popup first; a second banner replaces the first; no banner with requests off', () => {
    const w = world();
    const open = new Popup();
    presentPopup(w.scene(), open);
    w.run(0.2);
    w.send(REQUEST);
    w.run(0.2);
    expect(open.isRemoved()).toBe(true);
    const first = banner<FriendRequestPopup>(w);
    w.send({ ...INVITE, name: 'Second' });
    w.run(1);
    const second = banner<TableInvitePopup>(w);
    expect(second).toBeInstanceOf(TableInvitePopup);
    // The request's banner must be off the scene, and the count below proves that the invitation's
    // banner is the one child left under the tag.
    expect(first?.getParent()).toBeNull();
    expect(
      w
        .scene()
        .getChildren()
        .filter((c) => c.getTag() === SceneSlots.routerPopupTag),
    ).toHaveLength(1);

    disposeAppWorld();
    const off = world(false);
    off.send(REQUEST);
    off.run(0.2);
    expect(banner(off)).toBeNull();
    // Turning requests off hides the banner only; the request still reaches the friends list.
    expect(off.app.player?.friends).toHaveLength(1);
  });

  it('a touch outside closes the banner without an answer; it goes with its scene', () => {
    const w = world();
    w.send(REQUEST);
    w.run(1.2);
    // The corner is well away from the banner, which has finished its drop after 1.2 s.
    w.tapAt(5, 5);
    w.run(0.6);
    expect(banner(w)).toBeNull();
    expect(w.sent('R142')).toEqual([]);
    w.send(REQUEST);
    w.run(0.5);
    w.runScene(new TestTableScene('classic_2', false, false, () => w.now()));
    // Longer than the nine-second count, so a countdown that outlived its scene would have had
    // time to act.
    w.run(10);
    expect(w.sent('R142')).toEqual([]);
  });

  // Very long, full of control characters and made of emoji: these try the cut by length, the
  // filter and the counting of characters in turn.
  it.each(['x'.repeat(10_000), '\u0000\u0007\n\u202E<b>x</b>', '\u{1F600}'.repeat(60)])(
    'shows a hostile sender or table name cut to one line: %#',
    (name) => {
      const w = world();
      w.send({ ...INVITE, name, tableName: name, avatarId: name });
      w.run(1);
      for (const s of labels(banner(w) as Node)) {
        // Also rejects 'undefined' and 'NaN', which would show that a missing or bad value had
        // been turned into text.
        expect(s).not.toMatch(/[\p{Cc}\u202e]|undefined|NaN/u);
        expect([...s].length).toBeLessThanOrEqual(60);
      }
    },
  );
});

/**
 * Collects label texts from the whole tree, parents before children, so nested labels are checked
 * too.
 */
function labels(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (n instanceof Label) out.push(n.getString());
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}
