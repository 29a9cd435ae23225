import type { Sent } from '../../src/core/message-check';
import type { S097, S136, S148 } from '../../src/core/messages';
import type { S102 } from '../../src/lobby/messages';
import type { RequestContext } from '../context';
import { PREFERENCE_KEYS } from '../players';

/** A request handler of the stand-in server; the message type it serves is its key in the table below. */
export type LobbyHandler = (request: RequestContext) => void;

const NAME_MAX = 30;

/** R152 {one preference}: stored; the client does not wait for an answer. */
function savePreference(request: RequestContext): void {
  const { message, player } = request;
  for (const key of PREFERENCE_KEYS) {
    if (typeof message[key] === 'boolean') player[key] = message[key] as boolean;
  }
}

/** R136 {password} sets the protection, R136 {} clears it; answered by S136. */
function protection(request: RequestContext): void {
  const { message, player } = request;
  const password = message.password;
  if (password === undefined) {
    player.gpCode = '';
    request.reply({ type: 'S136', failed: false, gpCode: '', text: 'Protection removed.' } satisfies Sent<
      typeof S136
    >);
    return;
  }
  if (typeof password !== 'string' || password.length < 5 || password.length > 20) {
    request.reply({
      type: 'S136',
      failed: true,
      text: 'Password must have atleast 5 characters.',
    } satisfies Sent<typeof S136>);
    return;
  }
  // The unlock prompt compares the typed text with this field.
  player.gpCode = password;
  request.reply({
    type: 'S136',
    failed: false,
    gpCode: password,
    text: 'Password saved successfully.',
  } satisfies Sent<typeof S136>);
}

/** R102 {name, avatarId}: name and avatar change, answered by S102 with the fields the lobby copies. */
function changeProfile(request: RequestContext): void {
  const { message, player } = request;
  const name = typeof message.name === 'string' ? message.name.trim().slice(0, NAME_MAX) : '';
  const avatarId = typeof message.avatarId === 'string' ? message.avatarId : player.avatarId;
  if (name && name !== player.name) {
    player.name = name;
    player.nameChanges += 1;
  }
  player.avatarId = avatarId;
  request.reply({
    type: 'S102',
    name: player.name,
    avatarId: player.avatarId,
    chips: player.chips,
    nameChanges: player.nameChanges,
    uniqueId: player.uniqueId,
  } satisfies Sent<typeof S102>);
}

/** R097 {}: the account is removed and the connection's player forgotten. */
function deleteAccount(request: RequestContext): void {
  const { server, player, connection } = request;
  request.reply({ type: 'S097', failed: false, text: 'Your account has been deleted.' } satisfies Sent<
    typeof S097
  >);
  server.players.delete(player.id);
  connection.playerId = null;
  connection.table = null;
}

/** R099 {}: the player signs out; the client closes the connection itself. */
function signOut(request: RequestContext): void {
  request.connection.table = null;
}

/**
 * R124 {dealerId, amount} away from a table: a dealer change costs the boot of the player's table, which
 * the table charges itself, so here there is no price to charge and the client's amount is never read.
 * Refused by a bare S124, as a table refuses.
 */
function changeDealer(request: RequestContext): void {
  request.server.log(`${request.player.id} R124 refused: not seated at a table with a dealer`);
  request.reply({ type: 'S124' });
}

/** R148 {friendId | refCode}: joining a friend's table; the stand-in has no shared tables to join. */
function joinFriend(request: RequestContext): void {
  const friendId = request.message.friendId;
  request.reply({
    type: 'S148',
    failed: true,
    ...(typeof friendId === 'string' ? { friendId } : {}),
    text: 'The table is not available any more.',
  } satisfies Sent<typeof S148>);
}

/** R130 {token}: the push token is only acknowledged by silence. */
function pushToken(): void {}

/** The handlers for what the sign-in, lobby, settings and dealer-choice screens send, by request type. */
export const accountHandlers: Readonly<Record<string, LobbyHandler>> = Object.freeze({
  R097: deleteAccount,
  R099: signOut,
  R102: changeProfile,
  R124: changeDealer,
  R130: pushToken,
  R136: protection,
  R148: joinFriend,
  R152: savePreference,
});
