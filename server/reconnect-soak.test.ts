// The headless client (its real link, router and a base scene whose pump takes messages) against the
// stand-in server, which drops the connection again and again while requests keep being made.
import { afterEach, describe, expect, it } from 'vitest';
import { createAppContext, setApp } from '../src/core/app-context';
import { BaseScene } from '../src/core/base-scene';
import { message } from '../src/core/message-check';
import type { MemorySocket } from '../src/core/net/memory-socket';
import { SocketState } from '../src/core/net/socket';
import { pumpRows, sideRows } from '../src/core/pump';
import type { ServerMessage } from '../src/core/records';
import { disconnect, sendMessage } from '../src/core/server-link';
import { createServerModes } from '../src/core/server-modes';
import { Director, setDirector } from '../src/engine/director';
import { createFakePlatform } from '../src/platform/fake/fake-platform';
import type { ServerConnection } from './connection';
import { silentLog } from './log';
import { StandInServer } from './stand-in-server';

const HOST = 'stand-in.local';
const DROPS = 200;
const SEED = 0x5eed_2024;
const FRAME = 0.1;
/** Request types of the soak: the server answers the first three, the last only reaches its log. */
const REQUEST_TYPES = ['R149', 'R170', 'R138', 'R112'];

/** Small seeded generator (mulberry32), so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const S100 = message('S100', {});
const S106 = message('S106', {});

/** A lobby-like scene: the base scene's connection hooks, and a pump that records what it takes. */
class SoakScene extends BaseScene {
  readonly mainTaken: ServerMessage[] = [];
  readonly sideTaken: ServerMessage[] = [];
  losses = 0;

  constructor() {
    super();
    this.usePump({
      interval: 0,
      readsSide: true,
      main: pumpRows<SoakScene>()({ S100: { shape: S100, hold: 0, run: (s, m) => s.mainTaken.push(m) } }),
      side: sideRows<SoakScene>()({ S106: { shape: S106, run: (s, m) => s.sideTaken.push(m) } }),
      otherwise: (s, m) => {
        s.mainTaken.push(m);
        s.clearBusy();
      },
    });
  }

  override onConnectionLost(): void {
    this.losses++;
    super.onConnectionLost();
  }
}

/** One connection seen from both ends: frames the client wrote and read, and the server end. */
interface Pipe {
  client: MemorySocket;
  server: ServerConnection | null;
  written: number;
  /** The server's first frame is its login answer, so none read means that answer has not arrived. */
  read: number;
}

function soakWorld() {
  const tasks: Array<() => void> = [];
  const server = new StandInServer({ host: HOST, log: silentLog });
  const pipes: Pipe[] = [];
  const memoryFactory = server.memorySocketFactory({ schedule: (run) => tasks.push(run) });
  const socketFactory = (url: string) => {
    const client = memoryFactory(url) as MemorySocket;
    // The server accepts synchronously inside the factory, so its newest connection is this one's end.
    const pipe: Pipe = { client, server: server.connections.at(-1) ?? null, written: 0, read: 0 };
    const send = client.send.bind(client);
    client.send = (data) => {
      if (client.readyState === SocketState.OPEN) pipe.written++;
      send(data);
    };
    let onmessage: MemorySocket['onmessage'] = null;
    Object.defineProperty(client, 'onmessage', {
      get: () => onmessage,
      set: (handler: MemorySocket['onmessage']) => {
        onmessage =
          handler &&
          ((event) => {
            pipe.read++;
            handler(event);
          });
      },
    });
    pipes.push(pipe);
    return client;
  };
  const director = new Director();
  setDirector(director);
  const app = createAppContext({
    director,
    platform: createFakePlatform(),
    socketFactory,
    serverModes: createServerModes({ VITE_LOCAL_HOST: HOST, VITE_LOCAL_PORT: '8090' }),
    timezoneOffsetMinutes: () => -330,
    console: () => {},
    // The retries' jitter too: a failing run replays.
    random: seeded(SEED + 1),
  });
  setApp(app);
  Object.assign(app.link, { loginId: 'soak-1', accessToken: 'soak-token', authProvider: 'google' });
  const scene = new SoakScene();
  director.runScene(scene);
  director.tick(0);

  /** Frames the client wrote on this connection that the server has not read yet. */
  const inFlight = (pipe: Pipe) =>
    pipe.server ? pipe.written - pipe.server.receivedCount - pipe.server.droppedFrames : 0;
  const currentPipe = () => pipes.find((p) => p.client === app.link.socket) ?? null;
  /** Delivers everything on the wire and lets the pump empty both receive queues. */
  const settle = () => {
    for (let round = 0; round < 10_000; round++) {
      while (tasks.length > 0) tasks.shift()!();
      const linked = app.link.socket?.readyState === SocketState.OPEN && app.link.pendingSends.length === 0;
      // A paced retry may still be waiting: time runs until the link is back and has sent what waited.
      if (linked && app.mainQueue.length === 0 && app.sideQueue.length === 0) break;
      director.tick(FRAME);
    }
  };
  return { server, app, scene, director, tasks, pipes, inFlight, currentPipe, settle };
}

describe('reconnect soak against the stand-in server', () => {
  afterEach(() => {
    setApp(null);
    setDirector(null);
  });

  it(`survives ${DROPS} dropped connections: every request arrives once, in order, after a login`, () => {
    const started = Date.now();
    const random = seeded(SEED);
    const { server, app, scene, director, tasks, pipes, inFlight, currentPipe, settle } = soakWorld();

    // The protocol has no acknowledgements: a frame the client wrote just before a real network loss is
    // gone, and no client could tell. So the server only drops a connection whose pipe holds nothing the
    // client wrote: right after it read and recorded a request with nothing behind it, or at an idle
    // moment (also before the client saw the open, or before the login answer arrived). What the server
    // had sent but the client had not read yet (login answers, list answers, ping answers) is lost.
    const drops = { afterRequest: 0, idle: 0, beforeOpen: 0, beforeLoginAnswer: 0 };
    let dropped = 0;
    let dropping = true;
    const dropNow = (connection: ServerConnection): boolean => {
      const pipe = pipes.find((p) => p.server === connection);
      if (!dropping || !pipe || pipe.client !== app.link.socket || connection.closed || inFlight(pipe) !== 0)
        return false;
      server.drop(connection);
      dropped++;
      if (dropped >= DROPS) dropping = false;
      return true;
    };
    server.intercept((request) => {
      if (random() >= 0.3 || !dropNow(request.connection)) return false;
      drops.afterRequest++;
      return true;
    });

    const made: { seq: number; type: string }[] = [];
    // loggingIn: open, login answer not read yet; offline: no socket, or one closing.
    const madeWhile = { connected: 0, loggingIn: 0, connecting: 0, offline: 0 };
    let pauses = 0;
    const phase = (): keyof typeof madeWhile => {
      const socket = app.link.socket;
      if (!socket || socket.readyState !== SocketState.OPEN)
        return socket?.readyState === SocketState.CONNECTING ? 'connecting' : 'offline';
      return currentPipe()?.read === 0 ? 'loggingIn' : 'connected';
    };
    const request = () => {
      const seq = made.length;
      const type = REQUEST_TYPES[Math.floor(random() * REQUEST_TYPES.length)];
      madeWhile[phase()]++;
      made.push({ seq, type });
      sendMessage({ type, seq });
    };

    request();
    scene.onResume();

    let steps = 0;
    for (; dropping && steps < 200_000; steps++) {
      const r = random();
      if (r < 0.3) request();
      else if (r < 0.85 && tasks.length > 0) tasks.shift()!();
      else {
        // A live link answers its ping in time: with a ping out, what is on the wire is read before time
        // moves on. Otherwise the keep-alive gives up a connection that is only slow, and the frames it
        // still carries reach the server among the next connection's.
        const pipe = currentPipe();
        if (app.link.pendingPingId !== null && pipe && inFlight(pipe) > 0)
          while (tasks.length > 0) tasks.shift()!();
        director.tick(FRAME);
      }

      const socket = app.link.socket;
      if (app.catalog.appPaused) {
        // Offline while paused; resuming reconnects, as the device's resume does.
        if (socket === null && random() < 0.1) {
          app.catalog.appPaused = false;
          scene.onResume();
        }
      } else if (socket?.readyState === SocketState.OPEN && random() < 0.0015) {
        // A pause: the client closes, and the scene does not reconnect until the resume.
        app.catalog.appPaused = true;
        disconnect(app);
        pauses++;
      } else if (random() < 0.05) {
        const pipe = currentPipe();
        const beforeOpen = socket?.readyState === SocketState.CONNECTING;
        const beforeLoginAnswer = !beforeOpen && pipe?.read === 0;
        if (pipe?.server && dropNow(pipe.server)) {
          if (beforeOpen) drops.beforeOpen++;
          else if (beforeLoginAnswer) drops.beforeLoginAnswer++;
          else drops.idle++;
        }
      }
    }
    expect(dropped).toBe(DROPS);

    // A few more requests once the drops end, then everything settles.
    for (let i = 0; i < 5; i++) request();
    if (app.catalog.appPaused) {
      app.catalog.appPaused = false;
      scene.onResume();
    }
    settle();

    const sent = server.requests.filter((r) => typeof r.message.seq === 'number');
    const figures = {
      drops: dropped,
      ...drops,
      pauses,
      connections: pipes.length,
      requestsMade: made.length,
      madeWhile,
      requestsReceived: sent.length,
      steps,
      ms: Date.now() - started,
    };
    console.log(`reconnect soak: ${JSON.stringify(figures)}`);

    expect(sent.map((r) => [r.message.seq, r.message.type])).toEqual(made.map((m) => [m.seq, m.type]));
    expect(sent.every((r) => r.afterLogin)).toBe(true);
    expect(app.link.pendingSends).toEqual([]);
    expect(scene.losses).toBeGreaterThanOrEqual(DROPS);
    for (const key of Object.keys(madeWhile) as (keyof typeof madeWhile)[])
      expect(madeWhile[key], `requests made while ${key}`).toBeGreaterThan(0);
    for (const key of ['afterRequest', 'idle', 'beforeOpen', 'beforeLoginAnswer'] as const)
      expect(drops[key], `drops ${key}`).toBeGreaterThan(0);

    // Not stuck: one open connection, signed in, and the scene's pump takes what the server sends now.
    expect(server.connections).toHaveLength(1);
    expect(app.link.socket?.readyState).toBe(SocketState.OPEN);
    expect(app.player?.id).toBeTruthy();
    const live = server.connections[0];
    server.send(live, { type: 'S105', probe: 'main' });
    server.send(live, { type: 'S106', probe: 'side' });
    settle();
    expect(scene.mainTaken.at(-1)).toMatchObject({ type: 'S105', probe: 'main' });
    expect(scene.sideTaken.at(-1)).toMatchObject({ type: 'S106', probe: 'side' });
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
