import type { Sent } from '../src/core/message-check';
import type { S099, S100, S136, S148, S204 } from '../src/core/messages';
import type { DecodedMessage } from '../src/core/net/codec';
import { checkRequest, type RequestShapes } from '../src/core/request-check';
import { COMMON_REQUESTS, R103, R163, SESSION_REQUESTS } from '../src/core/requests';
import type { S107 } from '../src/lobby/messages';
import { LOBBY_REQUESTS } from '../src/lobby/requests';
import type { ServerConnection } from './connection';
import type { RequestContext, ServerContext } from './context';
import type { RequestHandler } from './lobby-basics';
import { maskedJson } from './log';
import { createQuietTable } from './tables/quiet-table';
import type { TableModule } from './tables/table-module';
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
  /** Shapes of what the lobby's handlers take; the lobby's and the common requests by default. */
  lobbyRequests?: RequestShapes;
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
  if (type === 'R000' || type === 'R100') {
    const checked = checkRequest(SESSION_REQUESTS, message);
    if (!checked.ok) {
      server.log(`#${connection.id} refused ${checked.detail}`);
      if (type === 'R100')
        connection.send({ type: 'S099', text: LOGIN_REFUSED_TEXT } satisfies Sent<typeof S099>);
      return;
    }
    if (type === 'R100') login(server, options, connection, checked.request);
    else if (options.answerPings()) connection.send({ type: 'S000', pingId: checked.request.pingId });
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
  if (type === 'R124' && seated && toTable(server, seated, request)) return;
  // Own handlers only: a type such as "__proto__" or "constructor" is no handler.
  const lobby = Object.hasOwn(options.handlers, type) ? options.handlers[type] : undefined;
  if (lobby) {
    const shapes = options.lobbyRequests ?? LOBBY_SIDE_REQUESTS;
    if (!Object.hasOwn(shapes, type)) {
      lobby(request);
      return;
    }
    const checked = checkRequest(shapes, message);
    if (!checked.ok) {
      server.log(`#${connection.id} refused ${checked.detail}`);
      refuseInLobby(request, type);
      return;
    }
    lobby({ ...request, message: checked.request });
    return;
  }
  if (type === 'R103' || type === 'R163') {
    const checked = checkRequest(JOIN_REQUESTS, message);
    if (!checked.ok) {
      server.log(`#${connection.id} refused ${checked.detail}`);
      if (seated) seated.refuse?.(request, type);
      else request.reply({ type: 'S103', nobalance: true });
      return;
    }
    const gameType = checked.request.gameType;
    // Sit and stand up at a table carry no game type: they belong to the table the player is at.
    if (typeof gameType !== 'string' || gameType === '') {
      if (seated && toTable(server, seated, request)) return;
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
    target.join({ ...request, message: checked.request }, type === 'R163');
    return;
  }
  if (seated && toTable(server, seated, request)) return;
  server.log(`#${connection.id} no handler for ${type}: ${maskedJson(message).slice(0, 200)}`);
}

/** The requests the session itself reads before a table is chosen. */
const JOIN_REQUESTS = { R103, R163 } as const;

/** What the lobby's handlers take: the lobby's own requests and those any scene may send. */
export const LOBBY_SIDE_REQUESTS: RequestShapes = { ...COMMON_REQUESTS, ...LOBBY_REQUESTS };

/**
 * Hands a request to the table module of the player's table, checked with the game's shapes first:
 * a type the game has no shape for is not the table's (false), a wrong shape gets the game's refusal.
 */
export function toTable(server: ServerContext, module: TableModule, request: RequestContext): boolean {
  if (!module.handle) return false;
  if (!module.requests) return module.handle(request);
  const checked = checkRequest(module.requests, request.message);
  if (checked.ok) return module.handle({ ...request, message: checked.request });
  if (checked.why === 'unknown') return false;
  // A leave needs nothing of its fields: a broken one is still a leave, never a player left waiting.
  if (request.message.type === 'R110') return module.handle({ ...request, message: { type: 'R110' } });
  server.log(`#${request.connection.id} ${module.gameType} refused ${checked.detail}`);
  module.refuse?.(request, String(request.message.type), checked.field);
  return true;
}

/** The lobby's answer to a request of the wrong shape, where the client waits for one. */
const REFUSED_TEXT: Record<string, string> = {
  R137: 'This amount cannot be transferred.',
  R135: 'This amount cannot be transferred.',
  R139: 'No player with this ID.',
  R171: 'There is no such gift.',
};

function refuseInLobby(request: RequestContext, type: string): void {
  if (type === 'R124') request.reply({ type: 'S124' });
  else if (type === 'R107') request.reply({ type: 'S107', amount: 0 } satisfies Sent<typeof S107>);
  else if (type === 'R136')
    request.reply({
      type: 'S136',
      failed: true,
      text: 'Password must have atleast 5 characters.',
    } satisfies Sent<typeof S136>);
  else if (type === 'R137' || type === 'R135' || type === 'R139' || type === 'R171')
    // A transfer of text, a fraction or a negative amount: refused, and the popup told so.
    request.reply({ type: `S${type.slice(1)}`, failed: true, text: REFUSED_TEXT[type] });
  else if (type === 'R148')
    request.reply({ type: 'S148', failed: true, text: 'The table is not available any more.' } satisfies Sent<
      typeof S148
    >);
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
