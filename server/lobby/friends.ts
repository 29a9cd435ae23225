import { randomBytes } from 'node:crypto';
import type { Sent } from '../../src/core/message-check';
import type { S141, S142, S143, S144, S145, S146, S147, S148, S149, S153 } from '../../src/core/messages';
import type { RequestContext, ServerContext } from '../context';
import { DEFAULT_CHIPS, type PlayerRecord } from '../players';

type FriendEntry = PlayerRecord['friends'][number];
type Handler = (request: RequestContext) => void;

const PLAYER_ID = /^[A-Za-z0-9]{7}$/;
/** No list grows past this: a flood of requests is dropped, not stored. */
export const MAX_FRIENDS = 200;
/** One invitation list is at most this long; an invitation is good for this long and once. */
const MAX_INVITED = 50;
export const INVITATION_MS = 10 * 60 * 1000;
export const TABLE_GONE = 'The table is not available any more.';
export const NOT_FOUND = 'No player found with this ID.';

const isRequest = (status: string) => status === 'pending' || status === 'waiting';

interface Invitation {
  from: string;
  to: string;
  gameType: string;
  tableId: string;
  expires: number;
}

/** The open invitations of one server, by reference code. */
const invitations = new WeakMap<ServerContext['players'], Map<string, Invitation>>();

function invitationsOf(server: ServerContext): Map<string, Invitation> {
  let map = invitations.get(server.players);
  if (!map) {
    map = new Map();
    invitations.set(server.players, map);
  }
  return map;
}

/** What a player is doing now, as a friend sees it: playing at a table, in the lobby, or offline. */
export function liveStatus(server: ServerContext, playerId: string): string {
  const open = server.connectionsOf(playerId).filter((c) => !c.closed);
  if (open.length === 0) return 'offline';
  const table = open.find((c) => c.table)?.table;
  return table ? `playing ${tableNameOf(table.tableId)}` : 'in lobby';
}

/** A table's shown name: the first two "_" parts of its id joined by a blank. */
export function tableNameOf(tableId: string): string {
  return tableId.split('_').slice(0, 2).join(' ');
}

function push(server: ServerContext, playerId: string, message: Record<string, unknown>): void {
  for (const c of server.connectionsOf(playerId)) if (!c.closed) c.send(message);
}

function entryOf(list: PlayerRecord, id: string): FriendEntry | undefined {
  return list.friends.find((f) => f.id === id);
}

function drop(player: PlayerRecord, id: string): boolean {
  const before = player.friends.length;
  player.friends = player.friends.filter((f) => f.id !== id);
  return player.friends.length !== before;
}

function fieldsOf(other: PlayerRecord, status: string) {
  return { name: other.name, avatarId: other.avatarId, chips: other.chips, status };
}

function setEntry(owner: PlayerRecord, other: PlayerRecord, status: string): void {
  const found = entryOf(owner, other.id);
  const entry = { id: other.id, ...fieldsOf(other, status) };
  if (found) Object.assign(found, entry);
  else owner.friends.push(entry);
}

/** R141 {friendId}: a friend request. The asker waits; the other player gets a pending request. */
function addFriend(request: RequestContext): void {
  const { player, server } = request;
  const friendId = request.message.friendId;
  if (typeof friendId !== 'string' || !PLAYER_ID.test(friendId) || friendId === player.id) return;
  if (entryOf(player, friendId)) return;
  const other = server.players.get(friendId);
  if (player.friends.length >= MAX_FRIENDS || (other && other.friends.length >= MAX_FRIENDS)) {
    server.log(`${player.id} R141 refused: a friends list is full`);
    return;
  }
  if (!other) {
    // A table's bot has an id but no account: the request waits, as one to a player who never answers.
    const entry = { id: friendId, name: '', avatarId: '', chips: 0, status: 'waiting' };
    player.friends.push(entry);
    request.reply({
      type: 'S141',
      toId: friendId,
      name: '',
      avatarId: '',
      chips: 0,
      status: 'waiting',
    } satisfies Sent<typeof S141>);
    return;
  }
  // The other player had already asked: asking back is agreeing.
  if (entryOf(other, player.id)?.status === 'waiting') {
    befriend(server, player, other);
    return;
  }
  setEntry(player, other, 'waiting');
  request.reply({ type: 'S141', toId: other.id, ...fieldsOf(other, 'waiting') } satisfies Sent<typeof S141>);
  setEntry(other, player, 'pending');
  push(server, other.id, {
    type: 'S141',
    fromId: player.id,
    ...fieldsOf(player, 'pending'),
  } satisfies Sent<typeof S141>);
}

/** Both become friends; each side hears the other's live status. */
function befriend(server: ServerContext, player: PlayerRecord, other: PlayerRecord): void {
  const theirs = liveStatus(server, other.id);
  const mine = liveStatus(server, player.id);
  setEntry(player, other, theirs);
  setEntry(other, player, mine);
  push(server, player.id, { type: 'S142', playerId: other.id, ...fieldsOf(other, theirs) } satisfies Sent<
    typeof S142
  >);
  push(server, other.id, { type: 'S142', playerId: player.id, ...fieldsOf(player, mine) } satisfies Sent<
    typeof S142
  >);
}

/** A pending request turned down: it goes from both lists, and the asker hears "reject". */
function turnDown(server: ServerContext, player: PlayerRecord, other: PlayerRecord): void {
  drop(player, other.id);
  drop(other, player.id);
  push(server, other.id, {
    type: 'S142',
    playerId: player.id,
    ...fieldsOf(player, 'reject'),
  } satisfies Sent<typeof S142>);
}

/** The players whose requests to `player` are pending, of the given ids. */
function pendingFrom(request: RequestContext, ids: readonly unknown[]): PlayerRecord[] {
  const out: PlayerRecord[] = [];
  for (const raw of ids) {
    if (typeof raw !== 'string' || entryOf(request.player, raw)?.status !== 'pending') continue;
    const other = request.server.players.get(raw);
    if (other && !out.includes(other)) out.push(other);
  }
  return out;
}

/** R142 {friendId, accepted}: the banner's answer to one request. */
function answerRequest(request: RequestContext): void {
  const { player, server, message } = request;
  const [other] = pendingFrom(request, [message.friendId]);
  if (!other) return;
  if (message.accepted === true) {
    befriend(server, player, other);
    return;
  }
  turnDown(server, player, other);
  request.reply({
    type: 'S142',
    playerId: other.id,
    ...fieldsOf(other, 'reject'),
  } satisfies Sent<typeof S142>);
}

/** R146 {friendIds, accepted}: the REQUESTS tab's answer to several requests at once. */
function answerRequests(request: RequestContext): void {
  const { player, server, message } = request;
  const ids = Array.isArray(message.friendIds) ? message.friendIds : [];
  const others = pendingFrom(request, ids);
  if (others.length === 0) return;
  if (message.accepted === true) {
    const statuses: Record<string, string> = {};
    for (const other of others) {
      const status = liveStatus(server, other.id);
      setEntry(player, other, status);
      setEntry(other, player, liveStatus(server, player.id));
      statuses[other.id] = status;
      push(server, other.id, {
        type: 'S142',
        playerId: player.id,
        ...fieldsOf(player, liveStatus(server, player.id)),
      } satisfies Sent<typeof S142>);
    }
    request.reply({ type: 'S146', friends: statuses } satisfies Sent<typeof S146>);
    return;
  }
  for (const other of others) turnDown(server, player, other);
  request.reply({ type: 'S146', friendIds: others.map((o) => o.id) } satisfies Sent<typeof S146>);
}

/** Drops a friendship or an open request on both sides; the other side hears S144. */
function unfriend(server: ServerContext, player: PlayerRecord, id: string): boolean {
  if (!drop(player, id)) return false;
  const other = server.players.get(id);
  if (other && drop(other, player.id))
    push(server, id, { type: 'S144', friendId: player.id } satisfies Sent<typeof S144>);
  return true;
}

/** R144 {friendId}: remove a friend, or withdraw the own request. */
function removeFriend(request: RequestContext): void {
  const friendId = request.message.friendId;
  if (typeof friendId !== 'string' || !unfriend(request.server, request.player, friendId)) return;
  request.reply({ type: 'S144', friendId } satisfies Sent<typeof S144>);
}

/** R145 {friendIds}: remove several friends. */
function removeFriends(request: RequestContext): void {
  const ids = Array.isArray(request.message.friendIds) ? request.message.friendIds : [];
  const removed: string[] = [];
  for (const raw of ids) {
    if (typeof raw !== 'string' || removed.includes(raw)) continue;
    if (unfriend(request.server, request.player, raw)) removed.push(raw);
  }
  request.reply({ type: 'S145', friendIds: removed } satisfies Sent<typeof S145>);
}

/** The week's rankings among the player and the friends (a stand-in: chips won since the first sign-in). */
export function rankingsOf(server: ServerContext, player: PlayerRecord) {
  const people = [player];
  for (const f of player.friends) {
    if (isRequest(f.status)) continue;
    const other = server.players.get(f.id);
    if (other) people.push(other);
  }
  return people.map((p) => ({
    id: p.id,
    name: p.name,
    avatarId: p.avatarId,
    chipsWon: p.chips - DEFAULT_CHIPS,
    gamesWon: p.gamesWon,
    biggestPot: p.biggestPot,
  }));
}

/**
 * R149 {target}: the friends list answer. Each friend's live status and chips go first (S143), so the
 * list the popup builds from is as it is now.
 */
function friendsList(request: RequestContext): void {
  const { player, server, message } = request;
  for (const f of player.friends) {
    if (isRequest(f.status)) continue;
    const other = server.players.get(f.id);
    f.status = liveStatus(server, f.id);
    if (other) f.chips = other.chips;
    request.reply({ type: 'S143', friendId: f.id, status: f.status, chips: f.chips } satisfies Sent<
      typeof S143
    >);
  }
  request.reply({
    type: 'S149',
    failed: false,
    ...(message.target === 'edit' ? { target: 'edit' } : {}),
    stats: rankingsOf(server, player),
  } satisfies Sent<typeof S149>);
}

/** R153 {friendId}: a player found by id. */
function findPlayer(request: RequestContext): void {
  const raw = request.message.friendId;
  const found = typeof raw === 'string' && PLAYER_ID.test(raw) ? request.server.players.get(raw) : undefined;
  if (!found || found.id === request.player.id) {
    request.reply({ type: 'S153', failed: true, text: NOT_FOUND } satisfies Sent<typeof S153>);
    return;
  }
  request.reply({
    type: 'S153',
    failed: false,
    friendId: found.id,
    name: found.name,
    avatarId: found.avatarId,
  } satisfies Sent<typeof S153>);
}

/**
 * R147 {friendIds}: invitations to the inviter's own table, to friends who are online. The table's name
 * is the server's own, never the inviter's text.
 */
function invite(request: RequestContext): void {
  const { player, server, connection, message } = request;
  const table = connection.table;
  if (!table) {
    server.log(`${player.id} R147 ignored: not at a table`);
    return;
  }
  const ids = (Array.isArray(message.friendIds) ? message.friendIds : []).slice(0, MAX_INVITED);
  const open = invitationsOf(server);
  const now = server.now();
  for (const [code, inv] of open) if (inv.expires <= now) open.delete(code);
  const sentTo = new Set<string>();
  for (const raw of ids) {
    if (typeof raw !== 'string' || sentTo.has(raw)) continue;
    const entry = entryOf(player, raw);
    if (!entry || isRequest(entry.status) || liveStatus(server, raw) === 'offline') continue;
    sentTo.add(raw);
    const refCode = randomBytes(9).toString('base64url');
    open.set(refCode, { from: player.id, to: raw, ...table, expires: now + INVITATION_MS });
    push(server, raw, {
      type: 'S147',
      name: player.name,
      avatarId: player.avatarId,
      tableName: tableNameOf(table.tableId),
      refCode,
    } satisfies Sent<typeof S147>);
  }
}

function refuseJoin(request: RequestContext, friendId?: string): void {
  request.reply({
    type: 'S148',
    failed: true,
    ...(friendId !== undefined ? { friendId } : {}),
    text: TABLE_GONE,
  } satisfies Sent<typeof S148>);
}

/** Seats (or, at a full table, lets watch) the player at one table; false when it has gone. */
function joinAt(request: RequestContext, at: { gameType: string; tableId: string }): boolean {
  const { server, connection, player } = request;
  const registry = server.tables;
  const module = registry?.get(at.gameType);
  if (!module?.joinTable) return false;
  const current = connection.table;
  if (current && current.tableId === at.tableId) return true;
  if (current) {
    registry?.get(current.gameType)?.leave?.({ server, connection, player });
    connection.table = null;
  }
  return module.joinTable(request, at.tableId);
}

/** R148 {refCode} joins by an invitation (once, by its invitee, in time); R148 {friendId} joins a friend. */
function joinFriend(request: RequestContext): void {
  const { player, server, message } = request;
  if (typeof message.refCode === 'string') {
    const open = invitationsOf(server);
    const inv = open.get(message.refCode);
    if (!inv || inv.to !== player.id || inv.expires <= server.now()) {
      refuseJoin(request);
      return;
    }
    open.delete(message.refCode);
    if (!joinAt(request, inv)) refuseJoin(request);
    return;
  }
  const friendId = typeof message.friendId === 'string' ? message.friendId : undefined;
  const entry = friendId === undefined ? undefined : entryOf(player, friendId);
  const table =
    friendId !== undefined && entry && !isRequest(entry.status)
      ? server.connectionsOf(friendId).find((c) => !c.closed && c.table)?.table
      : undefined;
  if (!table || !joinAt(request, table)) refuseJoin(request, friendId);
}

/** The friends handlers of the lobby table, by request type. */
export const friendHandlers: Readonly<Record<string, Handler>> = Object.freeze({
  R141: addFriend,
  R142: answerRequest,
  R144: removeFriend,
  R145: removeFriends,
  R146: answerRequests,
  R147: invite,
  R148: joinFriend,
  R149: friendsList,
  R153: findPlayer,
});

export { joinFriend };
