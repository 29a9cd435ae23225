import type { Sent } from '../src/core/message-check';
import type { S141, S144, S149 } from '../src/core/messages';
import type { S107 } from '../src/lobby/messages';
import type { RequestContext } from './context';
import { bonusHandlers } from './lobby/bonuses';
import { inboxHandlers } from './lobby/inbox';
import { transferHandlers } from './lobby/transfers';

export type RequestHandler = (request: RequestContext) => void;

function purchase(request: RequestContext): void {
  const { player, message, server } = request;
  const bundle = server.config.iapConfig.bundles.find((b) => b.id === message.productId);
  if (!bundle || typeof message.orderId !== 'string' || message.orderId === '') {
    // Nothing is credited; the client reads only the amount.
    request.server.log(`#${request.connection.id} purchase not recognised: ${String(message.productId)}`);
    request.reply({ type: 'S107', amount: 0 } satisfies Sent<typeof S107>);
    return;
  }
  player.chips += bundle.value;
  player.purchasedSofar += bundle.price;
  player.purchases++;
  request.reply({
    type: 'S107',
    amount: bundle.value,
    purchasedSofar: player.purchasedSofar,
    purchases: player.purchases,
  } satisfies Sent<typeof S107>);
}

const PLAYER_ID = /^[A-Za-z0-9]{7}$/;

/** R141 from a player card: the request is kept as the player's own open request and echoed back. */
function addFriend(request: RequestContext): void {
  const { player, message, server } = request;
  const friendId = message.friendId;
  if (typeof friendId !== 'string' || !PLAYER_ID.test(friendId) || friendId === player.id) return;
  if (player.friends.some((f) => f.id === friendId)) return;
  const other = server.players.get(friendId);
  const entry = {
    id: friendId,
    name: other?.name ?? '',
    avatarId: other?.avatarId ?? '',
    chips: 0,
    status: 'waiting',
  };
  player.friends.push(entry);
  const { id: _, ...fields } = entry;
  request.reply({ type: 'S141', toId: friendId, ...fields } satisfies Sent<typeof S141>);
}

/** R144: the friend (or the open request) is dropped from the list. */
function removeFriend(request: RequestContext): void {
  const { player, message } = request;
  const friendId = message.friendId;
  if (typeof friendId !== 'string' || !player.friends.some((f) => f.id === friendId)) return;
  player.friends = player.friends.filter((f) => f.id !== friendId);
  request.reply({ type: 'S144', friendId } satisfies Sent<typeof S144>);
}

/** Lobby polls and lists, answered with the fields the lobby reads. */
export const lobbyBasicHandlers: Record<string, RequestHandler> = {
  ...bonusHandlers,
  R149: (r) => r.reply({ type: 'S149', failed: false, stats: {} } satisfies Sent<typeof S149>),
  ...inboxHandlers,
  ...transferHandlers,
  R107: purchase,
  R141: addFriend,
  R144: removeFriend,
};
