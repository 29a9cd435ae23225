import { type AppContext, getApp, SceneSlots } from './app-context';
import { applyLoginConfig } from './catalog';
import { checkMessage, messageTypeOf, type Out } from './message-check';
import {
  type FriendEntry,
  type PlayerInfo,
  ROUTER_SHAPES,
  type S000,
  type S100,
  type S103,
  type S135,
  type S136,
  type S141,
  type S142,
  type S143,
  type S144,
  type S145,
  type S146,
  type S148,
  type S204,
} from './messages';
import { closeNode } from './popups/modal-host';
import { closeSlot, presentPopup } from './popups/present';
import type { ServerMessage } from './records';
import { isPokerTableId } from './records';
import { acknowledgePing, connectionAccepted, flushPendingSends } from './server-link';

const SIDE_TYPES = new Set(['S106', 'S123', 'S124', 'S125', 'S126', 'S138', 'S149', 'S165', 'S170', 'S190']);

const MAIN_TYPES = new Set([
  'S097',
  'S098',
  'S099',
  'S104',
  'S105',
  'S107',
  'S107i',
  'S110',
  'S111',
  'S112',
  'S113',
  'S114',
  'S115',
  'S116',
  'S117',
  'S118',
  'S119',
  'S120',
  'S151',
  'S164',
  'S172',
  'S183',
  'S201',
  'S203',
  'S205',
]);

/** Answers that popups listen for, delivered at once with the message as payload. */
const EVENT_TYPES: Readonly<Record<string, string>> = {
  S102: 'name_change_status',
  S137: 'get_playerinfo_response',
  S139: 'get_playername_response',
  S153: 'friend_info_response',
  S191: 'add_affiliate_response',
};

type Friendly = { name: string; avatarId: string; chips: number; status: string };

function entryOf(id: string, m: Friendly): FriendEntry {
  return { id, name: m.name, avatarId: m.avatarId, chips: m.chips, status: m.status };
}

/** Adds a friend entry, or refreshes the one with the same id: the same request twice is one entry. */
function upsertFriend(player: PlayerInfo, entry: FriendEntry): void {
  const found = player.friends.find((f) => f.id === entry.id);
  if (found) Object.assign(found, entry);
  else player.friends.push(entry);
}

function removeFriends(player: PlayerInfo, ids: readonly string[]): void {
  player.friends = player.friends.filter((f) => !ids.includes(f.id));
}

function openRouterPopup(
  app: AppContext,
  kind: 'friendRequest' | 'tableInvite',
  message: ServerMessage,
): void {
  const scene = app.runningScene();
  if (!scene) return;
  closeSlot(scene, 'popup');
  if (!app.popups) {
    app.log('ROUTER: no popup builder for', kind);
    return;
  }
  // One at a time: a new request replaces the one shown instead of stacking over it.
  presentPopup(scene, app.popups[kind](message), 'router');
}

function onLoginAnswer(m: Out<typeof S100>, app: AppContext): void {
  if (m.player) app.player = m.player;
  if (m.config) applyLoginConfig(app.catalog, m.config);
  if (m.configOnly !== true) app.mainQueue.append(m);
  connectionAccepted(app);
  flushPendingSends(app);
}

function onTableState(m: Out<typeof S103>, app: AppContext): void {
  const info = m.playerInfo;
  if (info) {
    // At the poker tables the balance shown is the one off the table; a state without it keeps the chips.
    const keep = isPokerTableId(m.tableId) && info.totalChips === undefined ? app.player?.chips : undefined;
    app.player = info;
    if (isPokerTableId(m.tableId)) app.player.chips = info.totalChips ?? keep ?? info.chips;
  }
  app.mainQueue.append(m);
}

function onFriendRequest(m: Out<typeof S141>, app: AppContext): void {
  const player = app.player;
  if (m.fromId !== undefined) {
    if (player) upsertFriend(player, entryOf(m.fromId, m));
    if (player?.showFriendRequests) openRouterPopup(app, 'friendRequest', m);
  } else if (m.toId !== undefined) {
    if (player) upsertFriend(player, entryOf(m.toId, m));
    app.dispatch('display_friend_request', m);
  }
}

function onFriendUpdate(m: Out<typeof S142>, player: PlayerInfo): void {
  const found = player.friends.find((f) => f.id === m.playerId);
  if (m.status === 'reject') {
    if (found) removeFriends(player, [m.playerId]);
  } else if (found) {
    found.chips = m.chips;
    found.status = m.status;
  } else {
    player.friends.push(entryOf(m.playerId, m));
  }
}

function onFriendStatus(m: Out<typeof S143>, app: AppContext, player: PlayerInfo): void {
  const found = player.friends.find((f) => f.id === m.friendId);
  if (!found) return;
  if (m.status !== undefined) found.status = m.status;
  if (m.chips !== undefined) found.chips = m.chips;
  app.runningScene()?.onFriendsChanged?.();
}

function onFriendsAnswered(m: Out<typeof S146>, player: PlayerInfo | null): void {
  if (!player) return;
  if (m.friendIds) {
    removeFriends(player, m.friendIds);
  } else if (m.friends) {
    const statuses = m.friends;
    for (const f of player.friends) {
      if (Object.hasOwn(statuses, f.id)) f.status = statuses[f.id];
    }
  }
}

function onJoinFriendAnswer(m: Out<typeof S148>, app: AppContext): void {
  const scene = app.runningScene();
  closeNode(scene?.getChildByTag(SceneSlots.loadingTag));
  if (m.failed && m.friendId !== undefined && m.friendId !== '') {
    if (app.player) for (const f of app.player.friends) if (f.id === m.friendId) f.status = 'offline';
    app.runningScene()?.onFriendsChanged?.();
  }
}

/**
 * Sorts one decoded server message: into a queue, into the player record, as an event, or as a popup.
 * What the router reads is checked first; a message whose fields cannot be made sound is dropped with one
 * log line. Queued messages are checked again, against the running scene's rows, at the pump door.
 */
export function routeMessage(raw: ServerMessage, app: AppContext = getApp()): void {
  const type = messageTypeOf(raw);
  if (type === null) return;
  if (SIDE_TYPES.has(type)) {
    app.sideQueue.append(raw);
    return;
  }
  if (MAIN_TYPES.has(type)) {
    app.mainQueue.append(raw);
    return;
  }
  if (!Object.hasOwn(ROUTER_SHAPES, type)) return;
  const m = checkMessage(ROUTER_SHAPES, raw, (line) => app.log(line));
  if (m === null) return;
  const event = Object.hasOwn(EVENT_TYPES, type) ? EVENT_TYPES[type] : undefined;
  if (event) {
    app.dispatch(event, m);
    return;
  }
  const player = app.player;
  switch (type) {
    case 'S000':
      acknowledgePing((m as Out<typeof S000>).pingId, app);
      return;
    case 'S100':
      onLoginAnswer(m as Out<typeof S100>, app);
      return;
    case 'S103':
    case 'S163':
      onTableState(m as Out<typeof S103>, app);
      return;
    case 'S204':
      app.catalog.activeTables = (m as Out<typeof S204>).activeTables;
      app.sideQueue.append(m);
      return;
    case 'S135': {
      const deduct = (m as Out<typeof S135>).deduct;
      if (player && deduct !== undefined) player.chips -= deduct;
      app.dispatch('transfer_chips_response', m);
      return;
    }
    case 'S136': {
      const answer = m as Out<typeof S136>;
      if (player && !answer.failed) player.gpCode = answer.gpCode ?? null;
      app.dispatch('gold_protection_response', m);
      return;
    }
    case 'S141':
      onFriendRequest(m as Out<typeof S141>, app);
      return;
    case 'S142':
      if (player) onFriendUpdate(m as Out<typeof S142>, player);
      return;
    case 'S143':
      if (player) onFriendStatus(m as Out<typeof S143>, app, player);
      return;
    case 'S144': {
      const id = (m as Out<typeof S144>).friendId;
      if (player && id !== undefined) removeFriends(player, [id]);
      return;
    }
    case 'S145': {
      const ids = (m as Out<typeof S145>).friendIds;
      if (player && ids) removeFriends(player, ids);
      app.dispatch('friends_removed', m);
      return;
    }
    case 'S146':
      onFriendsAnswered(m as Out<typeof S146>, player);
      app.dispatch('accept_friends', m);
      return;
    case 'S147':
      openRouterPopup(app, 'tableInvite', m);
      return;
    case 'S148':
      onJoinFriendAnswer(m as Out<typeof S148>, app);
      return;
    default:
    // Types the router does not know are dropped without a trace.
  }
}
