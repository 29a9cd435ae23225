import type { ServerConnection } from '../connection';
import {
  defaultLobbySettings,
  defaultLoginConfig,
  type RequestContext,
  type ServerContext,
} from '../context';
import { type PlayerRecord, PlayerStore } from '../players';
import { toTable } from '../session';
import type { TableModule } from './table-module';

export interface ModulePlayer {
  player: PlayerRecord;
  connection: ServerConnection;
  /** Answers and pushed messages, in order. */
  got: Array<Record<string, unknown>>;
  /** Sends one request, checked as the session checks it; true when the module handled or refused it. */
  send(message: Record<string, unknown>): boolean;
  join(message?: Record<string, unknown>): void;
  /** A watch request (R163) for this game. */
  watch(message?: Record<string, unknown>): void;
  /** The connection closes. */
  drop(): void;
  last(type?: string): Record<string, unknown> | undefined;
}

/** A server context for tests: default settings, a clock at 0 unless given, no other connections. */
export function testServerContext(
  players: PlayerStore,
  { log = () => {}, now = () => 0 }: { log?: (line: string) => void; now?: () => number } = {},
): ServerContext {
  return {
    players,
    log,
    config: defaultLoginConfig(),
    lobby: defaultLobbySettings(),
    now,
    connectionsOf: () => [],
  };
}

/** A connection of `playerId` at no table that hands what it is sent to `send`. */
export function recordingConnection<M>(playerId: string, send: (m: M) => void): ServerConnection {
  return { id: 1, playerId, table: null, closed: false, send } as unknown as ServerConnection;
}

/** Drives one table module with players whose connections only record what they are sent. */
export function moduleTestKit(module: TableModule, log: (line: string) => void = () => {}) {
  const players = new PlayerStore();
  const server = testServerContext(players, { log });
  let logins = 0;
  const connect = (chips: number, existing?: PlayerRecord): ModulePlayer => {
    const player = existing ?? players.signIn('dev', `module-${++logins}`);
    if (!existing) player.chips = chips;
    const got: Array<Record<string, unknown>> = [];
    let closed = false;
    const connection = {
      id: logins,
      playerId: player.id,
      table: null,
      get closed() {
        return closed;
      },
      send: (m: Record<string, unknown>) => got.push(m),
    } as unknown as ServerConnection;
    const request = (message: Record<string, unknown>): RequestContext => ({
      server,
      connection,
      player,
      message: message as RequestContext['message'],
      reply: (m) => got.push(m),
    });
    return {
      player,
      connection,
      got,
      // Through the session's check, as a request from the wire would go.
      send: (message) => toTable(server, module, request(message)),
      join: (message = { type: 'R103', gameType: module.gameType }) => module.join(request(message), false),
      watch: (message = { type: 'R163', gameType: module.gameType }) => module.join(request(message), true),
      drop() {
        closed = true;
        module.leave?.({ server, connection, player });
      },
      last: (type) => [...got].reverse().find((m) => type === undefined || m.type === type),
    };
  };
  return {
    server,
    /** A new player with this many chips. */
    player: (chips = 1e10) => connect(chips),
    /** The same player on a new connection. */
    reconnect: (p: ModulePlayer) => connect(0, p.player),
  };
}
