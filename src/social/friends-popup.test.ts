/*
 * Drives the friends popup, its row and ranking helpers and the invite popup through a simulated
 * app world, with taps and clock steps in place of a player. Most tests build a world around a
 * friends list, open a popup on its scene, tap nodes and then compare the recorded requests and
 * the nodes left on screen. Switching tabs replaces the list and the bottom bar, so rows and
 * buttons are looked up again after each rebuild. Helpers without a screen, such as the sorts and
 * the id check, are called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneSlots } from '../core/app-context';
import { BaseScene } from '../core/base-scene';
import { presentPopup } from '../core/popups/present';
import type { FriendEntry } from '../core/records';
import type { Button } from '../core/ui';
import type { Node } from '../engine/node';
import type { EditBox } from '../engine/widgets/edit-box';
import { Label } from '../engine/widgets/label';
import type { ScrollView } from '../engine/widgets/scroll-view';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames, TestTableScene } from '../testing/table-kit-support';
import {
  expiryText,
  FriendRow,
  friendsOrder,
  type RankingEntry,
  type RankingRow,
  requestsOrder,
  sortRankings,
  tableNameOf,
} from './friend-rows';
import { type FriendSearchResult, FriendsPopup, searchRefused, Tags } from './friends-popup';
import { InviteFriendsPopup } from './invite-friends-popup';

// Both steps run after each test, even a failed one, so a faked Date or a live app world cannot
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  disposeAppWorld();
});

/**
 * Seven characters long on purpose: when the search refuses this id, the length rule cannot be the
 * cause, only the comparison with the player's own id.
 */
const ME = 'me00001';
/**
 * Only id, status and name vary, because the status decides the group, the ring and the buttons of
 * a row. The ids used with it are seven characters long, like real searchable ones.
 */
const f = (id: string, status: string, name = `N-${id}`): FriendEntry => ({
  id,
  name,
  avatarId: 'avatar03.png',
  chips: 1000,
  status,
});

class TestLobby extends BaseScene {
  override readonly sceneName = 'TestLobby';
}

/** A connected client with a table scene (or a lobby-like scene without a table id); requests are recorded. */
function world(friends: FriendEntry[], at: 'table' | 'lobby' | 'deluxe' = 'table'): AppWorld {
  // The order matters here: the scene runs first, the client connects, and only then is the player
  // record replaced. The popup reads that record when it builds a tab, so the friends must be in
  // place before open() is called.
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  const scene =
    at === 'lobby' ? new TestLobby() : new TestTableScene('teenpatti_x1_7', false, false, () => w.now());
  // The flag is set before any popup opens, because the FRIENDS tab reads it once while building
  // and does not look again.
  if (at === 'deluxe') (scene as unknown as { isDeluxe: boolean }).isDeluxe = true;
  w.runScene(scene);
  w.connect();
  w.run(0.1);
  w.app.player = { ...(w.app.player as object), id: ME, friends, vibration: true } as never;
  return w;
}

/**
 * Extra message fields such as target or stats are merged over the bare type. The clock then moves
 * 1.2 s so that a test taps a popup that has had time to open.
 */
function open(w: AppWorld, message: Record<string, unknown> = {}): FriendsPopup {
  const popup = new FriendsPopup({ type: 'S149', ...message });
  presentPopup(w.scene(), popup);
  w.run(1.2);
  return popup;
}

/**
 * Returns the rows in the order they were added, which is the display order. The result belongs to
 * the list present at the time of the call; after a tab rebuild those rows are gone, so call it
 * again.
 */
const rowsOf = (popup: Node) =>
  ((popup.getChildByTag(Tags.list) as ScrollView).getInnerContainer().getChildren() as Node[]).filter(
    (n): n is FriendRow => n instanceof FriendRow,
  );
/**
 * Looks a button up by its picture. The bar also holds plain nodes and labels without
 * getFrameName, hence the optional call. A missing button comes back as undefined in spite of the
 * cast.
 */
const barButton = (popup: Node, frame: string) =>
  (popup.getChildByTag(Tags.bottomBar) as Node)
    .getChildren()
    .find((n) => (n as Button).getFrameName?.() === frame) as Button;
/**
 * Drops the type field so that comparisons cover just the payload, in sending order.
 */
const sentOf = (w: AppWorld, type: string) => w.sent(type).map(({ type: _t, ...rest }) => rest);
/**
 * Collects label strings depth first from the whole subtree, so a test can look for a text without
 * knowing which node holds it.
 */
const texts = (root: Node): string[] => {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (n instanceof Label) out.push(n.getString());
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
};

describe('friends order', () => {
  it('lists playing, then in lobby, then the rest; requests pending before waiting; none in both', () => {
    // The groups are interleaved so that a plain pass-through would fail. "away" stands for a
    // status outside the named groups: it lands with "offline" at the end.
    const list = [
      f('a000001', 'offline'),
      f('a000002', 'pending'),
      f('a000003', 'in lobby'),
      f('a000004', 'playing classic 1'),
      f('a000005', 'waiting'),
      f('a000006', 'away'),
      f('a000007', 'pending'),
      f('a000008', 'playing'),
    ];
    // Inside a group the input order stays: 4 comes before 8 as both are playing, and 1 before 6
    // among the rest. A status with words after "playing" counts as playing.
    expect(friendsOrder(list).map((e) => e.id)).toEqual([
      'a000004',
      'a000008',
      'a000003',
      'a000001',
      'a000006',
    ]);
    expect(requestsOrder(list).map((e) => e.id)).toEqual(['a000002', 'a000007', 'a000005']);
  });

  // Two friends share a line of 106 points. Eight friends need 4 lines, 424 points, which fits in
  // the 430 visible, so the height stays 430 without a bar. Nine need 5 lines, 530 points, and the
  // bar appears.
  it.each([
    [0, 430, false],
    [5, 430, false],
    [8, 430, false],
    [9, 530, true],
  ])('%i friends: content %i high, scroll bar %s', (n, height, bar) => {
    const w = world(Array.from({ length: n }, (_, i) => f(`b00000${i}`, 'in lobby')));
    const popup = open(w);
    const list = popup.getChildByTag(Tags.list) as ScrollView;
    expect(list.getInnerContainerSize().height).toBe(height);
    expect(list.isScrollBarEnabled()).toBe(bar);
    const rows = rowsOf(popup);
    expect(rows.map((r) => r.index)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    // Odd numbers on the left, even on the right, 106 points a line, the first 52 below the top.
    if (n >= 3) {
      // The first two rows share a line, and the third opens the next one. That is why these
      // checks need at least three friends.
      expect(rows[0].getPositionX()).toBeLessThan(rows[1].getPositionX());
      expect(rows[0].getPositionY()).toBe(height - 52);
      expect(rows[2].getPositionY()).toBe(height - 52 - 106);
    }
  });
});

describe('rankings', () => {
  // A function rather than a constant, since sortRankings reorders the array it is given; each
  // caller needs a fresh one. Ties are built in: r1 and r3 in chips, r2 and r3 in hands, r1 and r2
  // in pot.
  const entries = (): RankingEntry[] => [
    { id: 'r1', name: 'A', avatarId: '', chipsWon: 500, gamesWon: 1, biggestPot: 9 },
    { id: 'r2', name: 'B', avatarId: '', chipsWon: 900, gamesWon: 3, biggestPot: 9 },
    { id: 'r3', name: 'C', avatarId: '', chipsWon: 500, gamesWon: 3, biggestPot: 1 },
    { id: 'r4', name: 'D', avatarId: '', chipsWon: -2_500_000, gamesWon: 0, biggestPot: 5 },
  ];

  it('sorts highest first and keeps equal values in the order left before', () => {
    // One array goes through all four sorts, so each expected order depends on the one before it.
    // Reordering or removing a call changes the later results.
    const list = entries();
    expect(sortRankings(list, 'chips').map((e) => e.id)).toEqual(['r2', 'r1', 'r3', 'r4']);
    // "hands": r2 and r3 tie and keep the chips order; then back to chips: r1 and r3 tie, now r3 first.
    expect(sortRankings(list, 'hands').map((e) => e.id)).toEqual(['r2', 'r3', 'r1', 'r4']);
    expect(sortRankings(list, 'chips').map((e) => e.id)).toEqual(['r2', 'r3', 'r1', 'r4']);
    // The array arrives as r2, r3, r1, r4 with pots 9, 1, 9, 5. Sorting gives the two nines first
    // in their earlier order, r2 then r1, followed by r4 and r3.
    expect(sortRankings(list, 'bigpot').map((e) => e.id)).toEqual(['r2', 'r1', 'r4', 'r3']);
  });

  // Weekdays count as in Date.getDay, with Sunday as 0, and the days left are 6 minus the weekday:
  // 6 gives 0, shown as "today", 5 gives 1 with a singular "day", and 0 gives 6.
  it.each([
    [6, 'expires today'],
    [5, 'expires in 1 day'],
    [0, 'expires in 6 days'],
    [3, 'expires in 3 days'],
  ])('weekday %i: "%s"', (day, text) => {
    expect(expiryText(day)).toBe(text);
  });

  it('shows the own row as "You" in gold, a loss in red without its sign, and re-sorts on a label', () => {
    // Only Date is faked, because the rankings tab reads the weekday from it; other timers stay
    // real. It must be set before the tab is built, as the expiry text is made at that moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 12)); // a Saturday
    const w = world([]);
    const stats = [
      ...entries(),
      { id: ME, name: 'Me', avatarId: '', chipsWon: 10, gamesWon: 9, biggestPot: 0 },
    ];
    const popup = open(w, { stats });
    w.tap(popup.tabs[2]);
    w.run(0.1);
    expect(popup.shownTab).toBe('RANKINGS');
    // A function, because tapping a sort label replaces the list; rows fetched earlier would still
    // show the old order.
    const rows = () =>
      (popup.getChildByTag(Tags.list) as ScrollView).getInnerContainer().getChildren() as RankingRow[];
    const loss = rows().find((r) => r.entry.id === 'r4') as RankingRow;
    // A loss of 2,500,000 is shown as 25 lakh, with the colour alone telling that it is negative.
    expect([loss.valueText, loss.valueColour]).toEqual(['25 L', { r: 255, g: 0, b: 0 }]);
    const own = rows().find((r) => r.own) as RankingRow;
    // By chips the order is 900, 500, 500, 10 and then the loss, so the player's 10 chips give
    // rank 4.
    expect([own.nameText, own.rank]).toEqual(['You', 4]);
    expect(texts(popup)).toContain('expires today');
    const hands = w.find.byText('HANDS WON') as Node;
    w.tap(hands);
    w.run(0.1);
    // By hands the counts are 9, 3, 3, 1, 0. The two threes keep the order of the chips sort that
    // ran when the tab opened, so r2 stays ahead of r3.
    expect(rows().map((r) => r.entry.id)).toEqual([ME, 'r2', 'r3', 'r1', 'r4']);
    expect(popup.rankingKey).toBe('hands');
  });

  it('without stats shows an empty 430-point list with no bar, the expiry and the sort labels', () => {
    const w = world([]);
    // Stats of the wrong shape fall back to an empty list; the popup still opens and every tab
    // stays usable.
    const popup = open(w, { stats: 'not a list' });
    popup.showRankingsTab();
    const list = popup.getChildByTag(Tags.list) as ScrollView;
    expect([list.getInnerContainerSize().height, list.isScrollBarEnabled()]).toEqual([430, false]);
    expect(texts(popup)).toEqual(expect.arrayContaining(['CHIPS WON', 'HANDS WON', 'BIGGEST POT']));
  });
});

describe('FriendsPopup tabs and buttons', () => {
  it('opens EDIT for target "edit", FRIENDS otherwise, with its label highlighted', () => {
    const w = world([]);
    const edit = open(w, { target: 'edit' });
    expect([edit.shownTab, edit.tabs.map((t) => t.isSelected())]).toEqual([
      'EDIT',
      [true, false, false, false],
    ]);
    // The first popup is closed and given a moment to leave before the second opens, so both are
    // judged on their own.
    edit.close();
    w.run(0.1);
    const plain = open(w);
    expect([plain.shownTab, plain.tabs[1].isSelected()]).toEqual(['FRIENDS', true]);
  });

  it('rings: plain mode gold but offline; EDIT all grey; REQUESTS gold for pending only', () => {
    const list = [
      f('c000001', 'offline'),
      f('c000002', 'in lobby'),
      f('c000003', 'pending'),
      f('c000004', 'waiting'),
    ];
    const w = world(list);
    const popup = open(w);
    // The offline friend was listed first in the input but is shown second, since the friends
    // order applies before the rows are made.
    expect(rowsOf(popup).map((r) => [r.entry.id, r.active])).toEqual([
      ['c000002', true],
      ['c000001', false],
    ]);
    popup.showEditTab();
    expect(rowsOf(popup).map((r) => r.active)).toEqual([false, false]);
    popup.showRequestsTab();
    // Only a request waiting for this player's answer can be checked. A waiting row has no check
    // box at all, so it can never enter the selection for accept or reject.
    expect(rowsOf(popup).map((r) => [r.entry.id, r.active, r.checkBox !== null])).toEqual([
      ['c000003', true, true],
      ['c000004', false, false],
    ]);
  });

  it('deletes the checked friends in the order checked; an empty press sends nothing and kills the button', () => {
    const w = world([f('d000001', 'in lobby'), f('d000002', 'offline'), f('d000003', 'in lobby')]);
    const popup = open(w, { target: 'edit' });
    // This press finds nothing checked, yet it uses the button up. The checks and the second press
    // below therefore send nothing either.
    w.tap(barButton(popup, 'clubbtndelete.png'));
    w.run(0.1);
    const [one, , three] = rowsOf(popup);
    w.tap(three.checkBox as Node);
    w.tap(one.checkBox as Node);
    w.tap(barButton(popup, 'clubbtndelete.png'));
    w.run(0.1);
    expect(sentOf(w, 'R145')).toEqual([]);
    // Rebuilding the tab gives a live delete button and an empty selection, so the earlier checks
    // do not count in what follows.
    popup.showEditTab();
    const rows = rowsOf(popup);
    // Rows are d000001, d000003, d000002, because the offline friend sorts last. Checking row 2,
    // row 0, then row 2 off and on again leaves d000001 first and d000002 second: a new check goes
    // to the end.
    w.tap(rows[2].checkBox as Node);
    w.tap(rows[0].checkBox as Node);
    w.tap(rows[2].checkBox as Node);
    w.tap(rows[2].checkBox as Node);
    w.tap(barButton(popup, 'clubbtndelete.png'));
    // The second press falls on a spent button, so exactly one request is expected below.
    w.tap(barButton(popup, 'clubbtndelete.png'));
    w.run(0.1);
    expect(sentOf(w, 'R145')).toEqual([{ friendIds: ['d000001', 'd000002'] }]);
    // Nothing goes from the list until the server says so.
    expect(w.app.player?.friends).toHaveLength(3);
  });

  it('accepts and rejects the checked requests; a waiting row cancels its own request at once', () => {
    const w = world([f('e000001', 'pending'), f('e000002', 'pending'), f('e000003', 'waiting')]);
    const popup = open(w);
    popup.showRequestsTab();
    w.tap(rowsOf(popup)[1].checkBox as Node);
    w.tap(barButton(popup, 'clubbtnaccept.png'));
    w.run(0.1);
    expect(sentOf(w, 'R146')).toEqual([{ friendIds: ['e000002'], accepted: true }]);
    // Each answer uses its button up and no server reply comes in this test, so the tab is rebuilt
    // by hand to get fresh buttons and no checks.
    popup.showRequestsTab();
    w.tap(rowsOf(popup)[0].checkBox as Node);
    w.tap(barButton(popup, 'clubbtnreject.png'));
    w.run(0.1);
    // A rejection carries no accepted field at all, rather than false.
    expect(sentOf(w, 'R146')[1]).toEqual({ friendIds: ['e000001'] });
    popup.showRequestsTab();
    const waiting = rowsOf(popup)[2];
    w.tap(waiting.buttons.cancel as Button);
    w.run(0.1);
    expect(sentOf(w, 'R144')).toEqual([{ friendId: 'e000003' }]);
    // Unlike delete, accept and reject, cancelling does not wait for the server: the entry leaves
    // the player record and the list straight away.
    expect(w.app.player?.friends.map((e) => e.id)).toEqual(['e000001', 'e000002']);
    expect(rowsOf(popup).map((r) => r.entry.id)).toEqual(['e000001', 'e000002']);
  });

  it('invites one friend with the table name, joins a playing friend, and offers neither in the lobby', () => {
    const w = world([f('g000001', 'playing classic 3'), f('g000002', 'in lobby')]);
    const popup = open(w);
    const [playing, lobby] = rowsOf(popup);
    expect(Object.keys(playing.buttons).sort()).toEqual(['invite', 'join']);
    expect(Object.keys(lobby.buttons)).toEqual(['invite']);
    w.tap(lobby.buttons.invite as Button);
    w.run(0.1);
    // The scene was created with table id "teenpatti_x1_7"; the name sent keeps the first two
    // parts, joined by a blank.
    expect(sentOf(w, 'R147')).toEqual([{ friendIds: ['g000002'], tableName: 'teenpatti x1' }]);
    expect(popup.isRemoved()).toBe(true);

    const again = open(w);
    const scene = w.scene() as TestTableScene;
    // The scene is made busy first so that the check below can show that joining clears the state;
    // otherwise false would prove nothing.
    scene.setBusy();
    w.tap(rowsOf(again)[0].buttons.join as Button);
    w.run(0.2);
    expect(sentOf(w, 'R148')).toEqual([{ friendId: 'g000001' }]);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeNull();
    expect(scene.getChildByTag(SceneSlots.loadingTag)?.isVisible()).toBe(true);
    expect(scene.busy).toBe(false);

    // The table world is disposed before the lobby world is created, so that the two never exist
    // side by side; afterEach then disposes the second.
    disposeAppWorld();
    const lobbyWorld = world([f('g000001', 'playing classic 3'), f('g000002', 'in lobby')], 'lobby');
    const inLobby = open(lobbyWorld);
    // Without a table there is nothing to invite to, so the friend in the lobby gets no button,
    // while joining a playing friend is still possible. The share bar below the list does not
    // depend on the table.
    expect(rowsOf(inLobby).map((r) => Object.keys(r.buttons))).toEqual([['join'], []]);
    expect(inLobby.getChildByTag(Tags.bottomBar)).not.toBeNull();
  });

  it('shows no invite bar at a deluxe table', () => {
    const popup = open(world([], 'deluxe'));
    expect(popup.getChildByTag(Tags.bottomBar)).toBeNull();
  });
});

describe('player search', () => {
  // Length is counted in characters, not UTF-16 units: an emoji followed by six digits is 7
  // characters although its string length is 8, so it is accepted.
  it.each([
    ['', true],
    ['123456', true],
    ['12345678', true],
    [ME, true],
    ['1234567', false],
    ['\u{1F600}234567', false],
  ])('%j refused: %s', (typed, refused) => {
    expect(searchRefused(typed, ME)).toBe(refused);
  });

  it('refuses a bad id with a shake and a vibration; sends a good one on every press', () => {
    const w = world([]);
    const popup = open(w);
    popup.showRequestsTab();
    const box = popup.getChildByTag(Tags.searchBox) as EditBox;
    const button = popup.getChildByTag(Tags.searchButton) as Button;
    const home = box.getPositionX();
    box.setText('12345');
    w.tap(button);
    w.run(0.05);
    // Caught in the middle of the shake, which starts to the left; one second later the box must
    // be back exactly where it began, or repeated refusals would move it.
    expect(box.getPositionX()).toBeLessThan(home);
    w.run(1);
    expect(box.getPositionX()).toBe(home);
    expect(w.platform.callsOf('device.vibrate')).toHaveLength(1);
    box.setText('abc1234');
    w.tap(button);
    w.tap(button);
    w.run(0.1);
    // Search is not a one-press button, so two quick taps give two requests.
    expect(sentOf(w, 'R153')).toEqual([{ friendId: 'abc1234' }, { friendId: 'abc1234' }]);
  });

  it('shows a failure as a toast for 2.5 s and a found player as a panel that pauses the popup', () => {
    const w = world([f('h000001', 'waiting')]);
    const popup = open(w);
    popup.showRequestsTab();
    w.app.dispatch('friend_info_response', { type: 'S153', failed: true, text: 'No such player' });
    expect(popup.getChildByTag(Tags.failureToast)).not.toBeNull();
    // Just past the 2.5 s life of the toast.
    w.run(2.6);
    expect(popup.getChildByTag(Tags.failureToast)).toBeNull();

    w.app.dispatch('friend_info_response', {
      type: 'S153',
      friendId: 'h000001',
      name: 'Known',
      avatarId: '',
    });
    const known = popup.getChildByTag(Tags.resultPanel) as FriendSearchResult;
    // A request the player sent earlier also counts as known, although its status is still
    // "waiting".
    expect(known.known).toBe(true);
    expect(texts(known)).toContain('This player is already on your friend list!');
    // While the panel is open the popup's own controls do not answer.
    w.tap(popup.tabs[0]);
    w.run(0.1);
    expect(popup.shownTab).toBe('REQUESTS');
    // Closing hands touches back to the popup and removes the panel, so the next answer starts
    // from a clean state.
    known.close();
    w.app.dispatch('friend_info_response', { type: 'S153', friendId: 'zz99999', name: 'New', avatarId: '' });
    const fresh = popup.getChildByTag(Tags.resultPanel) as FriendSearchResult;
    expect(fresh.known).toBe(false);
    w.tap(w.find.byFrame('btnconfirm.png') as Node);
    w.run(0.1);
    expect(sentOf(w, 'R141')).toEqual([{ friendId: 'zz99999' }]);
    expect(popup.getChildByTag(Tags.resultPanel)).toBeNull();
    // The same tab that ignored a tap while the panel was open now answers, which shows that
    // confirming also resumes the popup.
    w.tap(popup.tabs[0]);
    w.run(0.1);
    expect(popup.shownTab).toBe('EDIT');
  });
});

describe('InviteFriendsPopup', () => {
  it('invites the checked friends, or every friend (open requests never), and closes', () => {
    const list = [
      f('i000001', 'offline'),
      f('i000002', 'pending'),
      f('i000003', 'in lobby'),
      f('i000004', 'waiting'),
    ];
    const w = world(list);
    const popup = new InviteFriendsPopup();
    presentPopup(w.scene(), popup);
    w.run(1.2);
    w.tap(popup.inviteButton);
    w.run(0.1);
    // An empty press sends nothing, and here the button stays usable: the same button sends the
    // request after a friend has been checked.
    expect(w.sent('R147')).toEqual([]);
    // The check boxes follow the friends order, i000003 in the lobby and then i000001 offline, so
    // index 1 is i000001. Pending and waiting entries get no box.
    w.tap(w.find.all((n) => n.nodeType === 'CheckBox')[1]);
    w.tap(popup.inviteButton);
    w.run(0.1);
    expect(sentOf(w, 'R147')).toEqual([{ friendIds: ['i000001'], tableName: 'teenpatti x1' }]);
    const all = new InviteFriendsPopup();
    presentPopup(w.scene(), all);
    w.run(1.2);
    w.tap(all.inviteAllButton);
    w.run(0.1);
    expect(sentOf(w, 'R147')[1]).toEqual({ friendIds: ['i000003', 'i000001'], tableName: 'teenpatti x1' });
    expect(all.isRemoved()).toBe(true);
  });

  it.each([
    ['teenpatti_x1', 'teenpatti x1'],
    ['poker7_ab12_9', 'poker7 ab12'],
    ['classic', 'classic'],
    ['', ''],
  ])('table id %j is named %j', (id, name) => {
    // At most the first two parts of the id are kept, with underscores turned into blanks; ids
    // with one part or none come through unchanged.
    expect(tableNameOf(id)).toBe(name);
  });
});

describe('shares', () => {
  it('encodes the WhatsApp text into its link; the share sheet carries the code and the referral link', () => {
    const w = world([]);
    const popup = open(w);
    w.tap(barButton(popup, 'btninvitewhatsapp.png'));
    w.run(0.1);
    // The system browser is expected because the simulated device does not report iOS, where the
    // link would open inside the app.
    const opened = String(w.platform.callsOf('browser.openSystem')[0]?.args[0]);
    expect(opened).toMatch(/^https:\/\/wa\.me\/\?text=Come%20join%20me%20in%20Kavari\./);
    expect(opened).not.toMatch(/\s/);
    // Decoding must give back the full sentence, referral link included, which shows that encoding
    // lost nothing.
    expect(decodeURIComponent(opened.split('text=')[1])).toBe(
      `Come join me in Kavari. Click the link to join ${w.app.catalog.links.referralLinkBase}${ME}`,
    );
    expect(popup.isRemoved()).toBe(true);
    const again = open(w);
    w.tap(barButton(again, 'btninviteshare.png'));
    w.run(0.1);
    const [title, text, link] = w.platform.callsOf('device.shareSheet')[0]?.args ?? [];
    expect([title, link]).toEqual([
      w.app.catalog.links.shareTitle,
      w.app.catalog.links.referralLinkBase + ME,
    ]);
    expect(text).toContain(`*${ME}*`);
  });
});

describe('hostile names', () => {
  // In turn: extreme length, control characters, characters made of two UTF-16 units,
  // right-to-left text with an override mark, and markup that must stay plain text.
  const HOSTILE = [
    'x'.repeat(10_000),
    'a\u0000b\u0007c\nd\re\u001b[31m',
    '\u{1F600}'.repeat(40),
    '\u202Eevil\u202C \u05E9\u05DC\u05D5\u05DD \u0645\u0631\u062D\u0628\u0627',
    '<b>bold</b><script>alert(1)</script>&amp;',
  ];

  it('rows, rankings and search results stay on screen and show no control characters', () => {
    // Even entries are friends and odd ones open requests, so both the FRIENDS and the REQUESTS
    // tab get some of these names.
    const w = world(HOSTILE.map((name, i) => f(`j00000${i}`, i % 2 ? 'pending' : 'in lobby', name)));
    const stats = HOSTILE.map((name, i) => ({
      id: `k00000${i}`,
      name,
      chipsWon: i,
      gamesWon: 0,
      biggestPot: 0,
    }));
    const popup = open(w, { stats });
    const labels = (root: Node): Label[] => [
      ...(root instanceof Label ? [root] : []),
      ...root.getChildren().flatMap((c) => labels(c)),
    ];
    const check = (root: Node) => {
      for (const label of labels(root)) {
        const s = label.getString();
        // The override mark is listed separately because it is a format character and not part of
        // the Cc class.
        expect(s).not.toMatch(/[\p{Cc}\u202e]/u);
        expect(s).not.toMatch(/NaN|undefined|\[object/);
        expect([...s].length).toBeLessThanOrEqual(120);
        expect(label.getContentSize().width).toBeLessThanOrEqual(w.app.designSize.width);
      }
    };
    check(popup);
    popup.showRankingsTab();
    check(popup);
    popup.showRequestsTab();
    check(popup);
    for (const name of HOSTILE) {
      // Each answer replaces the panel of the one before it, so check() sees a single result at a
      // time.
      w.app.dispatch('friend_info_response', { type: 'S153', friendId: name, name, avatarId: name });
      check(popup);
    }
  });

  it('the search box takes at most 7 characters of any typed text and sends only what it holds', () => {
    const w = world([]);
    const popup = open(w);
    popup.showRequestsTab();
    const box = popup.getChildByTag(Tags.searchBox) as EditBox;
    for (const typed of HOSTILE) {
      box.simulateBegin();
      box.simulateInput(typed);
      box.simulateEnd();
      expect([...box.getText()].length).toBeLessThanOrEqual(7);
      w.tap(popup.getChildByTag(Tags.searchButton) as Node);
    }
    w.run(0.1);
    // The box may hold fewer than 7 characters, and those are refused before sending; whatever
    // does go out must have exactly 7.
    for (const m of w.sent('R153')) expect([...String(m.friendId)].length).toBe(7);
  });
});
