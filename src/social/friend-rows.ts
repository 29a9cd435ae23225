import { getApp } from '../core/app-context';
import { formatChips } from '../core/formats';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import type { Popup } from '../core/popups/popup';
import type { FriendEntry } from '../core/records';
import { sendMessage } from '../core/server-link';
import { Button, GOLD, gameLabel, picture, playTouchSound, RED, WHITE } from '../core/ui';
import type { Color3 } from '../engine/math';
import { Node } from '../engine/node';
import { CheckBox } from '../engine/widgets/check-box';
import { ScrollView } from '../engine/widgets/scroll-view';
import { AvatarView } from './avatar-view';
import { sameId, shownText } from './shown-text';

export const FRIEND_SELECTED = 'friend_selected';
export const FRIEND_UNSELECTED = 'friend_unselected';
export const JOINING_TABLE = 'Joining Table...';
const OVERLAY_DELAY = 0.15;

const LIGHT_GREY: Color3 = { r: 200, g: 200, b: 200 };
const BADGE_GREEN: Color3 = { r: 40, g: 170, b: 60 };
const BADGE_GREY: Color3 = { r: 140, g: 140, b: 140 };

/** What a friends row reads of the running scene: a table id (every table and game, not the lobby). */
interface FriendsScene extends Node {
  tableId?: unknown;
  isDeluxe?: unknown;
  clearBusy?(): void;
}

export function friendsScene(): FriendsScene | null {
  return (getApp().runningScene() as FriendsScene | null) ?? null;
}

/** The running scene's table id, or '' in the lobby. */
export function sceneTableId(): string {
  const id = friendsScene()?.tableId;
  return typeof id === 'string' ? id : '';
}

/** The name an invitation shows: the table id's first two "_" parts joined by a blank. */
export function tableNameOf(tableId: string): string {
  return tableId.split('_').slice(0, 2).join(' ');
}

const isPlaying = (status: string) => status.startsWith('playing');
const isRequest = (status: string) => status === 'pending' || status === 'waiting';

/** Friends for EDIT, FRIENDS and the invite popup: no open requests; playing, then in the lobby, then the rest. */
export function friendsOrder(friends: readonly FriendEntry[]): FriendEntry[] {
  const listed = friends.filter((f) => !isRequest(f.status));
  const group = (f: FriendEntry) => (isPlaying(f.status) ? 0 : f.status === 'in lobby' ? 1 : 2);
  return listed
    .map((f, i) => ({ f, i }))
    .sort((a, b) => group(a.f) - group(b.f) || a.i - b.i)
    .map((x) => x.f);
}

/** Open requests for REQUESTS: every "pending" before every "waiting". */
export function requestsOrder(friends: readonly FriendEntry[]): FriendEntry[] {
  return [...friends.filter((f) => f.status === 'pending'), ...friends.filter((f) => f.status === 'waiting')];
}

/** One rankings entry as the popup shows it. */
export interface RankingEntry {
  id: string;
  name: string;
  avatarId: string;
  chipsWon: number;
  gamesWon: number;
  biggestPot: number;
}

export type RankingKey = 'chips' | 'hands' | 'bigpot';

export function rankingValue(entry: RankingEntry, key: string): number {
  if (key === 'chips') return entry.chipsWon;
  if (key === 'hands') return entry.gamesWon;
  return entry.biggestPot;
}

/** Sorts in place, highest first; equal values keep the order they had (the server's, then the last sort's). */
export function sortRankings(list: RankingEntry[], key: string): RankingEntry[] {
  const before = new Map(list.map((e, i) => [e, i]));
  list.sort(
    (a, b) => rankingValue(b, key) - rankingValue(a, key) || (before.get(a) ?? 0) - (before.get(b) ?? 0),
  );
  return list;
}

/** The time left in the ranking week, from the local weekday (Sunday 0). */
export function expiryText(weekday: number): string {
  const n = 6 - weekday;
  if (n === 0) return 'expires today';
  if (n === 1) return 'expires in 1 day';
  return `expires in ${n} days`;
}

/** The height of a list's content: never less than what is visible. */
export function contentHeight(lines: number, lineHeight: number, visible: number): number {
  return Math.max(visible, lines * lineHeight);
}

/**
 * A vertical list of `view` size whose content is `height` high; the scroll bar shows only when there is
 * more than the view holds. Rows outside the visible area take no touches (the buttons test it).
 */
export function listView(width: number, visible: number, height: number): ScrollView {
  const list = new ScrollView({ width, height: visible });
  list.setDirection('vertical');
  list.setBounceEnabled(true);
  list.setInnerContainerSize({ width, height });
  list.setScrollBarEnabled(height > visible);
  list.setScrollBarColor(WHITE);
  list.jumpToTop();
  return list;
}

/** The grid of friend rows: two columns, odd numbers on the left, 106 points a line. */
export function friendGrid(
  entries: readonly FriendEntry[],
  selectionMode: boolean,
  visible: number,
  host: FriendsHost,
): ScrollView {
  const width = 954;
  const lines = Math.ceil(entries.length / 2);
  const height = contentHeight(lines, 106, visible);
  const list = listView(width, visible, height);
  entries.forEach((entry, i) => {
    const row = new FriendRow(i + 1, entry, selectionMode, host);
    row.setPosition(i % 2 === 0 ? width / 4 : (3 * width) / 4, height - 52 - Math.floor(i / 2) * 106);
    list.addChild(row, 1);
  });
  return list;
}

/** What a row asks of the popup that holds it. */
export interface FriendsHost extends Popup {
  /** Builds the REQUESTS tab again (after a cancelled request). */
  showRequestsTab?(): void;
}

/** A press acts once: the handler clears itself before it acts. */
export function oncePress(button: Button, action: () => void): void {
  button.setClickHandler(() => {
    button.disableClicks();
    playTouchSound();
    action();
  });
}

/** One friend in a grid: picture, number, name, chips, status and the control its status gives. */
export class FriendRow extends Node {
  readonly entry: FriendEntry;
  readonly active: boolean;
  readonly avatar: AvatarView;
  readonly buttons: Partial<Record<'cancel' | 'invite' | 'join', Button>> = {};
  checkBox: CheckBox | null = null;

  constructor(
    readonly index: number,
    entry: FriendEntry,
    readonly selectionMode: boolean,
    private readonly host: FriendsHost,
  ) {
    super();
    this.entry = entry;
    const status = entry.status;
    this.active = selectionMode ? status === 'pending' : status !== 'offline';
    this.setName(`friend:${entry.id}`);
    this.addChild(picture('clubplayerbox.png'), 0);
    this.avatar = new AvatarView(entry.name, entry.avatarId, this.active);
    this.avatar.setPosition(-170, 6);
    this.avatar.setScale(0.32);
    this.addChild(this.avatar, 1);
    const badge = picture('clubrequestbg.png', -170, -28, 0.8);
    badge.setColor(this.active ? BADGE_GREEN : BADGE_GREY);
    this.addChild(badge, 2);
    this.addChild(gameLabel(String(index), 18, this.active ? WHITE : { r: 0, g: 0, b: 0 }, -170, -28), 3);
    this.addLeft(shownText(entry.name, 18, 26, 200), 26, WHITE, -125, 16);
    this.addChild(picture('clubinfochip.png', -115, -16, 0.7), 1);
    this.addLeft(formatChips(entry.chips, true), 22, GOLD, -100, -16);
    this.addLeft(shownText(status, 24, 20, 120), 20, LIGHT_GREY, 10, -16);
    if (selectionMode) this.addSelectionControl();
    else this.addPlainButtons();
  }

  private addLeft(text: string, size: number, colour: Color3, x: number, y: number): void {
    const label = gameLabel(text, size, colour, x, y, 'left');
    label.setAnchorPoint(0, 0.5);
    this.addChild(label, 2);
  }

  private addSelectionControl(): void {
    if (this.entry.status === 'waiting') {
      const cancel = new Button('clubbtnno.png');
      cancel.setPosition(170, 0);
      cancel.setScale(0.7);
      oncePress(cancel, () => {
        const player = getApp().player;
        // The own request goes from the list at once; the server's answer finds nothing left to remove.
        if (player) player.friends = player.friends.filter((f) => !sameId(f.id, this.entry.id));
        sendMessage({ type: 'R144', friendId: this.entry.id });
        this.host.showRequestsTab?.();
      });
      this.addChild(cancel, 3);
      this.buttons.cancel = cancel;
      return;
    }
    const box = new CheckBox({
      background: 'check_box_normal.png',
      backgroundPressed: 'check_box_normal_press.png',
      cross: 'check_box_active.png',
      backgroundDisabled: 'check_box_normal_disable.png',
      crossDisabled: 'check_box_active_disable.png',
    });
    box.setPosition(170, 0);
    box.addEventListener((_b, event) => this.onCheckBoxChanged(event === 'selected'));
    this.addChild(box, 3);
    this.checkBox = box;
  }

  onCheckBoxChanged(selected: boolean): void {
    getApp().dispatch(selected ? FRIEND_SELECTED : FRIEND_UNSELECTED, { playerId: this.entry.id });
  }

  private addPlainButtons(): void {
    const tableId = sceneTableId();
    const playing = isPlaying(this.entry.status);
    let x = 170;
    if (playing) {
      const join = new Button('clubbtnjoin.png');
      join.setPosition(x, 0);
      join.setScale(0.6);
      oncePress(join, () => this.join());
      this.addChild(join, 3);
      this.buttons.join = join;
      x -= 90;
    }
    if (tableId !== '') {
      const invite = new Button('clubbtninvite.png');
      invite.setPosition(x, 0);
      invite.setScale(0.6);
      oncePress(invite, () => {
        sendMessage({ type: 'R147', friendIds: [this.entry.id], tableName: tableNameOf(tableId) });
        this.host.close();
      });
      this.addChild(invite, 3);
      this.buttons.invite = invite;
    }
  }

  private join(): void {
    const scene = friendsScene();
    if (scene) showLoadingOverlay(scene, JOINING_TABLE, OVERLAY_DELAY);
    sendMessage({ type: 'R148', friendId: this.entry.id });
    // The overlay takes over: the popup goes without its closing step, and the table state is let through.
    this.host.dismiss();
    scene?.clearBusy?.();
  }
}

/** One rankings line: rank, picture, name ("You" on the own line) and the value of the sort key. */
export class RankingRow extends Node {
  readonly own: boolean;
  readonly valueText: string;
  readonly valueColour: Color3;
  readonly nameText: string;

  constructor(
    readonly rank: number,
    readonly entry: RankingEntry,
    readonly sortKey: string,
  ) {
    super();
    this.own = sameId(entry.id, getApp().player?.id);
    this.setName(`ranking:${rank}`);
    this.addChild(picture('clubplayerbox.png', 0, 0, 1.75, 1.2), 0);
    const colour = this.own ? GOLD : LIGHT_GREY;
    const rankLabel = gameLabel(String(rank), 40, colour, -320, 0);
    rankLabel.enableOutline({ r: 0, g: 0, b: 0 }, 3);
    this.addChild(rankLabel, 2);
    const avatar = new AvatarView(entry.name, entry.avatarId, this.own);
    avatar.setPosition(-250, 0);
    avatar.setScale(0.35);
    this.addChild(avatar, 1);
    this.nameText = this.own ? 'You' : shownText(entry.name, 18, 28, 300);
    const name = gameLabel(this.nameText, 28, colour, -200, 0, 'left');
    name.setAnchorPoint(0, 0.5);
    this.addChild(name, 2);
    if (sortKey !== 'hands') this.addChild(picture('clubinfochip.png', 160, 0, 0.8), 1);
    const value = rankingValue(entry, sortKey);
    this.valueText = formatChips(Math.abs(value), true);
    this.valueColour = value < 0 ? RED : colour;
    const label = gameLabel(this.valueText, 28, this.valueColour, 185, 0, 'left');
    label.setAnchorPoint(0, 0.5);
    this.addChild(label, 2);
  }
}
