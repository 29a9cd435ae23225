import type { Sent } from '../src/core/message-check';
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

/** Lobby polls and lists, answered with the fields the lobby reads. */
export const lobbyBasicHandlers: Record<string, RequestHandler> = {
  ...bonusHandlers,
  ...inboxHandlers,
  ...transferHandlers,
  R107: purchase,
};
