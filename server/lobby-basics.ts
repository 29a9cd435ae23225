import type { Sent } from '../src/core/message-check';
import type { S138, S170 } from '../src/core/messages';
import type { S107, S203, S205 } from '../src/lobby/messages';
import type { RequestContext } from './context';

export type RequestHandler = (request: RequestContext) => void;

const DAY_MS = 24 * 60 * 60 * 1000;

/** R203: the daily bonus state; a due bonus is credited here and offered with its day values. */
function dailyBonus(request: RequestContext): void {
  const { server, player } = request;
  const now = server.now();
  const dueAt = server.players.dailyBonusAt(player.id);
  if (!server.lobby.dailyBonus || now < dueAt) {
    request.reply({
      type: 'S203',
      remaining: Math.max(0, Math.ceil((dueAt - now) / 1000)),
    } satisfies Sent<typeof S203>);
    return;
  }
  const values = server.lobby.dailyBonusValues;
  const key = 'day1';
  player.chips += Math.trunc(Number(values[key]) || 0);
  server.players.setDailyBonusAt(player.id, now + DAY_MS);
  request.reply({ type: 'S203', remaining: DAY_MS / 1000, values, key } satisfies Sent<typeof S203>);
}

function luckyBonus(request: RequestContext): void {
  const bonus = request.server.lobby.luckyBonus;
  if (bonus > 0) request.player.chips += bonus;
  request.reply({ type: 'S205', bonus } satisfies Sent<typeof S205>);
}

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
  R203: dailyBonus,
  R205: luckyBonus,
  R170: (r) => r.reply({ type: 'S170', failed: false, messages: [], gifts: [] } satisfies Sent<typeof S170>),
  R138: (r) =>
    r.reply({
      type: 'S138',
      failed: false,
      history: { transactions: [], playerInfo: r.player },
    } satisfies Sent<typeof S138>),
  R107: purchase,
};
