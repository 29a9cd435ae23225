import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppWorld, createAppWorld, HookScene, hostileMessage, testPlayer } from '../testing';
import { check } from './message-check';
import { playerInfo, ROUTER_SHAPES } from './messages';
import { encodeMessage } from './net/codec';
import type { MemorySocket } from './net/memory-socket';
import { SocketState } from './net/socket';
import { routeMessage } from './router';
import {
  CONNECT_TIMEOUT,
  connectToServer,
  disconnect,
  logLine,
  logout,
  maskSecrets,
  sendMessage,
  sendPing,
} from './server-link';

let w: AppWorld;
let scene: HookScene;

/** The link alone: a bare scene with the hooks, and a stand-in server that answers only what a test sends. */
function linkWorld(options: { logIncoming?: boolean; answering?: boolean } = {}): AppWorld {
  const world = createAppWorld({ silent: options.answering !== true, logIncoming: options.logIncoming });
  world.server.faults.answerPings = false;
  scene = world.runScene(new HookScene());
  return world;
}

beforeEach(() => {
  w = linkWorld();
});
afterEach(() => w.dispose());

const types = (list: { type?: unknown }[]) => list.map((m) => m.type);

function signIn(): void {
  Object.assign(w.app.link, { loginId: 'u1', accessToken: 'tok', authProvider: 'google' });
}

function connectAndOpen(): void {
  connectToServer();
  w.flush();
}

function answerLogin(): void {
  w.connection().send({ type: 'S100', player: { id: 'p1', name: 'Me', chips: 10, friends: [] } });
  w.flush();
}

describe('login handshake against an in-memory peer', () => {
  it('hands over the session key, logs in with refresh null, and flushes queued requests after the answer', () => {
    signIn();
    sendMessage({ type: 'R149', target: 'friends' });
    sendMessage({ type: 'R203' });
    sendMessage({ type: 'R170' });
    connectAndOpen();

    const peer = w.connection();
    expect(peer.url.startsWith('ws://stand-in.test:8090/?')).toBe(true);
    expect(peer.sessionKey).toBe(w.app.link.sessionKey);
    expect(peer.info).toBe('fake-device/1.0');
    expect(peer.received[0].type).toBe('R100');
    expect(scene.hookCalls).toEqual(['connected']);
    expect(peer.received).toHaveLength(1);
    const login = peer.received[0];
    expect(Object.keys(login)).toEqual([
      'type',
      'loginId',
      'accessToken',
      'authProvider',
      'deviceInfo',
      'deviceId',
      'offset',
      'refresh',
    ]);
    expect(login).toMatchObject({ type: 'R100', loginId: 'u1', offset: 19_800_000, refresh: null });

    answerLogin();
    expect(types(peer.received)).toEqual(['R100', 'R149', 'R170']);
    expect(w.app.link.pendingSends).toEqual([]);
    expect(w.app.player?.id).toBe('p1');
    expect(w.app.nextMainMessage()?.type).toBe('S100');
  });

  it('sends refresh true once after an interactive sign-in, then false; a deep-link code goes out once', () => {
    signIn();
    w.app.link.refreshLogin = true;
    w.app.catalog.deeplinkCode = '';
    connectAndOpen();
    disconnect();
    w.flush();
    connectAndOpen();
    const [first, second] = w.connections().map((c) => c.received[0]);
    expect(first).toMatchObject({ refresh: true, deeplink: '' });
    expect(second.refresh).toBe(false);
    expect('deeplink' in second).toBe(false);
  });

  it('does not open a second socket while one is connecting, and leaves the queues alone', () => {
    connectToServer();
    w.app.mainQueue.append({ type: 'S105' });
    connectToServer();
    expect(w.connections()).toHaveLength(1);
    expect(w.app.mainQueue.length).toBe(1);
  });
});

describe('reconnection', () => {
  it('empties the receive queues but keeps pending requests until the next login answer', () => {
    signIn();
    connectAndOpen();
    answerLogin();
    w.app.sideQueue.append({ type: 'S106' });
    w.connection().drop();
    w.flush();
    expect(scene.hookCalls).toEqual(['connected', 'lost']);

    sendMessage({ type: 'R112', n: 1 });
    sendMessage({ type: 'R203' });
    sendMessage({ type: 'R112', n: 2 });
    sendMessage(JSON.stringify({ type: 'R112', n: 3 }));
    connectAndOpen();
    expect(w.app.mainQueue.length + w.app.sideQueue.length).toBe(0);
    const peer = w.connection();
    expect(types(peer.received)).toEqual(['R100']);

    answerLogin();
    expect(peer.received.slice(1)).toEqual([
      { type: 'R112', n: 1 },
      { type: 'R112', n: 2 },
      { type: 'R112', n: 3 },
    ]);
    answerLogin();
    expect(peer.received).toHaveLength(4);
  });

  it('holds a request made between the open and the login answer behind the ones queued offline', () => {
    signIn();
    sendMessage({ type: 'R112', n: 'A' });
    sendMessage({ type: 'R112', n: 'B' });
    connectAndOpen();
    sendMessage({ type: 'R112', n: 'C' });
    sendPing();
    w.flush();
    const peer = w.connection();
    expect(types(peer.received)).toEqual(['R100', 'R000']);

    answerLogin();
    sendMessage({ type: 'R112', n: 'D' });
    w.flush();
    expect(peer.received.map((m) => m.n ?? m.type)).toEqual(['R100', 'R000', 'A', 'B', 'C', 'D']);
    expect(w.app.link.pendingSends).toEqual([]);
  });

  it('keeps the rest of the queue in order when the socket goes during the flush', () => {
    connectAndOpen();
    const socket = w.app.link.socket!;
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      send(data);
      socket.close();
    };
    w.app.link.pendingSends.push({ type: 'R1', n: 1 }, { type: 'R1', n: 2 }, { type: 'R1', n: 3 });
    routeMessage({ type: 'S100', configOnly: true });
    expect(w.app.link.pendingSends).toEqual([
      { type: 'R1', n: 2 },
      { type: 'R1', n: 3 },
    ]);
    expect(w.app.mainQueue.length).toBe(0);
  });

  it('ignores the late close of a replaced socket', () => {
    scene.reconnect = () => connectToServer();
    connectAndOpen();
    const old = w.app.link.socket!;
    w.app.catalog.appPaused = true;
    disconnect();
    expect(old.readyState).toBe(SocketState.CLOSING);
    connectToServer();
    const fresh = w.app.link.socket;
    expect(fresh).not.toBe(old);
    w.flush();
    expect(old.readyState).toBe(SocketState.CLOSED);
    expect(w.app.link.socket).toBe(fresh);
    expect(fresh?.readyState).toBe(SocketState.OPEN);
    expect(w.connections()).toHaveLength(2);
    expect(scene.hookCalls).toEqual(['connected', 'connected']);
  });
});

describe('keep-alive', () => {
  it('closes the socket when a ping is still unanswered at the next tick', () => {
    connectAndOpen();
    sendPing();
    w.flush();
    const peer = w.connection();
    const ping = peer.received.at(-1)!;
    expect(ping.type).toBe('R000');
    peer.send({ type: 'S000', pingId: 'someone-else' });
    w.flush();
    expect(w.app.link.pendingPingId).toBe(ping.pingId);
    sendPing();
    w.flush();
    expect(w.app.link.socket).toBeNull();
    expect(scene.hookCalls.at(-1)).toBe('lost');
  });

  it('keeps the connection when each ping is answered, and pings afresh after a reconnect', () => {
    connectAndOpen();
    const peer = w.connection();
    for (let i = 0; i < 3; i++) {
      sendPing();
      w.flush();
      peer.send({ type: 'S000', pingId: peer.received.at(-1)!.pingId });
      w.flush();
    }
    expect(types(peer.received)).toEqual(['R100', 'R000', 'R000', 'R000']);
    expect(new Set(peer.received.slice(1).map((m) => m.pingId)).size).toBe(3);

    sendPing();
    peer.drop();
    w.flush();
    connectAndOpen();
    sendPing();
    w.flush();
    expect(types(w.connection().received)).toEqual(['R100', 'R000']);
  });

  it('on a dead link that keeps the connection, reports the loss at the ping timeout and ignores the old socket', () => {
    connectAndOpen();
    const old = w.app.link.socket as MemorySocket;
    const oldPeer = w.connection();
    // The link holds every byte both ways, and the close handshake with them.
    old.stallLink();
    sendPing();
    w.flush();
    sendPing();
    expect(scene.hookCalls.at(-1)).toBe('lost');
    expect(w.app.link.socket).toBeNull();
    expect(old.readyState).toBe(SocketState.CLOSING);

    // A request made after the timeout waits for the next login answer; it never joins the old socket.
    sendMessage({ type: 'R149', target: 'friends' });
    connectAndOpen();
    const fresh = w.app.link.socket;
    expect(fresh?.readyState).toBe(SocketState.OPEN);
    oldPeer.send({ type: 'S106', playerId: 'late' });
    old.resumeLink();
    w.flush();
    expect(old.readyState).toBe(SocketState.CLOSED);
    expect(w.app.link.socket).toBe(fresh);
    expect(scene.hookCalls.filter((c) => c === 'lost')).toHaveLength(1);
    expect(w.app.sideQueue.length).toBe(0);
    answerLogin();
    expect(types(oldPeer.received)).toEqual(['R100', 'R000']);
    expect(types(w.connection().received)).toEqual(['R100', 'R149']);
  });

  it('gives up a socket that does not open in time', () => {
    connectToServer();
    const socket = w.app.link.socket as MemorySocket;
    socket.stallLink();
    w.run(CONNECT_TIMEOUT - 0.5);
    expect(scene.hookCalls).toEqual([]);
    w.run(1);
    expect(scene.hookCalls).toEqual(['lost']);
    expect(w.app.link.socket).toBeNull();
    socket.resumeLink();
    w.flush();
    expect(scene.hookCalls).toEqual(['lost']);
  });

  it('does nothing while connecting and reports the loss without a socket', () => {
    connectToServer();
    sendPing();
    expect(scene.hookCalls).toEqual([]);
    w.app.link.socket = null;
    sendPing();
    disconnect();
    expect(scene.hookCalls).toEqual(['lost', 'lost']);
  });

  it('logs a failing close instead of throwing', () => {
    const lines: unknown[][] = [];
    w.world.director.setDebugEnabled(true);
    w.world.director.setLogSink((...args: unknown[]) => lines.push(args));
    connectAndOpen();
    w.app.link.socket!.close = () => {
      throw new Error('boom');
    };
    expect(() => disconnect()).not.toThrow();
    expect(String(lines.flat().join(' '))).toContain('DISCONNECT:::ERROR::{"name":"Error","message":"boom"}');
  });
});

describe('sign-out and logging', () => {
  it('logout drops requests queued by the signed-out account', () => {
    signIn();
    w.app.player = testPlayer({ id: 'p1' });
    w.platform.protectedStorage.setItem('lastLogin', '{}');
    w.platform.localStorage.setItem('validatedGPCode', 'true');
    w.platform.localStorage.setItem('aun', 'x');
    sendMessage({ type: 'R125', giftId: 1 });
    logout();
    expect(w.app.link.pendingSends).toEqual([]);
    expect(w.app.link).toMatchObject({ loginId: null, accessToken: null, authProvider: null });
    expect(w.app.player).toBeNull();
    expect(w.platform.protectedStorage.getItem('lastLogin')).toBeNull();
    expect(w.platform.localStorage.getItem('validatedGPCode')).toBeNull();
    expect(w.platform.localStorage.getItem('aun')).toBe('x');
    expect(w.platform.callsOf('signIn.signOutGoogle')).toHaveLength(1);

    Object.assign(w.app.link, { loginId: 'u2', accessToken: 't2', authProvider: 'apple' });
    connectAndOpen();
    answerLogin();
    expect(types(w.connection().received)).toEqual(['R100']);
  });

  it('masks secrets in the incoming log and leaves out pings', () => {
    w = linkWorld({ logIncoming: true });
    connectAndOpen();
    const peer = w.connection();
    peer.send({ type: 'S000', pingId: 'x' });
    peer.send({
      type: 'S100',
      player: { id: 'p1', gpCode: 'abc', friends: [] },
      accessToken: 'at-secret',
      receipt: 'rc-secret',
      nested: [{ password: 'pw-secret', purchaseToken: 'pt-secret' }],
    });
    w.flush();
    expect(w.consoleLines).toHaveLength(1);
    const line = w.consoleLines[0];
    for (const secret of ['at-secret', 'rc-secret', 'pw-secret', 'pt-secret', '"abc"'])
      expect(line).not.toContain(secret);
    expect(JSON.parse(line).player.id).toBe('p1');
    expect(w.app.player?.gpCode).toBe('abc');
    expect(maskSecrets({ token: '' })).toEqual({ token: '' });
  });
});

describe('the incoming-message log', () => {
  it('never throws on a deep message and never prints a secret, however deep', () => {
    w = linkWorld({ logIncoming: true });
    connectAndOpen();
    let deep: Record<string, unknown> = { token: 'deep-secret' };
    for (let i = 0; i < 400; i++)
      deep = { level: i, next: deep, ...(i === 370 ? { password: 'pw-deep' } : {}) };
    w.connection().send({ type: 'S106', deep });
    w.flush();
    expect(w.consoleLines).toHaveLength(1);
    expect(w.consoleLines[0]).not.toMatch(/deep-secret|pw-deep/);
    expect(w.app.sideQueue.toArray().map((m) => m.type)).toEqual(['S106']);

    let huge: unknown = 'x'.repeat(10_000);
    for (let i = 0; i < 100_000; i++) huge = [huge];
    const line = logLine({ type: 'S106', huge, list: Array.from({ length: 5000 }, (_, i) => i) });
    expect(line.length).toBeLessThan(5000);
  });
});

describe('robustness of the receive path', () => {
  it('drops random and bit-flipped frames without throwing, and still handles the next valid frame', () => {
    connectAndOpen();
    const peer = w.connection();
    const valid = encodeMessage({ type: 'S106', n: 1 }, peer.sessionKey);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.tuple(fc.nat(valid.length * 8 - 1)).map(([bit]) => {
            const copy = Uint8Array.from(valid);
            copy[bit >> 3] ^= 1 << (bit & 7);
            return copy;
          }),
        ),
        (garbage) => {
          w.app.sideQueue.clear();
          peer.sendRaw(garbage);
          peer.sendRaw(valid);
          w.flush();
          const got = w.app.sideQueue.toArray();
          expect(got.at(-1)).toEqual({ type: 'S106', n: 1 });
        },
      ),
      { numRuns: 300 },
    );
    expect(w.app.link.socket?.readyState).toBe(SocketState.OPEN);
  });

  it('routes any field values of known types without throwing', () => {
    const known = Object.keys(ROUTER_SHAPES);
    fc.assert(
      fc.property(
        hostileMessage(known),
        fc.option(fc.record({ id: fc.string(), chips: fc.integer(), friends: fc.anything() }), { nil: null }),
        (message, player) => {
          // Every player record reaches the app through its shape.
          w.app.player = player === null ? null : check(playerInfo, player);
          expect(() => routeMessage(message)).not.toThrow();
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('reliability across lost connections', () => {
  // Closes come from the client (pause, unanswered ping): a frame already on the wire when the server
  // drops the connection is lost in transit, which no client of this protocol can notice.
  it('sends every request exactly once and in order whatever the order of sends, closes and deliveries', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('send', 'send', 'close', 'deliver'), { maxLength: 40 }), (ops) => {
        // The stand-in answers each login request with its login answer.
        w = linkWorld({ answering: true });
        scene.reconnect = () => connectToServer();
        signIn();
        connectToServer();
        let n = 0;
        for (const op of ops) {
          if (op === 'send') sendMessage({ type: 'R112', n: n++ });
          else if (op === 'close') disconnect();
          else w.flush();
        }
        w.flush();
        const got = w
          .connections()
          .flatMap((c) => c.received)
          .filter((m) => m.type === 'R112')
          .map((m) => m.n);
        expect(got).toEqual([...Array(n).keys()]);
        expect(w.app.link.pendingSends).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
