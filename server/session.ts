import type { Sent } from '../src/core/message-check';
import type { S099, S100, S204 } from '../src/core/messages';
import type { DecodedMessage } from '../src/core/net/codec';
import type { ServerConnection } from './connection';
import type { RequestContext, ServerContext } from './context';
import type { RequestHandler } from './lobby-basics';
import { maskedJson } from './log';
import { createQuietTable } from './tables/quiet-table';
import type { TableRegistry } from './tables/table-registry';

/** Providers the sign-in accepts: the three social ones and the web shell's development sign-in. */
export const ACCEPTED_PROVIDERS = new Set(['google', 'facebook', 'apple', 'dev']);

export const LOGIN_REFUSED_TEXT = 'Sign-in refused: loginId, accessToken and authProvider are required.';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export interface SessionOptions {
  answerPings(): boolean;
  tables: TableRegistry;
  handlers: Readonly<Record<string, RequestHandler>>;
  /** Extra check of a sign-in; by default any non-empty token is taken (local development). */
  verifyLogin?(loginId: string, accessToken: string, authProvider: string): boolean;
}

/** The default answer of every request type: session, lobby, tables. */
export function handleRequest(
  server: ServerContext,
  options: SessionOptions,
  connection: ServerConnection,
  message: DecodedMessage,
): void {
  const type = message.type as string;
  if (type === 'R000') {
    if (options.answerPings()) connection.send({ type: 'S000', pingId: message.pingId });
    return;
  }
  if (type === 'R100') {
    login(server, options, connection, message);
    return;
  }
  const player = connection.playerId === null ? undefined : server.players.get(connection.playerId);
  if (!player) {
    server.log(`#${connection.id} ${type} before a login, ignored`);
    return;
  }
  const request: RequestContext = {
    server,
    connection,
    player,
    message,
    reply: (answer) => connection.send(answer),
  };
  const seated = connection.table ? options.tables.get(connection.table.gameType) : undefined;
  // A dealer change at a table is the table's: it sets the price and tells everyone there.
  if (type === 'R124' && seated?.handle?.(request)) return;
  const lobby = options.handlers[type];
  if (lobby) {
    lobby(request);
    return;
  }
  if (type === 'R103' || type === 'R163') {
    const gameType =
      typeof message.gameType === 'string' && message.gameType !== '' ? message.gameType : null;
    // Sit and stand up at a table carry no game type: they belong to the table the player is at.
    if (!gameType && seated?.handle?.(request)) return;
    if (!gameType) {
      server.log(`#${connection.id} ${type} without gameType, ignored`);
      return;
    }
    const target = options.tables.get(gameType) ?? createQuietTable(gameType);
    // A join elsewhere (the cricket live button sends one with no leave first) ends the seat here as a
    // leave would, so no stake rides and no round message follows the player to the other game.
    if (seated && seated !== target && connection.table) {
      seated.leave?.({ server, connection, player });
      connection.table = null;
    }
    target.join(request, type === 'R163');
    return;
  }
  if (seated?.handle?.(request)) return;
  server.log(`#${connection.id} no handler for ${type}: ${maskedJson(message).slice(0, 200)}`);
}

function login(
  server: ServerContext,
  options: SessionOptions,
  connection: ServerConnection,
  message: DecodedMessage,
): void {
  const { loginId, accessToken } = message;
  const authProvider = typeof message.authProvider === 'string' ? message.authProvider.toLowerCase() : '';
  if (!nonEmptyText(loginId) || !nonEmptyText(accessToken) || authProvider === '') {
    server.log(`#${connection.id} login refused: missing loginId, accessToken or authProvider`);
    connection.send({ type: 'S099', text: LOGIN_REFUSED_TEXT } satisfies Sent<typeof S099>);
    return;
  }
  if (
    !ACCEPTED_PROVIDERS.has(authProvider) ||
    !(options.verifyLogin?.(loginId, accessToken, authProvider) ?? true)
  ) {
    server.log(`#${connection.id} login refused for provider "${authProvider}"`);
    connection.send({
      type: 'S099',
      text: `Sign-in with ${authProvider} is not accepted here.`,
    } satisfies Sent<typeof S099>);
    return;
  }
  const player = server.players.signIn(authProvider, loginId);
  connection.playerId = player.id;
  server.log(`#${connection.id} login ${authProvider}:${loginId} as ${player.id} (${player.chips} chips)`);
  connection.send({ type: 'S100', player, config: server.config } satisfies Sent<typeof S100>);
  connection.send({ type: 'S204', activeTables: server.lobby.liveTables } satisfies Sent<typeof S204>);
}
