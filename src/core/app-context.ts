import type { Director } from '../engine/director';
import type { Node } from '../engine/node';
import type { PlatformServices } from '../platform/platform-services';
import { type Catalog, createCatalog } from './catalog';
import type { SocketFactory, WireSocket } from './net/socket';
import { MessageQueue } from './queues';
import type { PlayerInfo, ServerMessage } from './records';
import { createServerModes, type ServerMode, type ServerModes, selectedMode } from './server-modes';

/** Child slots of every scene, by tag and z-order. */
export const SceneSlots = {
  dimLayerTag: 111,
  dimZ: 96,
  hudLayerTag: 112,
  popupTag: 113,
  popupZ: 97,
  secondPopupTag: 114,
  secondPopupZ: 98,
  loadingTag: 115,
  loadingZ: 99,
  gameListTag: 116,
  buyInTag: 117,
  actionBarTag: 118,
  /** The router's friend-request and table-invitation popups stand above every slot, one at a time. */
  routerPopupTag: 999,
  routerPopupZ: 999,
} as const;

/** What the link and the router need of the running scene. Every hook is optional: only a scene that has it is called. */
export interface SceneHooks {
  /** "LOGIN" for the login scene; other scenes have none. */
  readonly sceneKind?: string | null;
  busy?: boolean;
  onConnected?(): void;
  onConnectionLost?(): void;
  onFriendsChanged?(): void;
  onBackKey?(): void;
  onPause?(): void;
  onResume?(): void;
}

/** A popup or overlay that closes through its own close operation. */
export interface Closable {
  close(): void;
}

/** The running scene as the link and router see it: an engine node with the optional hooks. */
export type RunningScene = Node & SceneHooks;

/** Builders of the popups the router opens at once; supplied by the popup code. */
export interface RouterPopups {
  friendRequest(message: ServerMessage): Node;
  tableInvite(message: ServerMessage): Node;
}

export type AuthProvider = 'google' | 'facebook' | 'apple';

/** App-wide state of the server link. */
export interface LinkState {
  socket: WireSocket | null;
  /** Requests given while no socket was open, oldest first. */
  pendingSends: (ServerMessage | string)[];
  sessionKey: string | null;
  pendingPingId: string | null;
  loginId: string | null;
  accessToken: string | null;
  authProvider: AuthProvider | null;
  /** Null until a login scene says otherwise; every sent login request sets it to false. */
  refreshLogin: boolean | null;
  /** The keep-alive timer of the open connection, or null: one per connection, whatever scene runs. */
  keepAlive: (() => void) | null;
  /** Gives up a socket that does not open in time, or null. */
  connectTimer: (() => void) | null;
  /** The paced reconnection waiting to run, or null. */
  retryTimer: (() => void) | null;
  /** Attempts since the last login answer; paces the next retry. */
  failedAttempts: number;
  /** Director time (s) the last connection attempt started, or null before the first. */
  lastAttemptAt: number | null;
}

export interface DesignSize {
  width: number;
  height: number;
}

export interface AppContextDeps {
  director: Director;
  platform: PlatformServices;
  socketFactory: SocketFactory;
  serverModes?: ServerModes;
  catalog?: Catalog;
  popups?: RouterPopups | null;
  /** Engine browser type ("chrome", "safari", …) for font offsets. */
  browserType?: string;
  /** Uniform in [0, 1); injectable so board games can be replayed. */
  random?: () => number;
  /** Minutes behind UTC, as the platform reports it (India: -330). */
  timezoneOffsetMinutes?: () => number;
  /** Console sink for the incoming-message log of a logging mode. */
  console?: (line: string) => void;
}

/** The one app context: everything app-wide, built fresh per app (and per test). */
export interface AppContext {
  readonly director: Director;
  readonly platform: PlatformServices;
  readonly socketFactory: SocketFactory;
  readonly serverModes: ServerModes;
  /** The selected mode, read once. */
  readonly mode: ServerMode;
  readonly catalog: Catalog;
  player: PlayerInfo | null;
  readonly link: LinkState;
  readonly mainQueue: MessageQueue;
  readonly sideQueue: MessageQueue;
  readonly designSize: DesignSize;
  popups: RouterPopups | null;
  browserType: string;
  random: () => number;
  timezoneOffsetMinutes: () => number;
  console: (line: string) => void;
  nextMainMessage(): ServerMessage | null;
  nextSideMessage(): ServerMessage | null;
  runningScene(): RunningScene | null;
  /** Debug log through the engine (printed only with debug output on). */
  log(...args: unknown[]): void;
  dispatch(name: string, payload?: unknown): void;
}

export function createAppContext(deps: AppContextDeps): AppContext {
  const serverModes = deps.serverModes ?? createServerModes();
  const mainQueue = new MessageQueue();
  const sideQueue = new MessageQueue();
  const director = deps.director;
  return {
    director,
    platform: deps.platform,
    socketFactory: deps.socketFactory,
    serverModes,
    mode: { ...selectedMode(serverModes) },
    catalog: deps.catalog ?? createCatalog(),
    player: null,
    link: {
      socket: null,
      pendingSends: [],
      sessionKey: null,
      pendingPingId: null,
      loginId: null,
      accessToken: null,
      authProvider: null,
      refreshLogin: null,
      keepAlive: null,
      connectTimer: null,
      retryTimer: null,
      failedAttempts: 0,
      lastAttemptAt: null,
    },
    mainQueue,
    sideQueue,
    designSize: { width: 1280, height: 720 },
    popups: deps.popups ?? null,
    browserType: deps.browserType ?? 'chrome',
    random: deps.random ?? Math.random,
    timezoneOffsetMinutes: deps.timezoneOffsetMinutes ?? (() => new Date().getTimezoneOffset()),
    console: deps.console ?? ((line) => console.log(line)),
    nextMainMessage: () => mainQueue.take(),
    nextSideMessage: () => sideQueue.take(),
    runningScene: () => (director.getRunningScene() as RunningScene | null) ?? null,
    log: (...args) => director.log(...args),
    dispatch: (name, payload) => director.getEventDispatcher().dispatchCustomEvent(name, payload),
  };
}

let current: AppContext | null = null;

/** The current app; the free functions of the link and the helpers act on it. */
export function getApp(): AppContext {
  if (!current) throw new Error('No app context: call setApp(createAppContext(...)) first');
  return current;
}

export function setApp(app: AppContext | null): void {
  current = app;
}

export function hasApp(): boolean {
  return current !== null;
}

/** Removes and returns the head of the main receive queue of the current app, or null. */
export function nextMainMessage(): ServerMessage | null {
  return getApp().nextMainMessage();
}

/** Removes and returns the head of the side receive queue of the current app, or null. */
export function nextSideMessage(): ServerMessage | null {
  return getApp().nextSideMessage();
}
