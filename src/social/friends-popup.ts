/*
 * Builds the friends popup with its four tabs, the panel for a found player and the two ways of
 * sharing an invitation. Server messages are checked against record shapes before use. A tab
 * change clears the tagged nodes and the selection and builds the new tab from scratch; check
 * boxes report through events that fill the selection, and the bar buttons send it as a request.
 * Changes that the server confirms come back as events, which rebuild the matching tab. While a
 * search panel is open it holds the touches, and it must hand them back when it closes.
 */
import { getApp } from '../core/app-context';
import { FriendsTab, LeaderboardTab } from '../core/buttons/tab-button';
import { vibrate } from '../core/local-settings';
import { amount, check, flag, id, list, record, text, withDefault } from '../core/message-check';
import type { ServerMessage } from '../core/records';
import { sendMessage } from '../core/server-link';
import {
  Button,
  closeButton,
  GOLD,
  gameLabel,
  Popup,
  picture,
  playTouchSound,
  RoundedRect,
  Toast,
  WHITE,
} from '../core/ui';
import { Node } from '../engine/node';
import { EditBox } from '../engine/widgets/edit-box';
import { AvatarView } from './avatar-view';
import {
  contentHeight,
  expiryText,
  FRIEND_SELECTED,
  FRIEND_UNSELECTED,
  friendGrid,
  friendsOrder,
  friendsScene,
  listView,
  oncePress,
  type RankingEntry,
  RankingRow,
  requestsOrder,
  sortRankings,
} from './friend-rows';
import { sameId, shake, shownText } from './shown-text';

/** One rankings entry of the friends list answer; an entry of the wrong shape is left out. */
const rankingEntry = record({
  id,
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  chipsWon: withDefault(amount, 0),
  gamesWon: withDefault(amount, 0),
  biggestPot: withDefault(amount, 0),
});
/**
 * Each field has its own default, so a message without a target or with unusable stats still gives
 * a popup without rankings.
 */
const friendsAnswer = record({ target: withDefault(text, ''), stats: withDefault(list(rankingEntry), []) });

/** The player search answer as the result panel reads it. */
const searchAnswer = record({
  failed: withDefault(flag, false),
  text: withDefault(text, ''),
  friendId: withDefault(id, ''),
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
});

/**
 * These tags mark the nodes that belong to the shown tab. clearTab removes each of them, so a new
 * node of a single tab needs a tag here, or must sit inside a tagged one, to vanish on a tab
 * change.
 */
export const Tags = {
  list: 1001,
  bottomBar: 1002,
  searchBox: 1003,
  searchButton: 1004,
  resultPanel: 1005,
  failureToast: 1006,
} as const;

export type FriendsTabName = 'EDIT' | 'FRIENDS' | 'RANKINGS' | 'REQUESTS';

/**
 * Pairs of the label shown and the key that sortRankings understands.
 */
const SORT_LABELS: ReadonlyArray<[string, string]> = [
  ['CHIPS WON', 'chips'],
  ['HANDS WON', 'hands'],
  ['BIGGEST POT', 'bigpot'],
];
const LIST_VISIBLE = 430;
/**
 * From the shared foot at -205 this list reaches up to 125, which leaves room for the search box
 * at 190; the full 430 would reach 225.
 */
const REQUESTS_VISIBLE = 330;
const LIST_BOTTOM = -205;
const BAR_Y = -262;
const DARK = { r: 20, g: 10, b: 30, a: 220 };

/** Whether a searched id is refused: it must be exactly 7 characters and not the player's own. */
export function searchRefused(typed: string, ownId: unknown): boolean {
  // Spreading the string counts whole characters, so an emoji is one and not two. Nothing is
  // trimmed: a blank counts as a character.
  return [...typed].length !== 7 || sameId(typed, ownId);
}

/**
 * The friends popup: EDIT removes friends, FRIENDS invites and joins them, RANKINGS shows the week's
 * rankings and REQUESTS finds players and answers requests. Every tab is built from the player record's
 * friends list as the router keeps it.
 */
export class FriendsPopup extends Popup {
  /**
   * Sorted in place on each visit to the tab, so the array remembers the last order, and that
   * order decides between equal values next time.
   */
  readonly rankings: RankingEntry[];
  readonly tabs: FriendsTab[] = [];
  /** The ids the check boxes reported, in the order they were checked. */
  selection: string[] = [];
  /**
   * Set by clearTab, so it follows the content actually built, whether a tap or a server event
   * caused the change.
   */
  shownTab: FriendsTabName = 'FRIENDS';
  rankingKey = 'chips';

  constructor(message: ServerMessage) {
    super({ closeOnOutsideTouch: false });
    const app = getApp();
    // A message that fails the check is logged and replaced by empty values, so the popup opens on
    // FRIENDS instead of failing.
    const m = check(friendsAnswer, message, (line) => app.log(line), 'S149') ?? { target: '', stats: [] };
    // Entries are copied into an array of the popup's own, so sorting leaves the message
    // untouched.
    this.rankings = m.stats.map((e) => ({ ...e }));
    this.addChild(picture('bgpopup.png', 0, 0, 0.73), 0);
    const bar = new RoundedRect(860, 70, DARK, 0, null, 16);
    bar.setPosition(-430, 235);
    this.addChild(bar, 1);
    const first: FriendsTabName = m.target === 'edit' ? 'EDIT' : 'FRIENDS';
    const names: FriendsTabName[] = ['EDIT', 'FRIENDS', 'RANKINGS', 'REQUESTS'];
    // The tabs are stored in the order of names, so tabs[0] is EDIT and tabs[3] is REQUESTS.
    names.forEach((name, i) => {
      const tab = new FriendsTab(name, name === first);
      tab.setPosition([-345, -145, 95, 330][i], 270);
      tab.setScale(0.9);
      tab.setClickHandler(() => {
        playTouchSound();
        // The toggle event is sent before the content is rebuilt. The popup does not itself change
        // which label is highlighted.
        app.dispatch('friends_toggle_event', { name });
        this.showTab(name);
      });
      this.addChild(tab, 2);
      this.tabs.push(tab);
    });
    this.addChild(closeButton(this, 445, 300, 0.8), 5);
    // The first tab is built here already, before the popup enters a scene; the event listeners
    // follow in onEnter.
    this.showTab(first);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(FRIEND_SELECTED, (p) => this.select(p, true));
    this.addCustomEventListener(FRIEND_UNSELECTED, (p) => this.select(p, false));
    // This and the next two events rebuild their tab whichever one is showing, and ignore the
    // payload. The player record must be up to date before they are dispatched, since the tab is
    // read from it.
    this.addCustomEventListener('friends_removed', () => this.showEditTab());
    this.addCustomEventListener('accept_friends', () => this.showRequestsTab());
    this.addCustomEventListener('display_friend_request', () => this.showRequestsTab());
    this.addCustomEventListener('friend_info_response', (p) => this.showSearchResult(p));
  }

  private select(payload: unknown, on: boolean): void {
    const raw = (payload as { playerId?: unknown } | null)?.playerId;
    if (raw === undefined || raw === null) return;
    // Ids are kept as strings, so a numeric id and its text form count as the same entry when it
    // is unchecked.
    const playerId = String(raw);
    if (on) this.selection.push(playerId);
    else {
      const i = this.selection.indexOf(playerId);
      // The guard matters: with -1, splice would remove the last id in the selection instead of
      // none.
      if (i >= 0) this.selection.splice(i, 1);
    }
  }

  /**
   * Coming to RANKINGS through its tab starts with chips again, whatever sort was used before;
   * only the sort labels pass another key.
   */
  private showTab(name: FriendsTabName): void {
    if (name === 'EDIT') this.showEditTab();
    else if (name === 'FRIENDS') this.showFriendsTab();
    else if (name === 'RANKINGS') this.showRankingsTab('chips');
    else this.showRequestsTab();
  }

  private clearTab(name: FriendsTabName): void {
    for (const tag of Object.values(Tags)) this.removeChildByTag(tag);
    // The new tab starts with unchecked boxes, so the selection must be emptied with it; otherwise
    // ids checked on REQUESTS could go into a delete from EDIT.
    this.selection = [];
    this.shownTab = name;
  }

  private friends() {
    return getApp().player?.friends ?? [];
  }

  showEditTab(): void {
    this.clearTab('EDIT');
    this.addList(friendGrid(friendsOrder(this.friends()), true, LIST_VISIBLE, this), LIST_VISIBLE);
    const bar = this.bottomBar();
    const cancel = this.barButton(bar, 'clubbtncancel.png', -120);
    // Cancel is a rebuild: it drops all checks and also brings back a delete button that was
    // already pressed.
    oncePress(cancel, () => this.showEditTab());
    const del = this.barButton(bar, 'clubbtndelete.png', 120);
    // The button works once for each time the tab is built, and a press with nothing checked uses
    // it up as well. The ids are sent as a copy, so later checks cannot alter the message.
    oncePress(del, () => {
      // Nothing goes from the list here: the server's answer removes the friends and rebuilds the tab.
      if (this.selection.length > 0) sendMessage({ type: 'R145', friendIds: [...this.selection] });
    });
  }

  showFriendsTab(): void {
    this.clearTab('FRIENDS');
    this.addList(friendGrid(friendsOrder(this.friends()), false, LIST_VISIBLE, this), LIST_VISIBLE);
    // At a deluxe table the tab ends with the list. The strict comparison means that a scene
    // without the flag, or no scene at all, still gets the invite bar.
    if (friendsScene()?.isDeluxe === true) return;
    const bar = this.bottomBar();
    const line = gameLabel('Invite your offline friends to Kavari', 28, WHITE, -190, 0);
    bar.addChild(line, 1);
    oncePress(this.barButton(bar, 'btninvitewhatsapp.png', 180), () => {
      shareOnWhatsApp();
      this.close();
    });
    oncePress(this.barButton(bar, 'btninviteshare.png', 350), () => {
      shareInvite();
      this.close();
    });
  }

  showRankingsTab(sortKey = 'chips'): void {
    this.clearTab('RANKINGS');
    this.rankingKey = sortKey;
    // Must come before the rows are made, since the rank shown is simply the position after
    // sorting.
    sortRankings(this.rankings, sortKey);
    const height = contentHeight(this.rankings.length, 92, LIST_VISIBLE);
    const view = listView(750, LIST_VISIBLE, height);
    this.rankings.forEach((entry, i) => {
      const row = new RankingRow(i + 1, entry, sortKey);
      // Rows are placed from the top down: with a height of 430 the first sits at 378 and the
      // second at 288.
      row.setPosition(375, height - 52 - i * 90);
      view.addChild(row, 1);
    });
    view.setPosition(-375, LIST_BOTTOM);
    this.addChild(view, 2, Tags.list);
    const bar = this.bottomBar();
    // The weekday is the device's local one, read when the tab is built; it is not updated while
    // the tab stays open.
    bar.addChild(gameLabel(expiryText(new Date().getDay()), 24, GOLD, -330, 0), 1);
    const labels = new RoundedRect(600, 60, DARK, 0, null, 14);
    labels.setPosition(-170, -30);
    bar.addChild(labels, 0);
    SORT_LABELS.forEach(([label, key], i) => {
      const tab = new LeaderboardTab(label, key === sortKey);
      tab.setPosition(-30 + i * 200, 0);
      tab.setScale(0.7);
      // A tap rebuilds the whole tab with the new key. The highlight follows from that, as each
      // label compares its own key with the one passed in.
      tab.setClickHandler(() => {
        playTouchSound();
        getApp().dispatch('leaderboard_toggle_event', { name: label });
        this.showRankingsTab(key);
      });
      bar.addChild(tab, 1);
    });
  }

  showRequestsTab(): void {
    this.clearTab('REQUESTS');
    const box = new EditBox({ width: 600, height: 60 }, 'panelchipstransferplayer.png');
    box.setPosition(-100, 190);
    box.setInputMode('numeric');
    // An upper limit only. Shorter text can still be entered, so the exact length is checked when
    // the search is pressed.
    box.setMaxLength(7);
    box.setReturnType('done');
    box.setPlaceHolder('Enter Player ID to search a Friend');
    box.setFontSize(32);
    box.setPlaceholderFontSize(26);
    this.addChild(box, 3, Tags.searchBox);
    const search = new Button('btnsearch.png');
    search.setPosition(300, 190);
    search.setScale(0.8);
    // The search takes any number of presses.
    search.setClickHandler(() => {
      playTouchSound();
      this.search(box);
    });
    this.addChild(search, 3, Tags.searchButton);
    this.addList(friendGrid(requestsOrder(this.friends()), true, REQUESTS_VISIBLE, this), REQUESTS_VISIBLE);
    const bar = this.bottomBar();
    // Reject and accept send the same request and differ only in the accepted field. The list
    // stays as it is until the accept_friends event rebuilds the tab.
    oncePress(this.barButton(bar, 'clubbtnreject.png', -120), () => {
      if (this.selection.length > 0) sendMessage({ type: 'R146', friendIds: [...this.selection] });
    });
    oncePress(this.barButton(bar, 'clubbtnaccept.png', 120), () => {
      if (this.selection.length > 0)
        sendMessage({ type: 'R146', friendIds: [...this.selection], accepted: true });
    });
  }

  /**
   * Refused text stays on the device: the player gets a vibration and a shaking box, and no
   * request is sent. Otherwise the answer arrives later as friend_info_response, which leads to
   * showSearchResult.
   */
  private search(box: EditBox): void {
    const typed = box.getText();
    if (searchRefused(typed, getApp().player?.id)) {
      vibrate();
      shake(box, -10);
      return;
    }
    sendMessage({ type: 'R153', friendId: typed });
  }

  showSearchResult(payload: unknown): void {
    const app = getApp();
    const m = check(searchAnswer, payload, (line) => app.log(line), 'S153');
    // An answer of the wrong shape is logged and changes nothing on screen.
    if (!m) return;
    // Older results go first, so repeated searches never stack panels or toasts.
    this.removeChildByTag(Tags.resultPanel);
    this.removeChildByTag(Tags.failureToast);
    if (m.failed) {
      const toast = new Toast(m.text);
      toast.setPosition(0, -40);
      toast.setScale(0.8);
      this.addChild(toast, 20, Tags.failureToast);
      return;
    }
    const panel = new FriendSearchResult(m, this);
    this.addChild(panel, 20, Tags.resultPanel);
    // Only the panel answers while it is open.
    const touch = this.getDirector().getTouchDispatcher();
    // The order is essential. The panel is a child of the popup, so pausing the popup with its
    // children pauses the panel too; resuming the panel afterwards leaves it as the one part that
    // answers.
    touch.pauseTarget(this, true);
    touch.resumeTarget(panel, true);
  }

  /** The search panel has gone: the popup answers again. */
  resumeFromPanel(): void {
    this.getDirector().getTouchDispatcher().resumeTarget(this, true);
  }

  private addList(view: Node, visible: number): void {
    // The shorter REQUESTS list keeps its foot where the full list's is, under the search box.
    view.setPosition(-477, LIST_BOTTOM);
    // The visible height only goes into the node's name here; the view was already built with its
    // size.
    view.setName(`list:${visible}`);
    this.addChild(view, 2, Tags.list);
  }

  private bottomBar(): Node {
    const bar = new RoundedRect(900, 70, DARK, 0, null, 16);
    bar.setPosition(-450, -35);
    // The holder sits at the middle of the bar and the background is shifted by half its size, so
    // buttons and labels are placed from the centre: -120 and 120 are symmetric. Removing the
    // holder takes them all away.
    const holder = new Node();
    holder.setPosition(0, BAR_Y);
    holder.addChild(bar, 0);
    this.addChild(holder, 3, Tags.bottomBar);
    return holder;
  }

  private barButton(bar: Node, frame: string, x: number): Button {
    const b = new Button(frame);
    b.setPosition(x, 0);
    b.setScale(0.7);
    bar.addChild(b, 2);
    return b;
  }
}

/** The panel of a found player: add as a friend, or say that the player is already on the list. */
export class FriendSearchResult extends Popup {
  /**
   * Decided once, when the panel is built; it chooses both the question and whether there is a
   * confirm button.
   */
  readonly known: boolean;

  constructor(
    readonly found: { friendId: string; name: string; avatarId: string },
    private readonly owner: FriendsPopup,
  ) {
    super({ dim: false, grow: 'none', centre: false });
    this.addChild(picture('popupbgprofile.png', 0, 0, 0.7), 0);
    const avatar = new AvatarView(found.name, found.avatarId, true);
    avatar.setPosition(0, 110);
    avatar.setScale(0.6);
    this.addChild(avatar, 1);
    // Name and id are server text of any length, so shownText prepares them for display before
    // they reach a label.
    this.addChild(gameLabel(shownText(found.name, 30, 34, 560), 34, WHITE, 0, 30), 2);
    this.addChild(gameLabel(shownText(found.friendId, 20, 26, 560), 26, GOLD, 0, -10), 2);
    // The whole list is searched, open requests included, so a player already asked cannot be
    // asked again from here.
    this.known = (getApp().player?.friends ?? []).some((f) => sameId(f.id, found.friendId));
    const question = this.known
      ? 'This player is already on your friend list!'
      : 'Do you want to add this player as friend?';
    this.addChild(gameLabel(question, 28, WHITE, 0, -60), 2);
    const cancel = new Button('clubbtncancel.png');
    cancel.setScale(0.7);
    cancel.setClickHandler(() => {
      playTouchSound();
      this.close();
    });
    this.addChild(cancel, 3);
    if (this.known) cancel.setPosition(0, -140);
    else {
      cancel.setPosition(-120, -140);
      const confirm = new Button('btnconfirm.png');
      confirm.setScale(0.7);
      confirm.setPosition(120, -140);
      confirm.setClickHandler(() => {
        playTouchSound();
        // The request carries the id as received, not the prepared text shown on the label.
        sendMessage({ type: 'R141', friendId: found.friendId });
        this.close();
      });
      this.addChild(confirm, 3);
    }
    this.addChild(closeButton(this, 300, 200, 0.6), 3);
  }

  /** Removed at once; the friends popup answers again. */
  override close(): void {
    // Guards against a second close, which would otherwise hand touches back to the popup again.
    if (this.isRemoved()) return;
    this.owner.resumeFromPanel();
    this.dismiss();
  }
}

/** The invitation link and texts (WhatsApp's send-message link, the share sheet). */
export function shareOnWhatsApp(): void {
  // Without a player record the id becomes empty and the message ends with the bare link base; the
  // share still opens.
  const app = getApp();
  const id = app.player?.id ?? '';
  const text = `Come join me in Kavari. Click the link to join ${app.catalog.links.referralLinkBase}${id}`;
  // The text travels inside the link: encoded, so blanks, "&" and "#" in it stay text.
  const url = `https://wa.me/?text=${encodeURIComponent(text)}`;
  // Only iOS opens the link inside the app; every other platform uses the system browser.
  if (app.platform.device.platformName() === 'iOS') app.platform.browser.openInApp(url);
  else app.platform.browser.openSystem(url);
}

export function shareInvite(): void {
  const app = getApp();
  const id = app.player?.id ?? '';
  const platform = app.platform.device.platformName();
  // On other platforms no sheet opens and nothing is reported; the button that called this still
  // closes the popup.
  if (platform !== 'Android' && platform !== 'iOS') return;
  const text = `Come join me in Kavari. \n\nUse my code *${id}* \n\nClick the link to join `;
  const title = platform === 'Android' ? app.catalog.links.shareTitle : '';
  // The link is a separate argument, which is why the text ends right after "join" with a blank.
  app.platform.device.shareSheet(title, text, app.catalog.links.referralLinkBase + id);
}
