import { type AppContext, getApp, type RunningScene } from './app-context';
import { decodeMessage, encodeMessage } from './net/codec';
import { buildHandshakeText } from './net/handshake';
import { frameBytes, SocketState, type WireSocket } from './net/socket';
import type { ServerMessage } from './records';
import { routeMessage } from './router';

export const PING_INTERVAL = 10;

/** A socket that has not opened by then is given up (a dead link can hold a handshake for minutes). */
export const CONNECT_TIMEOUT = 10;

/** Retries after the first one wait 0.5 s, 1 s, 2 s, then this many seconds, each less up to half at random. */
export const RETRY_CAP = 3;
const RETRY_BASE = 0.5;

/** The daily-bonus poll is only worth sending live; offline it is dropped, never queued. */
const UNQUEUED_OFFLINE = 'R203';

/** The login request, the keep-alive and the daily-bonus poll never wait behind held requests. */
const NEVER_HELD = new Set(['R100', 'R000', UNQUEUED_OFFLINE]);

/** Sockets whose login answer has flushed the held requests; from then on requests go straight out. */
const flushedSockets = new WeakSet<WireSocket>();

const SECRET_KEY = /token|receipt|password|passwd|secret|gpcode/i;

const LOG_DEPTH = 6;
const LOG_ITEMS = 40;
const LOG_TEXT = 200;
const LOG_LINE = 4000;

/**
 * A copy for log lines: every secret-looking field masked, and cut to a few levels, entries and
 * characters, so a deep or huge message neither throws nor floods the log, and nothing below the cut is
 * printed unmasked.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > LOG_TEXT ? `${value.slice(0, LOG_TEXT)}…` : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= LOG_DEPTH) return '…';
  if (Array.isArray(value)) {
    const items = value.slice(0, LOG_ITEMS).map((v) => maskSecrets(v, depth + 1));
    if (value.length > LOG_ITEMS) items.push(`… ${value.length - LOG_ITEMS} more`);
    return items;
  }
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const key of Object.keys(value)) {
    if (n++ >= LOG_ITEMS) {
      out['…'] = 'more';
      break;
    }
    const v = (value as Record<string, unknown>)[key];
    out[key] =
      SECRET_KEY.test(key) && v !== null && v !== undefined && v !== '' ? '***' : maskSecrets(v, depth + 1);
  }
  return out;
}

/** One log line of a message: masked, cut, never throwing. */
export function logLine(value: unknown): string {
  try {
    const text = JSON.stringify(maskSecrets(value)) ?? String(value);
    return text.length > LOG_LINE ? `${text.slice(0, LOG_LINE)}…` : text;
  } catch {
    return '[unprintable message]';
  }
}

function messageType(message: ServerMessage | string): string | null {
  if (typeof message !== 'string') return typeof message.type === 'string' ? message.type : null;
  try {
    const parsed = JSON.parse(message) as { type?: unknown };
    return typeof parsed?.type === 'string' ? parsed.type : null;
  } catch {
    return null;
  }
}

function isOpen(socket: WireSocket | null): socket is WireSocket {
  return socket !== null && socket.readyState === SocketState.OPEN;
}

function scene(app: AppContext): RunningScene | null {
  return app.runningScene();
}

function reportLoss(app: AppContext): void {
  scene(app)?.onConnectionLost?.();
}

/**
 * Gives up the current socket now and reports the loss at once. A dead link that keeps the connection
 * delivers the close event only about a minute later; that late event, and anything else the old socket
 * still says, is ignored because the socket is no longer the link's.
 */
function abandon(app: AppContext, socket: WireSocket): void {
  if (app.link.socket !== socket) return;
  stopKeepAlive(app);
  stopConnectTimer(app);
  app.link.socket = null;
  try {
    socket.close();
  } catch {
    // Already closing; its events are ignored from now on.
  }
  reportLoss(app);
}

function stopConnectTimer(app: AppContext): void {
  const timer = app.link.connectTimer;
  if (!timer) return;
  app.link.connectTimer = null;
  app.director.getScheduler().unschedule(app.link, timer);
}

function startConnectTimer(app: AppContext, socket: WireSocket): void {
  stopConnectTimer(app);
  const timer = (): void => {
    app.link.connectTimer = null;
    if (app.link.socket === socket && socket.readyState === SocketState.CONNECTING) abandon(app, socket);
  };
  app.link.connectTimer = timer;
  app.director.getScheduler().schedule(app.link, timer, 0, 0, CONNECT_TIMEOUT);
}

function stopRetryTimer(app: AppContext): void {
  const timer = app.link.retryTimer;
  if (!timer) return;
  app.link.retryTimer = null;
  app.director.getScheduler().unschedule(app.link, timer);
}

/**
 * Seconds before the next attempt: the first retry after a loss goes at once, later ones back off
 * (0.5 s, 1 s, 2 s, …, capped), each shortened by up to half at random so that clients that lost the
 * same server do not all come back in the same instant.
 */
export function retryDelay(failedAttempts: number, random: () => number): number {
  if (failedAttempts <= 0) return 0;
  const step = Math.min(RETRY_CAP, RETRY_BASE * 2 ** Math.min(failedAttempts - 1, 16));
  const r = random();
  const jitter = Number.isFinite(r) ? Math.min(Math.max(r, 0), 1) : 1;
  return step * (0.5 + 0.5 * jitter);
}

/**
 * Connects again after a loss, paced: at once the first time, then `retryDelay` after the start of the
 * last attempt. One attempt waits at a time; a login answer starts the count again. A retry that comes due
 * while the app is paused does nothing (the resume connects).
 */
export function reconnect(app: AppContext = getApp()): void {
  const { link } = app;
  if (link.retryTimer) return;
  // Paced from the start of the last attempt: time the browser already spent on it (Chromium holds a
  // failing handshake back by up to 5 s on its own) counts, so the two waits do not add up.
  const spent = link.lastAttemptAt === null ? 0 : app.director.getTotalTime() - link.lastAttemptAt;
  const delay = retryDelay(link.failedAttempts, app.random) - Math.max(0, spent);
  link.failedAttempts++;
  if (delay <= 0) {
    connectToServer(app);
    return;
  }
  const timer = (): void => {
    link.retryTimer = null;
    if (app.catalog.appPaused) return;
    connectToServer(app);
  };
  link.retryTimer = timer;
  app.director.getScheduler().schedule(link, timer, 0, 0, delay);
}

/** The page is seen again or the network is back: a waiting retry goes now. */
export function retryNow(app: AppContext = getApp()): void {
  if (!app.link.retryTimer) return;
  stopRetryTimer(app);
  if (!app.catalog.appPaused) connectToServer(app);
}

/** Whether a paced retry is waiting (tests). */
export function isRetryWaiting(app: AppContext = getApp()): boolean {
  return app.link.retryTimer !== null;
}

/** The login answer came: the connection is sound again, so the next loss retries at once. */
export function connectionAccepted(app: AppContext = getApp()): void {
  app.link.failedAttempts = 0;
}

/**
 * The keep-alive belongs to the connection: one timer from the open to the close, whatever scene runs, so
 * reconnecting never doubles it and a lost connection always stops it. The login scene does not ping.
 */
function startKeepAlive(app: AppContext, socket: WireSocket): void {
  stopKeepAlive(app);
  const tick = (): void => {
    if (app.link.socket !== socket) {
      stopKeepAlive(app);
      return;
    }
    if (app.runningScene()?.sceneKind === 'LOGIN') return;
    sendPing(app);
  };
  app.link.keepAlive = tick;
  app.director.getScheduler().schedule(app.link, tick, PING_INTERVAL);
}

function stopKeepAlive(app: AppContext): void {
  const tick = app.link.keepAlive;
  if (!tick) return;
  app.link.keepAlive = null;
  app.director.getScheduler().unschedule(app.link, tick);
}

/** Whether the connection's keep-alive timer runs (tests). */
export function isKeepAliveRunning(app: AppContext = getApp()): boolean {
  return app.link.keepAlive !== null && app.director.getScheduler().isScheduled(app.link, app.link.keepAlive);
}

function transmit(app: AppContext, socket: WireSocket, message: ServerMessage | string): void {
  socket.send(encodeMessage(message, app.link.sessionKey ?? ''));
}

/** The login request, its fields in the order the server reads them. */
export function buildLoginRequest(app: AppContext): ServerMessage {
  const { link, platform, catalog } = app;
  const request: ServerMessage = {
    type: 'R100',
    loginId: link.loginId,
    accessToken: link.accessToken,
    authProvider: link.authProvider,
    deviceInfo: platform.device.deviceInfo(),
    deviceId: platform.device.deviceId(),
    offset: -60000 * app.timezoneOffsetMinutes() || 0,
  };
  if (catalog.deeplinkCode !== null && catalog.deeplinkCode !== undefined)
    request.deeplink = catalog.deeplinkCode;
  request.refresh = link.refreshLogin;
  return request;
}

/** Opens a new connection unless one is open or opening. */
export function connectToServer(app: AppContext = getApp()): void {
  const { link } = app;
  const old = link.socket;
  if (old && (old.readyState === SocketState.CONNECTING || old.readyState === SocketState.OPEN)) return;

  stopRetryTimer(app);
  link.lastAttemptAt = app.director.getTotalTime();
  app.mainQueue.clear();
  app.sideQueue.clear();
  link.pendingPingId = null;
  const sessionKey = app.platform.device.freshKey();
  link.sessionKey = sessionKey;
  const handshake = buildHandshakeText(sessionKey, app.platform.device.deviceInfo(), app.mode.host);
  const socket = app.socketFactory(`ws://${app.mode.host}:${app.mode.port}/?${handshake}`);
  socket.binaryType = 'arraybuffer';
  link.socket = socket;
  startConnectTimer(app, socket);

  // Each handler checks that its socket is still the current one: a closing old socket's late events
  // must neither clear the new socket nor start another connection.
  socket.onopen = () => {
    if (link.socket !== socket) return;
    stopConnectTimer(app);
    startKeepAlive(app, socket);
    scene(app)?.onConnected?.();
    if (link.socket !== socket || !isOpen(socket)) return;
    transmit(app, socket, buildLoginRequest(app));
    link.refreshLogin = false;
    app.catalog.deeplinkCode = null;
  };
  socket.onclose = () => {
    if (link.socket !== socket) return;
    stopKeepAlive(app);
    stopConnectTimer(app);
    link.socket = null;
    reportLoss(app);
  };
  socket.onerror = () => {
    // An error always ends in the close event, which reports the loss.
  };
  socket.onmessage = (event) => {
    // Frames of a replaced socket belong to a connection whose queues are gone.
    if (link.socket !== socket) return;
    const bytes = frameBytes(event.data);
    if (!bytes) return;
    const message = decodeMessage(bytes, sessionKey);
    if (!message || typeof message.type !== 'string') return;
    if (app.mode.logIncoming && message.type !== 'S000') app.console(logLine(message));
    try {
      routeMessage(message as ServerMessage, app);
    } catch (error) {
      app.log('ROUTER:::ERROR::', message.type, String(error));
    }
  };
}

/**
 * Sends one request, or keeps it for after the next login answer while no socket is open. Between the
 * open and that answer's flush, a request joins the held ones when there are any, so it cannot overtake
 * them.
 */
export function sendMessage(message: ServerMessage | string, app: AppContext = getApp()): void {
  const { socket, pendingSends } = app.link;
  const type = messageType(message);
  if (isOpen(socket)) {
    const holding = pendingSends.length > 0 && !flushedSockets.has(socket) && !NEVER_HELD.has(type ?? '');
    if (!holding) {
      transmit(app, socket, message);
      return;
    }
  } else if (type === UNQUEUED_OFFLINE) {
    return;
  }
  pendingSends.push(message);
}

/**
 * The open connection, as an opaque token (null while none is open). A connection made after a loss is
 * a new token, so a scene can tell that the session it was built in has ended.
 */
export function openSession(app: AppContext = getApp()): object | null {
  return isOpen(app.link.socket) ? app.link.socket : null;
}

/** Sends the requests kept while offline, oldest first; stops (keeping the rest in order) if the socket goes. */
export function flushPendingSends(app: AppContext = getApp()): void {
  const pending = app.link.pendingSends;
  while (pending.length > 0 && isOpen(app.link.socket)) {
    const next = pending.shift()!;
    transmit(app, app.link.socket, next);
  }
  if (isOpen(app.link.socket)) flushedSockets.add(app.link.socket);
}

/**
 * One keep-alive tick: a ping still unanswered at the next tick gives the socket up and reports the loss
 * at once, without waiting for a close event that a dead link may hold back for a minute.
 */
export function sendPing(app: AppContext = getApp()): void {
  const { link } = app;
  const socket = link.socket;
  if (!socket) {
    reportLoss(app);
    return;
  }
  if (socket.readyState !== SocketState.OPEN) return;
  if (link.pendingPingId === null) {
    link.pendingPingId = app.platform.device.freshKey();
    transmit(app, socket, { type: 'R000', pingId: link.pendingPingId });
    return;
  }
  app.log('LINK:: ping unanswered, connection given up');
  abandon(app, socket);
}

/** Closes the socket (its close event reports the loss), or reports the loss at once when there is none. */
export function disconnect(app: AppContext = getApp()): void {
  const socket = app.link.socket;
  if (!socket) {
    reportLoss(app);
    return;
  }
  try {
    socket.close();
  } catch (error) {
    const text =
      error instanceof Error
        ? JSON.stringify({ name: error.name, message: error.message })
        : JSON.stringify(error);
    app.log('DISCONNECT:::ERROR::' + text);
  }
}

/** Called by the router when a ping answer arrives. */
export function acknowledgePing(pingId: unknown, app: AppContext = getApp()): void {
  if (app.link.pendingPingId !== null && pingId === app.link.pendingPingId) app.link.pendingPingId = null;
}

/**
 * Local sign-out: the provider's sign-out (answer only logged), the saved sign-in and protection mark
 * removed, credentials and player cleared. Requests queued for this account are dropped, so none is sent
 * after the next sign-in. The connection stays as it is.
 */
export function logout(app: AppContext = getApp()): void {
  const { link, platform } = app;
  const logAnswer = (provider: string) => (outcome: { ok: boolean; error?: string }) =>
    app.log(`LOGOUT:${provider}:`, outcome.ok ? 'ok' : (outcome.error ?? 'failed'));
  try {
    if (link.authProvider === 'facebook') platform.signIn.signOutFacebook(logAnswer('facebook'));
    else if (link.authProvider === 'google') platform.signIn.signOutGoogle(logAnswer('google'));
  } catch (error) {
    app.log('LOGOUT:ERROR:', String(error));
  }
  platform.protectedStorage.removeItem('lastLogin');
  platform.localStorage.removeItem('lastLogin');
  platform.localStorage.removeItem('validatedGPCode');
  link.authProvider = null;
  link.accessToken = null;
  link.loginId = null;
  link.pendingSends.length = 0;
  app.player = null;
}
