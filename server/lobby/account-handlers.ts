import type { Sent } from '../../src/core/message-check';
import type { S097, S136 } from '../../src/core/messages';
import type { RequestContext } from '../context';
import { PREFERENCE_KEYS } from '../players';
import { joinFriend } from './friends';
import { changeProfile } from './profile';

/** A request handler of the stand-in server; the message type it serves is its key in the table below. */
export type LobbyHandler = (request: RequestContext) => void;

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
