import { Director, setDirector } from '../engine/director';
import { Node } from '../engine/node';
import { Scene } from '../engine/scene';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import { type AppContext, createAppContext, type RouterPopups, setApp } from './app-context';
import { decodeMessage, encodeMessage } from './net/codec';
import { parseHandshakeText } from './net/handshake';
import { createMemorySocketFactory, type MemorySocket } from './net/memory-socket';
import { frameBytes } from './net/socket';
import type { ServerMessage } from './records';
import { createServerModes } from './server-modes';

/** A popup that records its close and leaves the scene, as the real popups do. */
export class TestPopup extends Node {
  closed = 0;
  constructor(readonly label = '') {
    super();
  }
  close(): void {
    this.closed += 1;
    this.removeFromParent();
  }
}

/** A scene with the link hooks, recording each call; `reconnect` makes it behave like the base scene. */
export class HookScene extends Scene {
  readonly hookCalls: string[] = [];
  reconnect: (() => void) | null = null;
  onConnected(): void {
    this.hookCalls.push('connected');
  }
  onConnectionLost(): void {
    this.hookCalls.push('lost');
    this.reconnect?.();
  }
  onFriendsChanged(): void {
    this.hookCalls.push('friends');
  }
}

/** The server end of one connection, seen from a test. */
export interface PeerConnection {
  socket: MemorySocket;
  url: string;
  sessionKey: string;
  info: string;
  received: ServerMessage[];
  send(message: unknown): void;
}

export interface LinkWorld {
  app: AppContext;
  director: Director;
  platform: FakePlatform;
  scene: HookScene;
  connections: PeerConnection[];
  consoleLines: string[];
  /** Delivers every queued socket event, in order. */
  flush(): void;
  lastConnection(): PeerConnection;
  dispose(): void;
}

export interface LinkWorldOptions {
  logIncoming?: boolean;
  popups?: RouterPopups | null;
  /** The server end is answered by this, before the client sees the open (refuse by closing). */
  onAccept?: (connection: PeerConnection) => void;
}

export interface PeerServer {
  socketFactory: ReturnType<typeof createMemorySocketFactory>;
  connections: PeerConnection[];
  /** Delivers every queued socket event, in order. */
  flush(): void;
}

/** The modes the test kits connect with: "local" at the in-memory server's host. */
export function testServerModes() {
  return createServerModes({ VITE_LOCAL_HOST: 'stand-in.test', VITE_LOCAL_PORT: '8090' });
}

/**
 * An in-memory server end: each client socket's handshake is checked, then the connection is handed
 * to `onAccept` (which may answer, or refuse by closing) before the client sees it open.
 */
export function createPeerServer(onAccept?: (connection: PeerConnection) => void): PeerServer {
  const tasks: (() => void)[] = [];
  const connections: PeerConnection[] = [];
  const socketFactory = createMemorySocketFactory(
    (socket, url) => {
      const hs = parseHandshakeText(url.slice(url.indexOf('/?') + 2), 'stand-in.test');
      if (!hs.ok) throw new Error(`bad handshake: ${hs.reason}`);
      const connection: PeerConnection = {
        socket,
        url,
        sessionKey: hs.fields.key,
        info: hs.fields.info,
        received: [],
        send: (message) => socket.send(encodeMessage(message, hs.fields.key)),
      };
      socket.onmessage = (event) => {
        const bytes = frameBytes(event.data);
        const decoded = bytes ? decodeMessage(bytes, hs.fields.key) : null;
        if (decoded) connection.received.push(decoded as ServerMessage);
      };
      connections.push(connection);
      onAccept?.(connection);
    },
    { schedule: (run) => tasks.push(run) },
  );
  return {
    socketFactory,
    connections,
    flush: () => {
      for (let guard = 0; tasks.length > 0 && guard < 10000; guard++) tasks.shift()?.();
    },
  };
}

export function createLinkWorld(options: LinkWorldOptions = {}): LinkWorld {
  const director = new Director();
  setDirector(director);
  const platform = createFakePlatform();
  const consoleLines: string[] = [];
  const serverModes = testServerModes();
  serverModes.modes.local.logIncoming = options.logIncoming ?? false;
  const { socketFactory, connections, flush } = createPeerServer(options.onAccept);

  const app = createAppContext({
    director,
    platform,
    socketFactory,
    serverModes,
    popups: options.popups ?? null,
    timezoneOffsetMinutes: () => -330,
    console: (line) => consoleLines.push(line),
  });
  setApp(app);
  const scene = new HookScene();
  director.runScene(scene);

  return {
    app,
    director,
    platform,
    scene,
    connections,
    consoleLines,
    flush,
    lastConnection: () => {
      const last = connections.at(-1);
      if (!last) throw new Error('no connection yet');
      return last;
    },
    dispose: () => {
      setApp(null);
      setDirector(null);
    },
  };
}
