import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { DecodedMessage } from '../src/core/net/codec';
import { parseHandshakeText } from '../src/core/net/handshake';
import {
  createMemorySocketFactory,
  type MemorySocket,
  type MemorySocketOptions,
} from '../src/core/net/memory-socket';
import type { SocketFactory } from '../src/core/net/socket';
import { appendBounded, type FaultSettings, type PeerTransport, ServerConnection } from './connection';
import {
  defaultLobbySettings,
  defaultLoginConfig,
  type LobbySettings,
  type LoginConfig,
  type ServerContext,
} from './context';
import { accountHandlers } from './lobby/account-handlers';
import { affiliateHandlers } from './lobby/affiliate';
import { friendHandlers } from './lobby/friends';
import { profileHandlers } from './lobby/profile';
import { lobbyBasicHandlers, type RequestHandler } from './lobby-basics';
import { consoleLog, type LogFn } from './log';
import { type PlayerRecord, PlayerStore } from './players';
import { handleRequest } from './session';
import { type AbSettings, createAndarBaharTables } from './tables/andar-bahar';
import { boardTableModules } from './tables/board';
import type { BoardTimings } from './tables/board/round-engine';
import { createCashOutTable } from './tables/cash-out';
import { createCricketTable } from './tables/cricket';
import { registerPoker } from './tables/poker/index';
import type { PokerTimings } from './tables/poker/table';
import { createSpinTable } from './tables/spin';
import { TableRegistry } from './tables/table-registry';
import { realTimers, type TableTimers } from './tables/table-timers';
import { registerTeenPatti, type TeenPattiTimings } from './tables/teen-patti/index';

/** Timings that replace the tables' own (the browser tests' quicker bots). */
export interface TablePace {
  teenPatti?: Partial<TeenPattiTimings>;
  poker?: Partial<PokerTimings>;
  /** Bots kept at a poker table (a place always stays free of them). */
  pokerBots?: number;
  /** The Andar Bahar and Card War tables' times. */
  andarBahar?: Partial<AbTimes>;
  board?: Partial<BoardTimings>;
}

/** The times of the Andar Bahar settings: what a pace may change there. */
export type AbTimes = Pick<
  AbSettings,
  'nextRoundMs' | 'jokerMs' | 'betMs' | 'sideCardsMs' | 'abResultMs' | 'cwResultMs' | 'warDecisionMs'
>;

/** The tables `npm start` plays at; the browser tests pass their own pace. */
export function defaultTables(pace: TablePace = {}): TableRegistry {
  const registry = new TableRegistry()
    .register(createCashOutTable())
    .register(createSpinTable())
    .register(createCricketTable());
  for (const module of createAndarBaharTables(pace.andarBahar).modules) registry.register(module);
  registerTeenPatti(registry, { timings: pace.teenPatti });
  registerPoker(registry, { timings: pace.poker, bots: pace.pokerBots });
  for (const module of boardTableModules({ timings: pace.board })) registry.register(module);
  return registry;
}

/** Close code of a refused handshake. */
export const HANDSHAKE_REFUSED = 4001;

export interface StandInServerOptions {
  /** The host text both peers derive the handshake key from; the client's selected mode's `host`. */
  host?: string;
  log?: LogFn;
  playerDefaults?: Partial<PlayerRecord>;
  config?: LoginConfig;
  lobby?: Partial<LobbySettings>;
  faults?: Partial<FaultSettings>;
  tables?: TableRegistry;
  now?: () => number;
  /** The clock of delayed answers (a test's own time); real timers by default. */
  timers?: TableTimers;
  verifyLogin?(loginId: string, accessToken: string, authProvider: string): boolean;
  /** How many of the latest requests `requests` keeps, so a long-running server does not grow (100,000). */
  requestLogLimit?: number;
  /** How many of its latest requests each connection's `received` keeps (256). */
  receivedLimit?: number;
}

export interface ReceivedRequest {
  connection: ServerConnection;
  message: DecodedMessage;
  /** The connection had a signed-in player when the request arrived. */
  afterLogin: boolean;
}

/** Returning true from an interceptor skips the default answer. */
export type RequestInterceptor = (request: ReceivedRequest) => boolean | undefined;

interface Waiter {
  type: string;
  resolve(request: ReceivedRequest): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A player id or a connection: who a hook call is about. */
export type Target = ServerConnection | string;

export class StandInServer {
  readonly host: string;
  readonly players: PlayerStore;
  readonly config: LoginConfig;
  readonly lobby: LobbySettings;
  readonly faults: FaultSettings;
  readonly tables: TableRegistry;
  /** The decoded requests of every connection, in arrival order (the latest `requestLogLimit`). */
  readonly requests: ReceivedRequest[] = [];
  /** Requests in all since the start, including those `requests` no longer holds. */
  requestCount = 0;
  private readonly open = new Set<ServerConnection>();
  private readonly waiters: Waiter[] = [];
  private readonly interceptors: RequestInterceptor[] = [];
  private readonly context: ServerContext;
  private readonly handlers: Record<string, RequestHandler> = {
    ...lobbyBasicHandlers,
    ...accountHandlers,
    ...friendHandlers,
    ...profileHandlers,
    ...affiliateHandlers,
  };
  private nextId = 1;
  private wss: WebSocketServer | null = null;
  private log: LogFn;

  constructor(private readonly options: StandInServerOptions = {}) {
    this.host = options.host ?? '127.0.0.1';
    this.log = options.log ?? consoleLog;
    this.players = new PlayerStore(options.playerDefaults);
    this.config = options.config ?? defaultLoginConfig();
    this.lobby = { ...defaultLobbySettings(), ...options.lobby };
    this.faults = { answerPings: true, answerDelayMs: 0, ...options.faults };
    this.tables = options.tables ?? defaultTables();
    const now = options.now ?? options.timers?.now ?? Date.now;
    this.context = {
      players: this.players,
      log: (line) => this.log(line),
      config: this.config,
      lobby: this.lobby,
      now,
      connectionsOf: (playerId) => this.connections.filter((c) => c.playerId === playerId),
      tables: this.tables,
    };
  }

  /** Open connections, oldest first. */
  get connections(): ServerConnection[] {
    return [...this.open];
  }

  /**
   * Takes a new socket whose URL query carries the handshake text. Returns the connection, or null when
   * the handshake is refused (the socket is then closed).
   */
  accept(transport: PeerTransport, url: string): ServerConnection | null {
    const query = url.indexOf('?') >= 0 ? url.slice(url.indexOf('?') + 1) : '';
    const handshake = parseHandshakeText(query, this.host);
    if (!handshake.ok) {
      const why = handshake.detail ? `${handshake.reason} (${handshake.detail})` : handshake.reason;
      this.log(`handshake refused: ${why}; the client must use host "${this.host}" and version 5.3`);
      try {
        transport.close(HANDSHAKE_REFUSED, `handshake refused: ${handshake.reason}`);
      } catch {
        transport.terminate();
      }
      return null;
    }
    const connection = new ServerConnection(
      this.nextId++,
      transport,
      handshake.fields.key,
      handshake.fields.info,
      {
        log: (line) => this.log(line),
        timers: this.options.timers ?? realTimers,
        faults: this.faults,
        receivedLimit: this.options.receivedLimit,
        onRequest: (c, m) => this.onRequest(c, m),
        onClosed: (c) => this.onClosed(c),
      },
      url,
    );
    this.open.add(connection);
    this.log(`#${connection.id} connected`);
    return connection;
  }

  /** A socket factory for the client whose sockets reach this server in memory. */
  memorySocketFactory(options: MemorySocketOptions = {}): SocketFactory {
    return createMemorySocketFactory((end, url) => this.acceptMemory(end, url), options);
  }

  /** Listens on loopback (or `bindAddress`); port 0 picks a free port. */
  async listen(port = 0, bindAddress = '127.0.0.1'): Promise<number> {
    if (this.wss) throw new Error('already listening');
    const wss = new WebSocketServer({ port, host: bindAddress, maxPayload: 1 << 20 });
    this.wss = wss;
    wss.on('connection', (ws, req) => this.acceptWs(ws, req));
    wss.on('error', (error) => this.log(`server error: ${String(error)}`));
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    return (wss.address() as AddressInfo).port;
  }

  /** Closes every connection and stops listening. */
  async stop(): Promise<void> {
    for (const waiter of this.waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(new Error('server stopped'));
    }
    for (const connection of this.connections) connection.drop();
    const wss = this.wss;
    this.wss = null;
    if (wss) {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    }
  }

  // ---- scripting hook ----

  /** The next request of this type (any type with "*") that arrives after the call. */
  nextRequest(type: string, timeoutMs = 5000): Promise<ReceivedRequest> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        type,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          reject(new Error(`no ${type} request within ${timeoutMs} ms`));
        }, timeoutMs),
      };
      this.waiters.push(waiter);
    });
  }

  /** Runs before the default answer; returning true replaces it. Returns a remover. */
  intercept(interceptor: RequestInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const at = this.interceptors.indexOf(interceptor);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** Sends any message to a connection, or to every open connection of a player. */
  send(target: Target, message: Record<string, unknown> | string): void {
    for (const connection of this.resolve(target)) connection.send(message);
  }

  close(target: Target, code = 1000, reason = ''): void {
    for (const connection of this.resolve(target)) connection.close(code, reason);
  }

  /** Drops the connection abruptly, as a network loss would. */
  drop(target: Target): void {
    for (const connection of this.resolve(target)) connection.drop();
  }

  stall(target: Target): void {
    for (const connection of this.resolve(target)) connection.stall();
  }

  resume(target: Target): void {
    for (const connection of this.resolve(target)) connection.resume();
  }

  sendGarbage(target: Target, length = 48): void {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const connection of this.resolve(target)) connection.sendRaw(bytes);
  }

  sendUnderWrongKey(target: Target, message: Record<string, unknown>, keyText = 'wrong-key-000000'): void {
    for (const connection of this.resolve(target)) connection.sendUnderKey(message, keyText);
  }

  /** S099 with a text: the client signs out. */
  forceLogout(target: Target, text = 'You have been logged out.'): void {
    this.send(target, { type: 'S099', text });
  }

  /** S098: the client shows the update prompt and stops reconnecting. */
  requireUpdate(target: Target, message = 'A new version is available. Please update to continue.'): void {
    this.send(target, { type: 'S098', message });
  }

  /** A login answer that only carries settings. */
  sendConfigOnly(target: Target, config: LoginConfig = this.config): void {
    this.send(target, { type: 'S100', configOnly: true, config });
  }

  /** Replaces the live-table map and tells every signed-in connection. */
  setLiveTables(activeTables: Record<string, unknown>): void {
    this.lobby.liveTables = activeTables;
    for (const connection of this.connections) {
      if (connection.loggedIn) connection.send({ type: 'S204', activeTables });
    }
  }

  /** Adds or replaces default answers by request type (a game's module adds its table requests here). */
  addHandlers(handlers: Readonly<Record<string, RequestHandler>>): void {
    Object.assign(this.handlers, handlers);
  }

  setLog(log: LogFn): void {
    this.log = log;
  }

  // ---- internals ----

  private resolve(target: Target): ServerConnection[] {
    if (target instanceof ServerConnection) return target.closed ? [] : [target];
    return this.connections.filter((c) => c.playerId === target);
  }

  private onRequest(connection: ServerConnection, message: DecodedMessage): void {
    const request: ReceivedRequest = { connection, message, afterLogin: connection.loggedIn };
    appendBounded(this.requests, request, this.options.requestLogLimit ?? 100_000);
    this.requestCount++;
    let handled = false;
    for (const interceptor of [...this.interceptors]) {
      if (interceptor(request) === true) {
        handled = true;
        break;
      }
    }
    if (!handled) {
      handleRequest(
        this.context,
        {
          answerPings: () => this.faults.answerPings,
          tables: this.tables,
          handlers: this.handlers,
          verifyLogin: this.options.verifyLogin,
        },
        connection,
        message,
      );
    }
    for (const waiter of [...this.waiters]) {
      if (waiter.type !== '*' && waiter.type !== message.type) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      clearTimeout(waiter.timer);
      waiter.resolve(request);
    }
  }

  private onClosed(connection: ServerConnection): void {
    this.open.delete(connection);
    if (connection.table && connection.playerId) {
      const module = this.tables.get(connection.table.gameType);
      const player = this.players.get(connection.playerId);
      if (module?.leave && player) module.leave({ server: this.context, connection, player });
    }
    this.log(`#${connection.id} closed`);
  }

  /** Takes a socket another listener accepted (one port shared by several servers). */
  adoptWebSocket(ws: WebSocket, req: IncomingMessage): void {
    this.acceptWs(ws, req);
  }

  private acceptWs(ws: WebSocket, req: IncomingMessage): void {
    const transport: PeerTransport = {
      send: (bytes) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(bytes, { binary: true });
      },
      close: (code, reason) => ws.close(code, reason),
      terminate: () => ws.terminate(),
    };
    const connection = this.accept(transport, req.url ?? '');
    ws.on('error', (error) => this.log(`socket error: ${String(error)}`));
    if (!connection) return;
    ws.on('message', (data, isBinary) => {
      if (!isBinary) {
        this.log(`#${connection.id} dropped a text frame`);
        return;
      }
      const chunks = Array.isArray(data) ? data : [data as Buffer | ArrayBuffer];
      const buffers = chunks.map((c) => (c instanceof ArrayBuffer ? Buffer.from(c) : c));
      connection.handleFrame(new Uint8Array(Buffer.concat(buffers)));
    });
    ws.on('close', () => connection.handleClosed());
  }

  private acceptMemory(end: MemorySocket, url: string): void {
    const transport: PeerTransport = {
      send: (bytes) => {
        if (end.readyState === end.OPEN) end.send(bytes);
        else if (end.readyState === end.CONNECTING) pending.push(bytes);
      },
      close: (code, reason) => end.close(code, reason),
      terminate: () => end.terminate(),
    };
    const pending: Uint8Array[] = [];
    end.onopen = () => {
      for (const bytes of pending.splice(0)) end.send(bytes);
    };
    const connection = this.accept(transport, url);
    if (!connection) return;
    end.onmessage = (event) => {
      const data = event.data;
      const bytes =
        data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
      if (bytes) connection.handleFrame(bytes);
    };
    end.onclose = () => connection.handleClosed();
  }
}
